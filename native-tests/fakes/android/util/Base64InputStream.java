package android.util;

import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Fake of android.util.Base64InputStream (decoding) for tests on the JVM. Keeps what AOSP's class
 * does (frameworks/base, core/java/android/util/Base64InputStream.java), which its reference page
 * leaves out: each refill reads up to 2048 bytes of the wrapped stream and decodes them, and a read
 * whose refill decodes nothing answers -1, although the wrapped stream has more (a run of fewer
 * than four characters, or only line breaks); at the wrapped stream's end it flushes the last
 * group once, and every read after that answers -1. Bad base-64 throws Base64DataException.
 */
public class Base64InputStream extends FilterInputStream {
    private static final int BUFFER_SIZE = 2048;
    private final Base64.Decoder decoder = new Base64.Decoder();
    private byte[] input = new byte[BUFFER_SIZE];
    private byte[] output = new byte[0];
    private int outputStart;
    private boolean eof;

    public Base64InputStream(InputStream in, int flags) {
        super(in);
    }

    public int read() throws IOException {
        if (outputStart >= output.length) refill();
        return outputStart >= output.length ? -1 : output[outputStart++] & 0xff;
    }

    public int read(byte[] b, int off, int len) throws IOException {
        if (outputStart >= output.length) refill();
        if (outputStart >= output.length) return -1;
        int bytes = Math.min(len, output.length - outputStart);
        System.arraycopy(output, outputStart, b, off, bytes);
        outputStart += bytes;
        return bytes;
    }

    public void close() throws IOException {
        in.close();
        input = null;
    }

    private void refill() throws IOException {
        if (eof) return;
        int read = in.read(input);
        ByteArrayOutputStream decoded = new ByteArrayOutputStream();
        boolean ok;
        if (read == -1) {
            eof = true;
            ok = decoder.process(input, 0, 0, true, decoded);
        } else {
            ok = decoder.process(input, 0, read, false, decoded);
        }
        if (!ok) throw new Base64DataException("bad base-64");
        output = decoded.toByteArray();
        outputStart = 0;
    }
}
