package com.reactnativecommunity.webview

import android.content.ContentValues
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.provider.MediaStore
import android.util.Base64
import android.util.Log
import android.webkit.JavascriptInterface
import android.widget.Toast
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONArray
import org.json.JSONObject
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import java.security.SecureRandom
import java.util.Locale
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicBoolean

/**
 * Saves the files a page makes itself (blob: and data: downloads) to the shared Downloads, as
 * Chrome does; DownloadManager only fetches http(s). A blob can only be read by the page that made
 * it, so a script run in the page reads it and hands it over through [Channel], whose one method
 * takes only the parts of a download this class started, under that download's one-time token.
 */
class RNCWebViewPageFiles(private val webView: RNCWebView) {
    companion object {
        private const val TAG = "RNCWebViewPageFiles"
        private const val CHANNEL = "RNCWebViewPageFile"
        private const val MAX_BYTES = 100L * 1024 * 1024
        // A multiple of 3, so that every part is whole base64.
        private const val CHUNK_BYTES = 3 * 256 * 1024
        private const val TEMP_PREFIX = "page-file"
        // Names are at most 255 UTF-8 bytes: these leave room for " (999)" and the dot.
        private const val BASE_BYTES = 200
        private const val EXTENSION_BYTES = 40
        private val worker = Executors.newSingleThreadExecutor()
        private val random = SecureRandom()
        // Unlike a view's post, runs even once the view is gone.
        private val main = Handler(Looper.getMainLooper())
        private val cacheSwept = AtomicBoolean()

        /**
         * Runs first in every document. The download listener hears of a download only after the
         * click, when the page has often revoked the file's address already; so each blob is kept
         * by its address, and after the page revokes it, until four more are revoked (the page's
         * own revocation still holds for everything else). The name a download link gives is
         * noted at its click: the listener does not hear it.
         */
        val KEEP_SCRIPT = """
(function () {
  if (window.__pageFiles) return;
  var blobs = new Map();
  var revoked = [];
  var names = [];
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    var url = create.apply(URL, arguments);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    revoke.apply(URL, arguments);
    if (!blobs.has(url) || revoked.indexOf(url) >= 0) return;
    revoked.push(url);
    if (revoked.length > 4) blobs.delete(revoked.shift());
  };
  function noteName(node) {
    var link = node instanceof Element ? node.closest('a[download]') : null;
    if (!link || !/^(blob|data):/i.test(link.href)) return;
    names.push({ url: link.href, name: link.getAttribute('download') });
    if (names.length > 4) names.shift();
  }
  var click = HTMLElement.prototype.click;
  HTMLElement.prototype.click = function () {
    noteName(this);
    return click.apply(this, arguments);
  };
  addEventListener('click', function (event) { noteName(event.composedPath()[0]); }, true);
  Object.defineProperty(window, '__pageFiles', {
    value: function (url) {
      var named = names.filter(function (entry) { return entry.url === url; }).pop();
      return { name: named ? named.name : '', blob: blobs.get(url) || null };
    },
  });
})();
"""

        /** Reads one blob in the page and hands it over in base64 parts; called with the channel, token, address and part size. */
        val READ_SCRIPT = """
function (channel, token, url, chunkBytes) {
  function send(step, data) { return channel.deliver(token, step, data); }
  function read(blob, offset) {
    if (offset >= blob.size) return send('end', '');
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob.slice(offset, offset + chunkBytes));
    }).then(function (part) {
      if (send('chunk', part.slice(part.indexOf(',') + 1))) return read(blob, offset + chunkBytes);
    });
  }
  var kept = window.__pageFiles ? window.__pageFiles(url) : { name: '', blob: null };
  return Promise.resolve(kept.blob || fetch(url).then(function (response) { return response.blob(); }))
    .then(function (blob) {
      if (send('start', JSON.stringify({ name: kept.name, size: blob.size, type: blob.type }))) return read(blob, 0);
    })
    .catch(function (error) { send('fail', String(error)); });
}
"""

        /** The name a page gave a file: the download link's, else the server's, else one from the type; safe to save. */
        fun fileName(pageName: String?, contentDisposition: String?, mimeType: String?): String {
            // The page's name goes through the same guess as a server's, so that its extension fits the type.
            val disposition = if (pageName.isNullOrBlank()) contentDisposition
                else "attachment; filename*=UTF-8''" + Uri.encode(pageName).replace("'", "%27")
            // "Some bytes" is no type to name a file by: the page's own extension stays.
            val type = mimeType?.takeUnless { it.equals("application/octet-stream", ignoreCase = true) }
            val guessed = try {
                URLUtil.guessFileName("", disposition, type)
            } catch (e: IllegalArgumentException) {
                // A malformed %-escape in the server's header: named as if it gave none.
                URLUtil.guessFileName("", null, type)
            }
            val dot = guessed.lastIndexOf('.').let { if (it < 0) guessed.length else it }
            val base = clean(fit(guessed.substring(0, dot), BASE_BYTES)).ifEmpty { "downloadfile" }
            return base + "." + clean(fit(guessed.substring(dot), EXTENSION_BYTES)).ifEmpty { "bin" }
        }

        // The longest start of the text within the UTF-8 bytes, in whole code points.
        private fun fit(text: String, maxBytes: Int): String {
            var end = 0
            var bytes = 0
            while (end < text.length) {
                val point = text.codePointAt(end)
                bytes += when {
                    point < 0x80 -> 1
                    point < 0x800 -> 2
                    point < 0x10000 -> 3
                    else -> 4
                }
                if (bytes > maxBytes) break
                end += Character.charCount(point)
            }
            return text.substring(0, end)
        }

        // No path separators, characters storage refuses, control or direction characters, or edge dots and spaces.
        private fun clean(part: String) =
            part.replace(Regex("[\\\\/:*?\"<>|%\\p{Cntrl}\\p{Cf}]"), "_").trim { it == '.' || it.isWhitespace() }

        private fun percentDecode(text: String): ByteArray {
            val out = ByteArrayOutputStream(text.length)
            var i = 0
            while (i < text.length) {
                val escape = text.indexOf('%', i).let { if (it < 0) text.length else it }
                out.write(text.substring(i, escape).toByteArray(Charsets.UTF_8))
                if (escape == text.length) break
                val high = if (escape + 2 < text.length) Character.digit(text[escape + 1], 16) else -1
                val low = if (high >= 0) Character.digit(text[escape + 2], 16) else -1
                if (low >= 0) out.write(high * 16 + low) else out.write('%'.code)
                i = if (low >= 0) escape + 3 else escape + 1
            }
            return out.toByteArray()
        }

        /** The bytes of a data: address, base64 or percent-encoded. */
        fun decodeDataUrl(url: String): ByteArray {
            val comma = url.indexOf(',')
            if (comma < 0) throw IOException("a data: address without data")
            val body = percentDecode(url.substring(comma + 1))
            val base64 = url.substring(0, comma).split(';').drop(1).any { it.trim().equals("base64", ignoreCase = true) }
            return if (base64) Base64.decode(body, Base64.DEFAULT) else body
        }
    }

    private class TooLarge : IOException("over 100 MB")

    private class Job(val contentDisposition: String?, val mimeType: String?, val lackPermissionMessage: String?) {
        var name = fileName(null, contentDisposition, mimeType)
        var type = mimeType
        var file: File? = null
        var out: OutputStream? = null
        var bytes = 0L
    }

    private val jobs = ConcurrentHashMap<String, Job>()

    init {
        if (cacheSwept.compareAndSet(false, true)) {
            // Parts of files an earlier run of the app was still writing when it ended.
            val cache = webView.context.cacheDir
            worker.execute { cache.listFiles { file -> file.name.startsWith(TEMP_PREFIX) }?.forEach { it.delete() } }
        }
        webView.addJavascriptInterface(Channel(), CHANNEL)
        if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            WebViewCompat.addDocumentStartJavaScript(webView, KEEP_SCRIPT, setOf("*"))
        }
    }

    /** The page's only way in: the parts of a file this class asked it for, under their token. */
    inner class Channel {
        @JavascriptInterface
        fun deliver(token: String?, step: String?, data: String?): Boolean {
            val job = jobs[token ?: return false] ?: return false
            return synchronized(job) {
                // Ended meanwhile with its page.
                if (jobs[token] !== job) return false
                try {
                    when (step) {
                        "start" -> JSONObject(data ?: "").let { begin(job, it.optString("name"), it.optLong("size"), it.optString("type")) }
                        "chunk" -> write(job, Base64.decode(data ?: "", Base64.DEFAULT))
                        "end" -> {
                            jobs.remove(token)
                            save(job)
                        }
                        else -> throw IOException("the page could not read the file: $data")
                    }
                    true
                } catch (e: Exception) {
                    jobs.remove(token)
                    fail(job, e)
                    false
                }
            }
        }
    }

    /** Ends the files still being read from the page: a new page, or none, never delivers the rest. */
    fun stop() {
        for (token in jobs.keys) {
            val job = jobs.remove(token) ?: continue
            synchronized(job) { fail(job, IOException("the page went away")) }
        }
    }

    /** Takes a download of a file the page made; false for any other, which DownloadManager fetches. */
    fun start(url: String, contentDisposition: String?, mimeType: String?, lackPermissionMessage: String?): Boolean {
        val scheme = url.substringBefore(':').lowercase(Locale.ROOT)
        if (scheme != "blob" && scheme != "data") return false
        val job = Job(contentDisposition, mimeType?.takeIf { it.isNotBlank() }, lackPermissionMessage)
        if (scheme == "data") {
            // The bytes are in the address; only the link's name is asked of the page.
            webView.evaluateJavascript("(function (files) { return files ? files(${JSONObject.quote(url)}).name : ''; })(window.__pageFiles)") { result ->
                val pageName = try { JSONArray("[$result]").opt(0) as? String } catch (e: Exception) { null }
                worker.execute {
                    try {
                        val bytes = decodeDataUrl(url)
                        begin(job, pageName, bytes.size.toLong(), "")
                        write(job, bytes)
                        save(job)
                    } catch (e: Exception) {
                        fail(job, e)
                    }
                }
            }
        } else {
            val token = ByteArray(16).also { random.nextBytes(it) }.joinToString("") { "%02x".format(it) }
            jobs[token] = job
            webView.evaluateJavascript("($READ_SCRIPT)(window.$CHANNEL, ${JSONObject.quote(token)}, ${JSONObject.quote(url)}, $CHUNK_BYTES);", null)
        }
        return true
    }

    private fun begin(job: Job, pageName: String?, size: Long, pageType: String?) {
        if (job.file != null) throw IOException("the file was started twice")
        job.type = job.type ?: pageType?.takeIf { it.isNotBlank() }
        job.name = fileName(pageName, job.contentDisposition, job.type)
        if (size > MAX_BYTES) throw TooLarge()
        // Written apart first, so that Downloads never holds a part of a file.
        val file = File.createTempFile(TEMP_PREFIX, null, webView.context.cacheDir)
        job.file = file
        job.out = FileOutputStream(file)
        toast("Downloading ${job.name}")
    }

    private fun write(job: Job, bytes: ByteArray) {
        val out = job.out ?: throw IOException("a part before the start")
        job.bytes += bytes.size
        if (job.bytes > MAX_BYTES) throw TooLarge()
        out.write(bytes)
    }

    /** Publishes a whole file once the storage permission, where Android asks for one, is given. */
    private fun save(job: Job) {
        (job.out ?: throw IOException("an end before the start")).close()
        job.out = null
        main.post {
            try {
                val module = webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java)
                    ?: throw IOException("no web view module")
                module.withDownloadPermission(job.lackPermissionMessage) { granted ->
                    worker.execute {
                        try {
                            if (granted) publish(job)
                        } catch (e: Exception) {
                            fail(job, e)
                        } finally {
                            job.file?.delete()
                        }
                    }
                }
            } catch (e: Exception) {
                fail(job, e)
            }
        }
    }

    private fun publish(job: Job) {
        val source = job.file ?: throw IOException("no file")
        val type = job.type ?: "application/octet-stream"
        val context = webView.context.applicationContext
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            // MediaStore gives a name already taken in Downloads a " (1)" of its own.
            val resolver = context.contentResolver
            val values = ContentValues()
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, job.name)
            values.put(MediaStore.MediaColumns.MIME_TYPE, type)
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
            values.put(MediaStore.MediaColumns.IS_PENDING, 1)
            val item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values) ?: throw IOException("Downloads refused the file")
            try {
                (resolver.openOutputStream(item) ?: throw IOException("Downloads gave no stream")).use { out -> source.inputStream().use { it.copyTo(out) } }
                val done = ContentValues()
                done.put(MediaStore.MediaColumns.IS_PENDING, 0)
                // A file left pending stays out of sight: as good as not saved.
                if (resolver.update(item, done, null, null) == 0) throw IOException("Downloads did not publish the file")
            } catch (e: Exception) {
                // The first failure is the one to tell; a failed clean-up only rides along with it.
                try {
                    resolver.delete(item, null, null)
                } catch (cleanup: Exception) {
                    e.addSuppressed(cleanup)
                }
                throw e
            }
        } else {
            @Suppress("DEPRECATION")
            val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
            folder.mkdirs()
            val target = unusedFile(folder, job.name)
            try {
                source.inputStream().use { input -> FileOutputStream(target).use { input.copyTo(it) } }
            } catch (e: Exception) {
                target.delete()
                throw e
            }
            MediaScannerConnection.scanFile(context, arrayOf(target.path), arrayOf(type), null)
        }
    }

    /** Claims "name.ext", else "name (1).ext" and so on: an existing file is never written over. */
    private fun unusedFile(folder: File, name: String): File {
        val dot = name.lastIndexOf('.').let { if (it <= 0) name.length else it }
        for (n in 0..999) {
            val file = File(folder, if (n == 0) name else "${name.substring(0, dot)} ($n)${name.substring(dot)}")
            if (file.createNewFile()) return file
        }
        throw IOException("no free name for $name")
    }

    private fun fail(job: Job, error: Exception) {
        Log.w(TAG, "Could not save a file the page made", error)
        try {
            job.out?.close()
        } catch (e: IOException) {
            // Deleted below all the same.
        }
        job.out = null
        job.file?.delete()
        toast(if (error is TooLarge) "${job.name} is over 100 MB and was not downloaded" else "Could not download ${job.name}")
    }

    private fun toast(text: String) {
        main.post { Toast.makeText(webView.context.applicationContext, text, Toast.LENGTH_LONG).show() }
    }
}
