package com.reactnativecommunity.webview

/**
 * The page's own say in the pull. Chrome refreshes only while the page's root scroller has
 * overscroll-behavior-y auto and an overflow-y that is not hidden; Chromium never tells the web
 * view either (only the overscroll's deltas reach onOverScrolled), so a script in each of the
 * site's documents reports both, and the gesture keeps the latest report. Pages of other hosts run
 * no script and keep the pull.
 *
 * The report goes ahead of each touch as well as at it: a touchstart listener runs on the page's
 * main thread, which may be busy while the compositor already scrolls, so the overscroll that
 * starts the pull can come before it. Hence a report once the document starts, at
 * DOMContentLoaded, load and pageshow, and at each touchend and touchcancel (what the next touch
 * finds); at touchstart before the page's own handlers and after them (a page that turns the pull
 * off in its own touchstart handler); and at the touch's first touchmove. All listeners are
 * passive: none may hold up scrolling.
 */
internal object PullToRefreshPageStyle {
    private const val KIND = "overscroll"

    /**
     * Runs first in every document of the site; Chrome reads the main frame's only. The viewport
     * takes both values from the root element, or from the first body while the root's overflow is
     * visible both ways, unless either of the two has no box or has containment (Blink's
     * Document::ViewportDefiningElement and ComputedStyle::ShouldApplyAnyContainment, where a
     * container-type of size or inline-size contains too).
     */
    val SCRIPT = """
(function () {
  var channel = window.${RNCPageChannel.NAME};
  if (!channel || window.top !== window) return;
  // Taken now: the page's own scripts, which run later, may replace any of these.
  var post = channel.postMessage.bind(channel);
  var computed = window.getComputedStyle.bind(window);
  var listen = window.addEventListener.bind(window);
  var Html = window.HTMLHtmlElement;
  var Body = window.HTMLBodyElement;
  function boxed(style) {
    return style.display !== 'none' && style.display !== 'contents';
  }
  function hasWord(list, word) {
    return (' ' + list + ' ').indexOf(' ' + word + ' ') >= 0;
  }
  function contained(style) {
    var container = style.containerType || 'normal';
    return (style.contain || 'none') !== 'none' || (style.contentVisibility || 'visible') !== 'visible' ||
      hasWord(container, 'size') || hasWord(container, 'inline-size');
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
  function report() {
    var style = viewportStyle();
    post('$KIND:' + (style ? (style.overscrollBehaviorY || 'auto') + ' ' + style.overflowY : 'auto auto'));
  }
  var moved = true;
  if (document.documentElement) report();
  listen('DOMContentLoaded', report, true);
  listen('load', report);
  listen('pageshow', report);
  listen('touchstart', function () {
    moved = false;
    report();
  }, { capture: true, passive: true });
  listen('touchstart', report, { passive: true });
  listen('touchmove', function () {
    if (moved) return;
    moved = true;
    report();
  }, { capture: true, passive: true });
  listen('touchend', report, { passive: true });
  listen('touchcancel', report, { passive: true });
})();
"""

    /** Whether a report ("overscroll-behavior-y overflow-y") leaves the pull on; the viewport treats clip as hidden. */
    fun allowsPull(report: String): Boolean {
        val values = report.split(' ')
        return values.getOrNull(0) !in setOf("none", "contain") && values.getOrNull(1) !in setOf("hidden", "clip")
    }

    /** Takes the reports of the site's pages into [webView]'s pull; before the page channel is installed. */
    fun register(webView: RNCWebView) {
        val origins = webView.pageChannel.siteOrigins
        webView.pageChannel.register(KIND, origins) { message ->
            val report = message.text
            if (message.isMainFrame && report != null) webView.pullToRefresh.setPageAllowsPull(allowsPull(report))
        }
        webView.pageChannel.addScript(SCRIPT, origins)
    }
}
