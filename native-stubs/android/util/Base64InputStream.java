package android.util;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;

public class Base64InputStream extends FilterInputStream {
    public Base64InputStream(InputStream in, int flags) { super(in); throw new RuntimeException("Stub!"); }

    public int read() throws IOException { throw new RuntimeException("Stub!"); }
    public int read(byte[] b, int off, int len) throws IOException { throw new RuntimeException("Stub!"); }
    public void close() throws IOException { throw new RuntimeException("Stub!"); }
}
