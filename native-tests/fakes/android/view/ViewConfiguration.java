package android.view;

import android.content.Context;

/**
 * Fake of android.view.ViewConfiguration for tests on the JVM. Keeps the documented touch slop,
 * the distance a touch may wander before it is a scroll: 8 dp (TOUCH_SLOP in AOSP's
 * ViewConfiguration, unless the device overrides it), here in the pixels of a 420 dpi phone
 * (density 2.625): 21.
 */
public class ViewConfiguration {
    private static final ViewConfiguration PHONE = new ViewConfiguration();

    public static ViewConfiguration get(Context context) {
        return PHONE;
    }

    public int getScaledTouchSlop() {
        return 21;
    }
}
