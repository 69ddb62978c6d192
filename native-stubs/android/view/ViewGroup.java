package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent, ViewManager {
    public static final int FOCUS_AFTER_DESCENDANTS = 262144;

    public ViewGroup(Context context) { super(context); }

    public void addView(View child) { throw new RuntimeException("Stub!"); }
    public void addView(View child, int index) { throw new RuntimeException("Stub!"); }
    public void addView(View child, int index, LayoutParams params) { throw new RuntimeException("Stub!"); }
    @Override public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
    @Override public void removeView(View view) { throw new RuntimeException("Stub!"); }
    public void removeViewAt(int index) { throw new RuntimeException("Stub!"); }
    public View getChildAt(int index) { throw new RuntimeException("Stub!"); }
    public int getChildCount() { throw new RuntimeException("Stub!"); }
    @Override public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException("Stub!"); }
    @Override public boolean dispatchKeyEvent(KeyEvent event) { throw new RuntimeException("Stub!"); }
    @Override public boolean dispatchTouchEvent(MotionEvent ev) { throw new RuntimeException("Stub!"); }
    public void setDescendantFocusability(int focusability) { throw new RuntimeException("Stub!"); }
    @Override public View focusSearch(View focused, int direction) { throw new RuntimeException("Stub!"); }
    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;

        public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
    }

    public static class MarginLayoutParams extends LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
