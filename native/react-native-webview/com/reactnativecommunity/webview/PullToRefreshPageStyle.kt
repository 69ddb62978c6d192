package com.reactnativecommunity.webview

/**
 * The page's own say in the pull. Chrome refreshes only while the page's root scroller has
 * overscroll-behavior-y auto and an overflow-y that is not hidden; Chromium never tells the web
 * view either (only the overscroll's deltas reach onOverScrolled), so a script in each of the
 * site's documents reports both at every touchstart, which the page sees before the touch can have
 * become a pull. Pages of other hosts run no script and keep the pull.
 */
internal object PullToRefreshPageStyle {
    private const val KIND = "overscroll"

    /**
     * Runs first in every document of the site; Chrome reads the main frame's only. The viewport
     * takes both values from the root element, or from the first body while the root's overflow is
     * visible both ways, unless either of the two has no box or has containment (Blink's
     * StyleResolver::PropagateStyleToViewport).
     */
    val SCRIPT = """
(function () {
  var channel = window.${RNCPageChannel.NAME};
  if (!channel || window.top !== window) return;
  var computed = window.getComputedStyle.bind(window);
  var Html = window.HTMLHtmlElement;
  var Body = window.HTMLBodyElement;
  function boxed(style) {
    return style.display !== 'none' && style.display !== 'contents';
  }
  function contained(style) {
    return (style.contain || 'none') !== 'none' || (style.contentVisibility || 'visible') !== 'visible';
  }
  function viewportStyle() {
    var root = document.documentElement;
    var rootStyle = root && computed(root);
    if (!rootStyle || !boxed(rootStyle)) return null;
    var body = null;
    for (var child = root instanceof Html ? root.firstElementChild : null; child && !body; child = child.nextElementSibling) {
      if (child instanceof Body) body = child;
    }
    if (body && rootStyle.overflowX === 'visible' && rootStyle.overflowY === 'visible') {
      var bodyStyle = computed(body);
      if (boxed(bodyStyle) && !contained(rootStyle) && !contained(bodyStyle)) return bodyStyle;
    }
    return rootStyle;
  }
  window.addEventListener('touchstart', function () {
    var style = viewportStyle();
    var report = style ? (style.overscrollBehaviorY || 'auto') + ' ' + style.overflowY : 'auto auto';
    channel.postMessage('$KIND:' + report);
  }, { capture: true, passive: true });
})();
"""

    /** Whether a report ("overscroll-behavior-y overflow-y") leaves the pull on; the viewport treats clip as hidden. */
    fun allowsPull(report: String): Boolean {
        val values = report.split(' ')
        return values.getOrNull(0) !in setOf("none", "contain") && values.getOrNull(1) !in setOf("hidden", "clip")
    }

    /** Takes the reports of the site's pages into [webView]'s pull; before the page channel is installed. */
    fun register(webView: RNCWebView) {
        val origins = RNCPageChannel.siteOrigins(webView.context)
        webView.pageChannel.register(KIND, origins) { message ->
            val report = message.text
            if (message.isMainFrame && report != null) webView.pullToRefresh.setPageAllowsPull(allowsPull(report))
        }
        webView.pageChannel.addScript(SCRIPT, origins)
    }
}
