package com.reactnativecommunity.webview

/**
 * The name Chrome gives a file a page made (a blob: or data: download), as net::GenerateFileName
 * makes it on Android (Chromium's net/base/filename_util_internal.cc, GetSuggestedFilenameImpl,
 * with POSIX's rules), which the tests check against the headless Chromium's own names: the link's
 * download attribute; else the last part of the address, which for blob: is the blob's id and for
 * data: is nothing; else "download". Then, in that order:
 * - dots at either end are cut, and "/" and "\" become "_" (SanitizeGeneratedFileName);
 * - a name of nothing but "-" and "_" becomes "download";
 * - the characters a file name must not have, anywhere ("*:<>?|\/ and control, format and
 *   non-characters) or at either end (white space, "."), become "_" (base/i18n/file_util_icu.cc,
 *   ReplaceIllegalCharactersInPath);
 * - a name with no extension takes the one Chrome prefers for the file's type, if any
 *   (EnsureSafeExtension): Chrome on Android asks no platform table for it
 *   (net/base/platform_mime_util_linux.cc, GetPlatformPreferredExtensionForMimeType), only its own
 *   ([extensions]), and has none for application/octet-stream.
 * Last, as Downloads names are at most 255 UTF-8 bytes, the name is cut to leave room for " (999)".
 */
object RNCDownloadName {
    private const val FALLBACK = "download"
    private const val BASE_BYTES = 200
    private const val EXTENSION_BYTES = 40

    /**
     * The extension Chrome prefers for each type: the first of the type's in Chromium's
     * kPrimaryMappings, else in kSecondaryMappings (net/base/mime_util.cc), as Chromium 143 has them.
     */
    private val extensions = mapOf(
        "video/webm" to "webm", "audio/mpeg" to "mp3", "application/wasm" to "wasm",
        "application/x-chrome-extension" to "crx", "application/xhtml+xml" to "xhtml", "audio/flac" to "flac",
        "audio/mp3" to "mp3", "audio/ogg" to "ogg", "audio/wav" to "wav", "audio/webm" to "webm",
        "audio/x-m4a" to "m4a", "image/avif" to "avif", "image/gif" to "gif", "image/jpeg" to "jpeg",
        "image/png" to "png", "image/apng" to "png", "image/svg+xml" to "svg", "image/webp" to "webp",
        "multipart/related" to "mht", "text/css" to "css", "text/csv" to "csv", "text/html" to "html",
        "text/javascript" to "js", "text/xml" to "xml", "video/mp4" to "mp4", "video/ogg" to "ogv",
        "image/x-icon" to "ico", "application/epub+zip" to "epub", "application/font-woff" to "woff",
        "application/gzip" to "gz", "application/javascript" to "js", "application/json" to "json",
        "application/msword" to "doc", "application/pdf" to "pdf", "application/pkcs7-mime" to "p7m",
        "application/pkcs7-signature" to "p7s", "application/postscript" to "ps", "application/rdf+xml" to "rdf",
        "application/rss+xml" to "rss", "application/rtf" to "rtf", "application/vnd.android.package-archive" to "apk",
        "application/vnd.mozilla.xul+xml" to "xul", "application/vnd.ms-excel" to "xls", "application/vnd.ms-powerpoint" to "ppt",
        "application/vnd.openxmlformats-officedocument.presentationml.presentation" to "pptx",
        "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" to "xlsx",
        "application/vnd.openxmlformats-officedocument.wordprocessingml.document" to "docx",
        "application/x-gzip" to "gz", "application/x-mpegurl" to "m3u8", "application/x-shockwave-flash" to "swf",
        "application/x-tar" to "tar", "application/x-x509-ca-cert" to "cer", "application/zip" to "zip",
        "image/bmp" to "bmp", "image/tiff" to "tiff", "image/vnd.microsoft.icon" to "ico", "image/x-png" to "png",
        "image/x-xbitmap" to "xbm", "message/rfc822" to "eml", "text/calendar" to "ics", "text/plain" to "txt",
        "text/vtt" to "vtt", "text/x-sh" to "sh", "video/mpeg" to "mpeg",
    )

    /** The name of a file the page named [suggested], of the type [mimeType], at [url] (blob: or data:) if it has one. */
    fun of(suggested: String?, mimeType: String?, url: String = ""): String {
        var name = sanitized(suggested.orEmpty().ifEmpty { lastPart(url) })
        if (name.all { it == '-' || it == '_' }) name = FALLBACK
        name = withExtension(legal(name), mimeType)
        return fitted(name)
    }

    // GURL's ExtractFileName: the path's last part, without a query or fragment. A data: address has none.
    private fun lastPart(url: String): String {
        if (!url.startsWith("blob:", ignoreCase = true)) return ""
        return url.substringBefore('#').substringBefore('?').substringAfterLast('/')
    }

    private fun sanitized(name: String) = name.trim('.').replace('/', '_').replace('\\', '_')

    private fun isIllegal(point: Int): Boolean {
        val type = Character.getType(point)
        return point in "\"*/:<>?\\|".map { it.code } || type == Character.CONTROL.toInt() || type == Character.FORMAT.toInt() ||
            point in 0xFDD0..0xFDEF || point and 0xFFFE == 0xFFFE
    }

    // ICU's White_Space: the space separators, line and paragraph separators, tab to carriage return, NEL.
    private fun isEdgeIllegal(point: Int) = point == '.'.code || Character.isSpaceChar(point) || point in 0x09..0x0D || point == 0x85

    private fun legal(name: String): String {
        val out = StringBuilder()
        var at = 0
        while (at < name.length) {
            val point = name.codePointAt(at)
            val next = at + Character.charCount(point)
            val atEdge = at == 0 || next == name.length
            if (isIllegal(point) || atEdge && isEdgeIllegal(point)) out.append('_') else out.appendCodePoint(point)
            at = next
        }
        return out.toString()
    }

    private fun withExtension(name: String, mimeType: String?): String {
        if (name.contains('.')) return name
        val type = mimeType?.substringBefore(';')?.trim()?.lowercase() ?: return name
        val extension = extensions[type] ?: return name
        return "$name.$extension"
    }

    private fun fitted(name: String): String {
        val dot = name.lastIndexOf('.').let { if (it <= 0) name.length else it }
        return fit(name.substring(0, dot), BASE_BYTES) + fit(name.substring(dot), EXTENSION_BYTES)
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
}
