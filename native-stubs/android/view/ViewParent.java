package android.view;

public interface ViewParent {
    void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
    View focusSearch(View v, int direction);
}
