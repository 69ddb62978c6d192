package probe;

import android.annotation.TargetApi;
import android.os.Build;
import android.provider.MediaStore;
import android.view.View;
import android.webkit.RenderProcessGoneDetail;
import androidx.annotation.RequiresApi;

// Planted for check:native: each line that reaches an API above minSdk outside its guard ends in
// "needs" and that API's level, and the check must name exactly those lines.
class JavaApiProbe {
    private final View view;

    JavaApiProbe(View view) {
        this.view = view;
    }

    Object unguarded() {
        return MediaStore.Downloads.EXTERNAL_CONTENT_URI; // needs 29
    }

    Object belowItsLevel() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
            return MediaStore.Downloads.EXTERNAL_CONTENT_URI; // needs 29
        }
        return null;
    }

    Object otherBranch() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? null : MediaStore.Downloads.EXTERNAL_CONTENT_URI; // needs 29
    }

    Object guarded() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null;
    }

    Object guardedByNumber() {
        return Build.VERSION.SDK_INT > 28 ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null;
    }

    Object guardedReversed() {
        return Build.VERSION_CODES.Q <= Build.VERSION.SDK_INT ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null;
    }

    Object earlyReturn() {
        if (!(Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q)) {
            return null;
        }
        return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
    }

    Object notEqualReturn() {
        if (Build.VERSION.SDK_INT != Build.VERSION_CODES.Q) return null;
        return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
    }

    void lambdaInGuard() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            view.post(() -> MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString());
        }
    }

    void lambdaOutsideGuard() {
        view.post(() -> MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString()); // needs 29
    }

    void anonymousInGuard() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;
        view.post(new Runnable() {
            @Override
            public void run() {
                MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString();
            }
        });
    }

    void anonymousOutsideGuard() {
        view.post(new Runnable() {
            @Override
            public void run() {
                MediaStore.Downloads.EXTERNAL_CONTENT_URI.toString(); // needs 29
            }
        });
    }

    boolean classOfItsLevel(RenderProcessGoneDetail detail) {
        return detail.didCrash(); // needs 26
    }

    @RequiresApi(api = Build.VERSION_CODES.Q)
    Object marked() {
        return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
    }

    @TargetApi(Build.VERSION_CODES.Q)
    Object targeted() {
        return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
    }

    Object callsMarked() {
        return marked(); // needs 29
    }

    Object callsMarkedInGuard() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? marked() : null;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    static class Marked {
        Object uri() {
            return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
        }
    }

    Object makesMarked() {
        return new Marked(); // needs 29
    }

    // Members whose levels only the table knows, java.* among them.
    String joined(java.util.List<String> parts) {
        return String.join(",", parts); // needs 26 java.lang.String.join
    }

    Object listed(java.util.stream.Stream<String> stream) {
        return stream.toList(); // needs 34 java.util.stream.Stream.toList
    }

    Object chromeClient(android.webkit.WebView webView) {
        return webView.getWebChromeClient(); // needs 26 android.webkit.WebView.getWebChromeClient
    }

    // The JDK's class library stands in for Android's when compiling: this compiles, and no phone has it.
    long jdkOnly() {
        return ProcessHandle.current().pid(); // needs - java/lang/ProcessHandle.current()
    }
}
