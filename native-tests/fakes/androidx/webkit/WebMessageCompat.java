package androidx.webkit;

/**
 * Fake of androidx.webkit.WebMessageCompat for tests on the JVM. Keeps what the reference and
 * androidx's class do: a message is a String (TYPE_STRING) or the bytes of an ArrayBuffer
 * (TYPE_ARRAY_BUFFER), and reading it with the other type's getter throws IllegalStateException.
 */
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final int type;
    private final String data;
    private final byte[] arrayBuffer;

    public WebMessageCompat(String data) {
        this.type = TYPE_STRING;
        this.data = data;
        this.arrayBuffer = null;
    }

    public WebMessageCompat(byte[] arrayBuffer) {
        this.type = TYPE_ARRAY_BUFFER;
        this.data = null;
        this.arrayBuffer = arrayBuffer;
    }

    public int getType() {
        return type;
    }

    public String getData() {
        if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected: the message holds an ArrayBuffer");
        return data;
    }

    public byte[] getArrayBuffer() {
        if (type != TYPE_ARRAY_BUFFER) throw new IllegalStateException("Wrong data accessor type detected: the message holds a String");
        return arrayBuffer;
    }
}
