package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;

/**
 * The commands JavaScript sends the window a page opened (RNCWebViewPopup), through the page's
 * view: React Native hands a view manager every command by its name (SurfaceMountingManager's
 * receiveCommand), and the library's own manager passes those it does not know to this class
 * first. Each but closeWindow names the window by its number, as the navigations it asked about
 * did; a command for a window that has closed meanwhile does nothing.
 */
final class RNCWebViewPopupCommands {
    private RNCWebViewPopupCommands() {}

    /** Runs the command if it is one of the windows', and says whether it was. */
    static boolean receive(RNCWebViewWrapper page, String command, @Nullable ReadableArray args) {
        switch (command) {
            case "closeWindow": {
                RNCWebViewPopup popup = RNCWebViewPopup.shownIn(page);
                if (popup != null) {
                    popup.close();
                }
                return true;
            }
            case "loadUrlInWindow": {
                RNCWebViewPopup popup = named(page, args);
                String url = args != null && args.size() > 1 ? args.getString(1) : null;
                if (popup != null && url != null) {
                    popup.load(url);
                }
                return true;
            }
            case "reloadWindow": {
                RNCWebViewPopup popup = named(page, args);
                if (popup != null) {
                    popup.reload();
                }
                return true;
            }
            case "closeWindowIfBlank": {
                RNCWebViewPopup popup = named(page, args);
                if (popup != null) {
                    popup.closeIfBlank();
                }
                return true;
            }
            default:
                return false;
        }
    }

    // The window over the page whose number is the command's first argument, if it still shows.
    @Nullable
    private static RNCWebViewPopup named(RNCWebViewWrapper page, @Nullable ReadableArray args) {
        RNCWebViewPopup popup = RNCWebViewPopup.shownIn(page);
        if (popup == null || popup.isClosed() || args == null || args.size() == 0) {
            return null;
        }
        return popup.id() == args.getInt(0) ? popup : null;
    }
}
