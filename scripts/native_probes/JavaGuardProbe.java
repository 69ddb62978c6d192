package probe;

import android.os.Build;
import android.provider.MediaStore;

// Planted for check:native: the guard forms that count, each beside a use that must fail, whose
// line ends in "needs", the level and the name of what it reaches.
class JavaGuardProbe {
    private static boolean atLeastQ() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    // Not final, private or static: a subclass may answer otherwise.
    boolean overridableAtLeastQ() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
    }

    Object helper() {
        return atLeastQ() ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null;
    }

    Object overridableHelper() {
        return overridableAtLeastQ() ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null; // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
    }

    Object booleanLocal() {
        boolean atLeastQ = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q;
        if (atLeastQ) return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
        return null;
    }

    Object booleanLocalSetLater() {
        boolean ready = false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) ready = true;
        return ready ? MediaStore.Downloads.EXTERNAL_CONTENT_URI : null;
    }

    Object switchCases() {
        switch (Build.VERSION.SDK_INT) {
            case 29:
            case 30:
            case 31:
                return MediaStore.Downloads.EXTERNAL_CONTENT_URI;
            default:
                return null;
        }
    }

    Object switchDefault() {
        switch (Build.VERSION.SDK_INT) {
            case 24:
            case 25:
                return null;
            default:
                return MediaStore.Downloads.EXTERNAL_CONTENT_URI; // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
        }
    }

    Object switchBelowItsLevel() {
        switch (Build.VERSION.SDK_INT) {
            case 26:
            case 29:
                return MediaStore.Downloads.EXTERNAL_CONTENT_URI; // needs 29 android.provider.MediaStore.Downloads.EXTERNAL_CONTENT_URI
            default:
                return null;
        }
    }
}
