package com.reactnativecommunity.webview

import android.content.Context
import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import android.print.PageRange
import android.print.PrintAttributes
import android.print.PrintDocumentAdapter
import android.print.PrintManager
import android.util.Log

/**
 * `window.print()` for the site's own pages, which Android's web view leaves doing nothing: the
 * system's print dialog for the page, named after its title. The web view prints its whole page,
 * so only the main frame may ask; a print asked for while the dialog is open opens none, and is
 * answered as closed at once. The page hears `beforeprint` before the dialog, and `afterprint`
 * once it is closed; a `close()` asked for meanwhile (a window that prints itself and goes) waits
 * for it too.
 */
class RNCPagePrint(private val webView: RNCWebView) {
    companion object {
        private const val TAG = "RNCPagePrint"
        private const val KIND = "print"

        const val SOURCE = """
(function () {
  var channel = window.__siteAppChannel;
  if (!channel || window.top !== window) return;
  var post = channel.postMessage.bind(channel);
  var closeWindow = window.close;
  var waiting = false;
  var closeAfter = false;
  function print() {
    if (waiting) return;
    waiting = true;
    dispatchEvent(new Event('beforeprint'));
    post('print:');
  }
  // Chrome's print() returns once its dialog has closed, so a window printed and closed at once
  // (a receipt) goes only then; this one returns at once, and the window must outlive its dialog.
  function close() {
    if (waiting) closeAfter = true;
    else closeWindow.call(window);
  }
  channel.addEventListener('message', function (event) {
    if (event.data !== 'print:closed' || !waiting) return;
    waiting = false;
    dispatchEvent(new Event('afterprint'));
    if (closeAfter) {
      closeAfter = false;
      closeWindow.call(window);
    }
  });
  Object.defineProperty(window, 'print', { value: print, writable: true, configurable: true });
  Object.defineProperty(window, 'close', { value: close, writable: true, configurable: true });
})();
"""
    }

    private var open = false

    init {
        val site = webView.pageChannel.siteOrigins
        webView.pageChannel.register(KIND, site) { message -> if (message.isMainFrame) print(message) }
        webView.pageChannel.addScript(SOURCE, site)
    }

    private fun print(message: RNCPageChannel.Message) {
        // One dialog at a time; the page that asked again (another document, most often) hears
        // at once, so that it is not left waiting for a dialog that never opens.
        if (open) {
            message.answer("closed")
            return
        }
        // The print dialog is an activity's: it cannot open without one in front.
        val activity = webView.themedReactContext.currentActivity
        val manager = activity?.getSystemService(Context.PRINT_SERVICE) as? PrintManager
        if (manager == null) {
            message.answer("closed")
            return
        }
        val title = webView.title?.takeIf { it.isNotBlank() } ?: webView.url?.takeIf { it.isNotBlank() } ?: "Page"
        val page = webView.createPrintDocumentAdapter(title)
        // The web view's own adapter, told apart only by when the dialog is done with it.
        val adapter = object : PrintDocumentAdapter() {
            override fun onStart() = page.onStart()

            override fun onLayout(oldAttributes: PrintAttributes?, newAttributes: PrintAttributes?, cancellationSignal: CancellationSignal?, callback: LayoutResultCallback?, extras: Bundle?) =
                page.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras)

            override fun onWrite(pages: Array<out PageRange>?, destination: ParcelFileDescriptor?, cancellationSignal: CancellationSignal?, callback: WriteResultCallback?) =
                page.onWrite(pages, destination, cancellationSignal, callback)

            override fun onFinish() {
                try {
                    page.onFinish()
                } finally {
                    open = false
                    message.answer("closed")
                }
            }
        }
        open = true
        try {
            manager.print(title, adapter, null)
        } catch (e: RuntimeException) {
            Log.w(TAG, "Could not open the print dialog", e)
            open = false
            message.answer("closed")
        }
    }
}
