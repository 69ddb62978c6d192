// Native sources: RNCPageChannel.kt RNCPageClipboard.kt RNCPageClipboardScript.kt

import android.app.Activity
import android.app.AlertDialog
import android.content.ClipData
import android.content.ClipDescription
import android.content.ClipboardManager
import android.content.Context
import android.content.DialogInterface
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Looper
import android.util.Log
import android.webkit.WebView
import androidx.core.content.FileProvider
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.RNCPageChannel
import com.reactnativecommunity.webview.RNCPageClipboard
import com.reactnativecommunity.webview.RNCPageClipboardScript
import harness.Test
import harness.Worker
import org.json.JSONObject
import java.awt.image.BufferedImage
import java.io.ByteArrayOutputStream
import java.io.File
import java.util.Base64
import java.util.Random
import javax.imageio.ImageIO
import kotlin.io.path.createTempDirectory
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** Raw bytes in a part the app asks the page for: in base64 they fill the channel's text message. */
private const val PART = RNCPageChannel.PART_BYTES / 4 * 3
private const val AUTHORITY = "test.site.app.fileprovider"
private var pages = 0

/** An image of the size, in the format ImageIO writes ("png", "jpeg"); noise makes it compress badly. */
private fun image(format: String, width: Int, height: Int, noise: Boolean = false): ByteArray {
    val type = if (format == "png") BufferedImage.TYPE_INT_ARGB else BufferedImage.TYPE_INT_RGB
    val picture = BufferedImage(width, height, type)
    val random = Random(7)
    for (y in 0 until height) for (x in 0 until width) picture.setRGB(x, y, if (noise) random.nextInt() else 0xff3366cc.toInt())
    return ByteArrayOutputStream().also { ImageIO.write(picture, format, it) }.toByteArray()
}

/** The JPEG with its frame header (SOF0) saying another size: its header reads so, its pixels do not follow. */
private fun claimingSize(jpeg: ByteArray, width: Int, height: Int): ByteArray {
    val copy = jpeg.copyOf()
    val sof = (0 until copy.size - 1).first { copy[it] == 0xff.toByte() && copy[it + 1] == 0xc0.toByte() }
    copy[sof + 5] = (height shr 8).toByte()
    copy[sof + 6] = height.toByte()
    copy[sof + 7] = (width shr 8).toByte()
    copy[sof + 8] = width.toByte()
    return copy
}

private fun json(vararg fields: Pair<String, Any?>): String {
    val message = JSONObject()
    for ((name, value) in fields) message.put(name, value ?: JSONObject.NULL)
    return message.toString()
}

/**
 * One view of the site with its clipboard, on an activity of the app, its pages' messages going
 * over the channel as the web view carries them; each test's page is an origin of the site of its
 * own, as the user's answers are the app's, for every view, while it runs.
 */
class RNCPageClipboardTest {
    private val root: File = createTempDirectory("clipboard").toFile()
    private val context: Context
    private val activity: Activity
    private val worker = Worker()
    private val view: WebView
    private val page = "https://page${++pages}.site.test"
    private var inFront = true
    private val clipboard: RNCPageClipboard

    init {
        WebViewCompat.reset()
        WebViewFeature.reset()
        Looper.getMainLooper().clear()
        Build.VERSION.SDK_INT = 34
        Log.take()
        AlertDialog.shown()
        BitmapFactory.fullDecodes()
        Environment.setStorage(File(root, "storage"))
        context = Context(File(root, "app"), "test.site.app")
        // The library's provider, with the paths file it is declared with.
        FileProvider.configure(AUTHORITY, File(System.getProperty("user.dir"), "node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml"))
        activity = Activity(context)
        view = WebView(context)
        clipboard = clipboardOf(view)
    }

    private fun clipboardOf(view: WebView): RNCPageClipboard {
        val channel = RNCPageChannel(view, "site.test")
        val made = RNCPageClipboard(context, channel, { if (inFront) activity else null }, worker)
        channel.install()
        return made
    }

    private val system get() = context.getSystemService(Context.CLIPBOARD_SERVICE) as ClipboardManager

    private fun frame(origin: String = page, main: Boolean = true, of: WebView = view) = WebViewCompat.Frame(of, origin, main)

    private fun WebViewCompat.Frame.send(vararg fields: Pair<String, Any?>) = post(RNCPageChannel.NAME, "clipboard:${json(*fields)}")

    /** What the app has answered the frame since the last call, each checked to be the clipboard's. */
    private fun WebViewCompat.Frame.answers(): List<JSONObject> = takeReceived().map {
        val text = it as String
        assertTrue(text.startsWith("clipboard:"), text)
        JSONObject(text.removePrefix("clipboard:"))
    }

    private fun settle() = worker.settle()

    private fun files(): List<String> = listOf(context.cacheDir, context.externalCacheDir).flatMap { folder ->
        folder?.walkTopDown()?.filter { it.isFile }?.map { it.path }?.toList() ?: emptyList()
    }

    /** The page writes the image (and the text), each part once the app asks for it; the app's last answer. */
    private fun writeImage(frame: WebViewCompat.Frame, id: Int, bytes: ByteArray, text: String? = null): JSONObject {
        frame.send("id" to id, "step" to "write", "text" to text, "png" to bytes.size)
        settle()
        var answer = frame.answers().single()
        val part = answer.optInt("ready")
        if (part <= 0) return answer
        var offset = 0
        while (offset < bytes.size) {
            val end = minOf(bytes.size, offset + part)
            frame.send("id" to id, "step" to "part", "data" to Base64.getEncoder().encodeToString(bytes.copyOfRange(offset, end)))
            offset = end
            settle()
            answer = frame.answers().single()
            if (!answer.optBoolean("ack")) return answer
        }
        frame.send("id" to id, "step" to "end")
        settle()
        return frame.answers().single()
    }

    /** The page reads the clip; the dialog, if one shows, is answered by [answer]; the app's answers, the parts' bytes joined. */
    private fun read(frame: WebViewCompat.Frame, id: Int, image: Boolean = false, top: String = page, answer: ((AlertDialog) -> Unit)? = null): Pair<JSONObject, ByteArray> {
        frame.send("id" to id, "step" to "read", "image" to image, "top" to top)
        settle()
        val dialogs = AlertDialog.shown()
        if (answer != null) {
            answer(dialogs.single())
            settle()
        } else {
            assertEquals(0, dialogs.size, "asked again")
        }
        val answers = frame.answers()
        val bytes = ByteArrayOutputStream()
        for (part in answers.dropLast(1)) bytes.write(Base64.getDecoder().decode(part.getString("data")))
        return answers.last() to bytes.toByteArray()
    }

    private val allow: (AlertDialog) -> Unit = { it.tap(DialogInterface.BUTTON_POSITIVE) }
    private val refuse: (AlertDialog) -> Unit = { it.tap(DialogInterface.BUTTON_NEGATIVE) }
    private val dismiss: (AlertDialog) -> Unit = { it.pressBack() }

    private fun state(frame: WebViewCompat.Frame, id: Int, top: String = page): String {
        frame.send("id" to id, "step" to "state", "top" to top)
        settle()
        return frame.answers().single().getString("state")
    }

    @Test
    fun `a text is written as a plain text clip, up to the bound, a longer one fails and leaves the clip as it was`() {
        val site = frame()
        val max = "x".repeat(RNCPageClipboardScript.MAX_TEXT_CHARS)
        for ((id, text) in listOf(1 to "Order 42", 2 to max)) {
            site.send("id" to id, "step" to "write", "text" to text, "png" to null)
            settle()
            assertEquals("""{"id":$id,"done":"written"}""", site.answers().single().toString())
            val clip = system.current()!!
            assertEquals(text, clip.getItemAt(0).text.toString())
            assertTrue(clip.description.hasMimeType("text/plain"))
        }
        site.send("id" to 3, "step" to "write", "text" to max + "x", "png" to null)
        settle()
        assertEquals("""{"id":3,"done":"failed"}""", site.answers().single().toString())
        assertEquals(max, system.current()!!.getItemAt(0).text.toString())
    }

    @Test
    fun `a PNG goes in parts the app asks for, and is on the clipboard for the app that pastes it, with its text`() {
        val site = frame()
        val png = image("png", 700, 700, noise = true)
        assertTrue(png.size > PART, "one part only")
        assertEquals("""{"id":1,"done":"written"}""", writeImage(site, 1, png, text = "Ticket").toString())
        val clip = system.current()!!
        assertTrue(clip.description.hasMimeType("image/png"))
        assertTrue(clip.description.hasMimeType("text/plain"))
        val uri = clip.getItemAt(0).uri!!
        assertTrue(uri.toString().startsWith("content://$AUTHORITY/"), uri.toString())
        assertContentEquals(png, system.readInAnotherApp(uri))
        assertEquals("Ticket", clip.getItemAt(1).text.toString())
        // Once another clip replaces it, no app reads it through the clipboard.
        system.copyInAnotherApp(ClipData.newPlainText(null, "elsewhere"))
        assertFailsWith<SecurityException> { system.readInAnotherApp(uri) }
    }

    @Test
    fun `the image's file is the app's own, out of the shared storage that apps with the storage permission read up to Android 10`() {
        val png = image("png", 12, 12)
        assertEquals("""{"id":1,"done":"written"}""", writeImage(frame(), 1, png).toString())
        val storage = Environment.getExternalStorageDirectory().canonicalPath
        val file = files().single()
        assertFalse(File(file).canonicalPath.startsWith(storage + File.separator), "$file is on the shared storage")
        assertContentEquals(png, system.readInAnotherApp(system.current()!!.getItemAt(0).uri!!))
    }

    @Test
    fun `an image's bounds hold, over the most, more or fewer bytes than announced, or not a PNG, fail and leave no file`() {
        val site = frame()
        val png = image("png", 20, 10)
        site.send("id" to 1, "step" to "write", "text" to null, "png" to RNCPageClipboardScript.MAX_IMAGE_BYTES + 1)
        settle()
        assertEquals("""{"id":1,"done":"failed"}""", site.answers().single().toString())

        // More than announced, in a part: failed at that part.
        site.send("id" to 2, "step" to "write", "text" to null, "png" to 4)
        settle()
        assertEquals(PART, site.answers().single().optInt("ready"))
        site.send("id" to 2, "step" to "part", "data" to Base64.getEncoder().encodeToString(png))
        settle()
        assertEquals("""{"id":2,"done":"failed"}""", site.answers().single().toString())

        // Fewer: failed at the end.
        site.send("id" to 3, "step" to "write", "text" to null, "png" to png.size + 1)
        settle()
        site.answers()
        site.send("id" to 3, "step" to "part", "data" to Base64.getEncoder().encodeToString(png))
        settle()
        site.answers()
        site.send("id" to 3, "step" to "end")
        settle()
        assertEquals("""{"id":3,"done":"failed"}""", site.answers().single().toString())

        // A JPEG sent as a PNG: Chrome's DataError.
        assertEquals("""{"id":4,"done":"decode"}""", writeImage(site, 4, image("jpeg", 20, 10)).toString())
        assertNull(system.current())
        assertEquals(emptyList(), files())
    }

    @Test
    fun `a newer write replaces an image still coming in, and only the image on the clipboard keeps its file`() {
        val site = frame()
        val widget = frame(main = false)
        widget.send("id" to 1, "step" to "write", "text" to null, "png" to 100)
        settle()
        widget.answers()
        assertEquals("""{"id":2,"done":"written"}""", writeImage(site, 2, image("png", 8, 8)).toString())
        assertEquals(listOf("""{"id":1,"done":"failed"}"""), widget.answers().map { it.toString() })
        assertEquals("""{"id":3,"done":"written"}""", writeImage(site, 3, image("png", 9, 9)).toString())
        settle()
        assertEquals(1, files().size)
        site.send("id" to 4, "step" to "write", "text" to null, "png" to 100)
        settle()
        clipboard.close()
        settle()
        assertEquals(1, files().size, "the closed view's image was kept")
    }

    @Test
    fun `a read asks the user once, naming the page's host, and the answer holds for the origin in every view`() {
        system.copyInAnotherApp(ClipData.newPlainText(null, "Coupon 10"))
        val site = frame()
        assertEquals("prompt", state(site, 1))
        site.send("id" to 2, "step" to "read", "image" to false)
        settle()
        val dialog = AlertDialog.shown().single()
        assertEquals("${Uri.parse(page).host} wants to see text and images copied to the clipboard", dialog.message())
        assertEquals(emptyList(), site.answers(), "read before the user answered")
        allow(dialog)
        settle()
        assertEquals("""{"id":2,"done":"read","text":"Coupon 10","png":false}""", site.answers().single().toString())
        assertEquals("Coupon 10", read(site, 3).first.getString("text"))
        assertEquals("granted", state(site, 4))
        // A window the page opened, a view of its own.
        val window = WebView(context)
        clipboardOf(window)
        assertEquals("Coupon 10", read(frame(of = window), 1).first.getString("text"))
    }

    @Test
    fun `refused, reads are refused without asking again, and a dismissed question counts as refused the third time`() {
        system.copyInAnotherApp(ClipData.newPlainText(null, "secret"))
        val site = frame()
        assertEquals("""{"id":1,"done":"refused"}""", read(site, 1, answer = refuse).first.toString())
        assertEquals("""{"id":2,"done":"refused"}""", read(site, 2).first.toString())
        assertEquals("denied", state(site, 3))

        val shop = frame("https://shop.${Uri.parse(page).host}")
        for (id in 1..2) assertEquals("""{"id":$id,"done":"refused"}""", read(shop, id, answer = dismiss).first.toString())
        assertEquals("prompt", state(shop, 3))
        assertEquals("""{"id":4,"done":"refused"}""", read(shop, 4, answer = dismiss).first.toString())
        assertEquals("denied", state(shop, 5))
        assertEquals("""{"id":6,"done":"refused"}""", read(shop, 6).first.toString())
    }

    @Test
    fun `reads made while the question shows take its answer, one question an origin at a time, and none while the app is not in front`() {
        system.copyInAnotherApp(ClipData.newPlainText(null, "shared"))
        val site = frame()
        val widget = frame(main = false)
        val shop = frame("https://shop.${Uri.parse(page).host}")
        site.send("id" to 1, "step" to "read", "image" to false)
        widget.send("id" to 1, "step" to "read", "image" to false, "top" to page)
        shop.send("id" to 1, "step" to "read", "image" to false)
        settle()
        val first = AlertDialog.shown().single()
        allow(first)
        settle()
        assertEquals("shared", site.answers().single().getString("text"))
        assertEquals("shared", widget.answers().single().getString("text"))
        assertEquals(emptyList(), shop.answers())
        refuse(AlertDialog.shown().single())
        settle()
        assertEquals("refused", shop.answers().single().getString("done"))

        inFront = false
        val other = frame("https://other.${Uri.parse(page).host}")
        assertEquals("""{"id":1,"done":"refused"}""", read(other, 1).first.toString())
        assertEquals("prompt", state(other, 2))
        inFront = true
        assertEquals("shared", read(other, 3, answer = allow).first.getString("text"))
    }

    @Test
    fun `a frame's read is asked for its top page, as Chrome delegates the question, and one in a page of another origin is refused unasked`() {
        system.copyInAnotherApp(ClipData.newPlainText(null, "shared"))
        val site = frame()
        val shop = "https://shop.${Uri.parse(page).host}"
        // A frame of the page, of another origin of the site, whose permission policy lets it read.
        val widget = frame(shop, main = false)
        widget.send("id" to 1, "step" to "read", "image" to false, "top" to page)
        settle()
        val dialog = AlertDialog.shown().single()
        assertEquals("${Uri.parse(page).host} wants to see text and images copied to the clipboard", dialog.message())
        allow(dialog)
        settle()
        assertEquals("shared", widget.answers().single().getString("text"))
        assertEquals("shared", read(site, 1).first.getString("text"))
        // The main frame is its own top page, whatever its message says.
        assertEquals("shared", read(site, 2, top = "https://other.example").first.getString("text"))
        assertEquals("granted", state(widget, 2))
        // The site's own page of that origin has not been asked.
        assertEquals("prompt", state(frame(shop), 1, top = shop))

        // The site's page framed by a page of another origin, the page the user sees, which the app grants nothing.
        val framed = frame(page, main = false)
        assertEquals("""{"id":1,"done":"refused"}""", read(framed, 1, top = "https://other.example").first.toString())
        assertEquals("denied", state(framed, 2, top = "https://other.example"))
        assertEquals("""{"id":3,"done":"refused"}""", read(framed, 3, top = "null").first.toString())
    }

    @Test
    fun `a second tap or the back key before the question has gone answers nothing more, the first answer holds, one question showing at a time`() {
        system.copyInAnotherApp(ClipData.newPlainText(null, "shared"))
        val site = frame()
        val shop = frame("https://shop.${Uri.parse(page).host}")
        site.send("id" to 1, "step" to "read", "image" to false)
        shop.send("id" to 1, "step" to "read", "image" to false)
        settle()
        val first = AlertDialog.shown().single()
        // Android runs a button's listener, then the dismiss, later: a quick second touch still reaches the dialog.
        first.tap(DialogInterface.BUTTON_POSITIVE)
        first.tap(DialogInterface.BUTTON_NEGATIVE)
        first.pressBack()
        settle()
        assertEquals("shared", site.answers().single().getString("text"))
        assertEquals("granted", state(site, 2))
        val next = AlertDialog.shown()
        assertEquals(1, next.size, "the next origin asked more than once")
        assertEquals(emptyList(), shop.answers())
        refuse(next.single())
        settle()
        assertEquals("refused", shop.answers().single().getString("done"))
        assertEquals(emptyList(), AlertDialog.shown())
    }

    @Test
    fun `an image is read as PNG, a PNG as it is and another format drawn again, in parts, with the clip's text`() {
        val site = frame()
        read(site, 1, answer = allow)
        val photo = File(root, "photo.jpg").apply { writeBytes(image("jpeg", 40, 30)) }
        val photoUri = Uri.parse("content://other.app.provider/photo.jpg")
        context.contentResolver.serve(photoUri, "image/jpeg", photo)
        system.copyInAnotherApp(ClipData(ClipDescription("photo", arrayOf("image/jpeg")), ClipData.Item(photoUri)))
        val (done, bytes) = read(site, 2, image = true)
        assertEquals("""{"id":2,"done":"read","text":null,"png":true}""", done.toString())
        val drawn = ImageIO.read(bytes.inputStream())
        assertEquals(40 to 30, drawn.width to drawn.height)
        assertTrue(bytes.copyOfRange(0, 8).contentEquals(byteArrayOf(-119, 80, 78, 71, 13, 10, 26, 10)), "not a PNG")

        // A large PNG with its text, in parts, byte for byte; readText() asks for no image.
        val png = image("png", 700, 700, noise = true)
        val pngFile = File(root, "large.png").apply { writeBytes(png) }
        val pngUri = Uri.parse("content://other.app.provider/large.png")
        context.contentResolver.serve(pngUri, "image/png", pngFile)
        val clip = ClipData(ClipDescription("ticket", arrayOf("image/png", "text/plain")), ClipData.Item(pngUri))
        clip.addItem(ClipData.Item("Ticket"))
        system.copyInAnotherApp(clip)
        site.send("id" to 3, "step" to "read", "image" to true)
        settle()
        val answers = site.answers()
        assertEquals((png.size + PART - 1) / PART + 1, answers.size)
        assertContentEquals(png, answers.dropLast(1).map { Base64.getDecoder().decode(it.getString("data")) }.reduce { a, b -> a + b })
        assertEquals("""{"id":3,"done":"read","text":"Ticket","png":true}""", answers.last().toString())
        assertEquals("""{"id":4,"done":"read","text":"Ticket","png":false}""", read(site, 4).first.toString())
    }

    @Test
    fun `what there is not to read is no image and no text, an image over the most, an empty clipboard, a clipboard Android keeps from an app without focus`() {
        val site = frame()
        read(site, 1, answer = allow)
        val huge = File(root, "huge.png").apply { writeBytes(ByteArray(RNCPageClipboardScript.MAX_IMAGE_BYTES + 1)) }
        val hugeUri = Uri.parse("content://other.app.provider/huge.png")
        context.contentResolver.serve(hugeUri, "image/png", huge)
        val clip = ClipData(ClipDescription("big", arrayOf("image/png", "text/plain")), ClipData.Item(hugeUri))
        clip.addItem(ClipData.Item("caption"))
        system.copyInAnotherApp(clip)
        assertEquals("""{"id":2,"done":"read","text":"caption","png":false}""", read(site, 2, image = true).first.toString())
        system.setFocused(false)
        assertEquals("""{"id":3,"done":"read","text":null,"png":false}""", read(site, 3, image = true).first.toString())
        system.setFocused(true)
        val textFile = File(root, "note.txt").apply { writeText("from a file") }
        val textUri = Uri.parse("content://other.app.provider/note.txt")
        context.contentResolver.serve(textUri, "text/plain", textFile)
        system.copyInAnotherApp(ClipData(ClipDescription("note", arrayOf("text/plain")), ClipData.Item(textUri)))
        assertEquals("""{"id":4,"done":"read","text":"from a file","png":false}""", read(site, 4, image = true).first.toString())
    }

    @Test
    fun `an image too large to draw again is not decoded, however small its file, and the clip's text is still read`() {
        val site = frame()
        read(site, 1, answer = allow)
        BitmapFactory.fullDecodes()
        val photo = File(root, "panorama.jpg").apply { writeBytes(claimingSize(image("jpeg", 16, 16), 9000, 8000)) }
        val photoUri = Uri.parse("content://other.app.provider/panorama.jpg")
        context.contentResolver.serve(photoUri, "image/jpeg", photo)
        val clip = ClipData(ClipDescription("photo", arrayOf("image/jpeg", "text/plain")), ClipData.Item(photoUri))
        clip.addItem(ClipData.Item("Lake"))
        system.copyInAnotherApp(clip)
        assertEquals("""{"id":2,"done":"read","text":"Lake","png":false}""", read(site, 2, image = true).first.toString())
        assertEquals(emptyList(), BitmapFactory.fullDecodes().map { it.toList() }, "decoded all the same")
    }

    @Test
    fun `the view going with the question open takes the question away, answers nothing more, and leaks no window`() {
        val site = frame()
        site.send("id" to 1, "step" to "read", "image" to false)
        settle()
        val dialog = AlertDialog.shown().single()
        clipboard.close()
        settle()
        assertFalse(dialog.isShowing)
        assertEquals(emptyList(), site.answers())
        assertEquals(emptyList(), activity.destroy())
        assertEquals("prompt", state(frame(of = WebView(context).also { clipboardOf(it) }), 1))
    }

    @Test
    fun `the view going after its activity took the question's window away throws nothing`() {
        val site = frame()
        site.send("id" to 1, "step" to "read", "image" to false)
        settle()
        AlertDialog.shown().single()
        assertEquals(1, activity.destroy().size)
        clipboard.close()
        settle()
        assertEquals(emptyList(), site.answers())
    }
}
