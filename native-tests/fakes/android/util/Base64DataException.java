package android.util;

import java.io.IOException;

/** Fake of android.util.Base64DataException: the IOException Base64InputStream throws for bad base-64. */
public class Base64DataException extends IOException {
    public Base64DataException(String detailMessage) {
        super(detailMessage);
    }
}
