package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.graphics.Paint;
import android.graphics.drawable.Drawable;
import androidx.annotation.Nullable;

public class View {
    public static final int NO_ID = -1;
    public static final int VISIBLE = 0;
    public static final int GONE = 8;
    public static final int LAYER_TYPE_NONE = 0;
    public static final int LAYER_TYPE_SOFTWARE = 1;
    public static final int LAYER_TYPE_HARDWARE = 2;
    public static final int OVER_SCROLL_ALWAYS = 0;
    public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
    public static final int OVER_SCROLL_NEVER = 2;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_AUTO = 0;
    public static final int IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS = 4;
    @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
    @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
    @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
    @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
    @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
    @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
    @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;

    public View(Context context) { throw new RuntimeException("Stub!"); }

    public final Context getContext() { throw new RuntimeException("Stub!"); }
    public Resources getResources() { throw new RuntimeException("Stub!"); }
    public int getId() { throw new RuntimeException("Stub!"); }
    public void setId(int id) { throw new RuntimeException("Stub!"); }
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public View getRootView() { throw new RuntimeException("Stub!"); }
    public ViewTreeObserver getViewTreeObserver() { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
    public boolean postDelayed(Runnable action, long delayMillis) { throw new RuntimeException("Stub!"); }
    public void invalidate() { throw new RuntimeException("Stub!"); }
    public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public int getVisibility() { throw new RuntimeException("Stub!"); }
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public void setLayerType(int layerType, @Nullable Paint paint) { throw new RuntimeException("Stub!"); }
    public int getOverScrollMode() { throw new RuntimeException("Stub!"); }
    public void setOverScrollMode(int overScrollMode) { throw new RuntimeException("Stub!"); }
    public boolean isVerticalScrollBarEnabled() { throw new RuntimeException("Stub!"); }
    public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new RuntimeException("Stub!"); }
    public boolean isHorizontalScrollBarEnabled() { throw new RuntimeException("Stub!"); }
    public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new RuntimeException("Stub!"); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
    public final boolean requestFocus() { throw new RuntimeException("Stub!"); }
    public void setFocusable(boolean focusable) { throw new RuntimeException("Stub!"); }
    public void setFocusableInTouchMode(boolean focusableInTouchMode) { throw new RuntimeException("Stub!"); }
    public final boolean isFocusable() { throw new RuntimeException("Stub!"); }
    public final boolean isFocusableInTouchMode() { throw new RuntimeException("Stub!"); }
    @Deprecated public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }
    @Deprecated public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public int getLayerType() { throw new RuntimeException("Stub!"); }
    public void setPaddingRelative(int start, int top, int end, int bottom) { throw new RuntimeException("Stub!"); }
    public void setBackground(Drawable background) { throw new RuntimeException("Stub!"); }
    public void setClickable(boolean clickable) { throw new RuntimeException("Stub!"); }
    public void setOnClickListener(@Nullable OnClickListener l) { throw new RuntimeException("Stub!"); }
    public void setContentDescription(CharSequence contentDescription) { throw new RuntimeException("Stub!"); }
    public void setImportantForAccessibility(int mode) { throw new RuntimeException("Stub!"); }
    public boolean isAttachedToWindow() { throw new RuntimeException("Stub!"); }
    public void requestLayout() { throw new RuntimeException("Stub!"); }
    public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new RuntimeException("Stub!"); }
    public void layout(int l, int t, int r, int b) { throw new RuntimeException("Stub!"); }
    protected void onDetachedFromWindow() { throw new RuntimeException("Stub!"); }
    public final int getWidth() { throw new RuntimeException("Stub!"); }
    public final int getHeight() { throw new RuntimeException("Stub!"); }
    public boolean dispatchKeyEvent(KeyEvent event) { throw new RuntimeException("Stub!"); }
    public boolean dispatchTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    public boolean canScrollVertically(int direction) { throw new RuntimeException("Stub!"); }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException("Stub!"); }
    protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException("Stub!"); }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    protected void onOverScrolled(int scrollX, int scrollY, boolean clampedX, boolean clampedY) { throw new RuntimeException("Stub!"); }
    protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }

    public interface OnClickListener {
        void onClick(View v);
    }

    public static class MeasureSpec {
        public static final int EXACTLY = 1073741824;

        public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException("Stub!"); }
    }
}
