package android.webkit;

public abstract class WebResourceError {
    // Hidden in Android's API: only the web view makes these.
    WebResourceError() {}

    public abstract int getErrorCode();
    public abstract CharSequence getDescription();
}
