// Native sources: RNCDownloadName.kt
// Recorded by: e2e/record_page_files.ts

import com.reactnativecommunity.webview.RNCDownloadName
import harness.Test
import java.io.File
import java.util.Base64
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** The names of the files a page makes, against the names the headless Chromium gives the same downloads. */
class RNCDownloadNameTest {
    @Test
    fun `names come out as Chrome gives them`() {
        val lines = File(System.getProperty("recordings"), "names.txt").readLines()
        assertTrue(lines.size > 90)
        val wrong = lines.mapNotNull { line ->
            val (_, attribute, type, url, chromes) = line.split('\t')
            val name = String(Base64.getDecoder().decode(attribute))
            // A blob made with no type is downloaded as text/plain, which the web view hands the app.
            val downloadType = type.ifEmpty { "text/plain" }
            val expected = String(Base64.getDecoder().decode(chromes))
            val ours = RNCDownloadName.of(name, downloadType, url)
            if (ours == expected) null else "\"$name\" ($type): Chrome \"$expected\", ours \"$ours\""
        }
        assertEquals(emptyList(), wrong)
    }

    @Test
    fun `a name is cut to leave room in the 255 bytes of a name, in whole characters, its extension kept`() {
        for ((name, expected) in listOf(
            "a".repeat(300) + ".txt" to "a".repeat(200) + ".txt",
            "é".repeat(150) + ".csv" to "é".repeat(100) + ".csv",
            "😀".repeat(60) to "😀".repeat(50) + ".txt",
            "x." + "y".repeat(60) to "x." + "y".repeat(39),
        )) {
            val ours = RNCDownloadName.of(name, "text/plain")
            assertEquals(expected, ours, name)
            assertTrue(ours.toByteArray().size + " (999)".length <= 255)
        }
    }

    @Test
    fun `a shared file with no name or type is a download`() {
        assertEquals("download", RNCDownloadName.of(null, null))
        assertEquals("photo.jpeg", RNCDownloadName.of("photo", "image/jpeg"))
    }
}
