package android.util;

import java.io.ByteArrayOutputStream;

/**
 * Fake of android.util.Base64 for tests on the JVM: the decoder with DEFAULT flags, and the encoder
 * with NO_WRAP (standard Base64, padded, on one line) or DEFAULT (a line break after every 76
 * characters and at the end), as the reference documents them. Keeps
 * what the reference documents of decode(): standard Base64, the padding '=' optional at the end,
 * but if any is present there must be the right number of it, else IllegalArgumentException
 * ("bad base-64"). Also kept, as AOSP's Decoder does it (frameworks/base,
 * core/java/android/util/Base64.java): bytes outside the alphabet (line breaks, spaces, anything
 * else) are skipped, data after the padding is an error, and one character left over at the end
 * is an error while two or three give one or two bytes.
 */
public class Base64 {
    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    private Base64() {}

    public static String encodeToString(byte[] input, int offset, int len, int flags) {
        byte[] part = java.util.Arrays.copyOfRange(input, offset, offset + len);
        if ((flags & NO_WRAP) != 0) return java.util.Base64.getEncoder().encodeToString(part);
        String text = java.util.Base64.getMimeEncoder(76, new byte[] { '\n' }).encodeToString(part);
        return text.isEmpty() ? text : text + "\n";
    }

    public static byte[] decode(String str, int flags) {
        return decode(str.getBytes(), flags);
    }

    public static byte[] decode(byte[] input, int flags) {
        Decoder decoder = new Decoder();
        ByteArrayOutputStream out = new ByteArrayOutputStream(input.length * 3 / 4);
        if (!decoder.process(input, 0, input.length, true, out)) throw new IllegalArgumentException("bad base-64");
        return out.toByteArray();
    }

    /** The decoder's state across calls, as Base64InputStream feeds it one buffer at a time. */
    static final class Decoder {
        private int count;
        private int value;
        private int padding;
        private boolean failed;

        private static int valueOf(int c) {
            if (c >= 'A' && c <= 'Z') return c - 'A';
            if (c >= 'a' && c <= 'z') return c - 'a' + 26;
            if (c >= '0' && c <= '9') return c - '0' + 52;
            if (c == '+') return 62;
            if (c == '/') return 63;
            if (c == '=') return -2;
            return -1;
        }

        /** Decodes what it can of the input into out; false once the input is bad base-64. */
        boolean process(byte[] input, int offset, int length, boolean finish, ByteArrayOutputStream out) {
            if (failed) return false;
            for (int i = offset; i < offset + length; i++) {
                int d = valueOf(input[i] & 0xff);
                if (d == -1) continue;
                if (d == -2) {
                    // '=' closes a group of two or three characters; a second one only after two.
                    if (padding == 0 && (count == 2 || count == 3)) {
                        if (count == 2) out.write(value >> 4);
                        else {
                            out.write(value >> 10);
                            out.write((value >> 2) & 0xff);
                        }
                        padding = count == 2 ? 1 : 2;
                        count = 0;
                    } else if (padding == 1) {
                        padding = 2;
                    } else {
                        failed = true;
                        return false;
                    }
                    continue;
                }
                if (padding != 0) {
                    failed = true;
                    return false;
                }
                value = (value << 6) | d;
                if (++count == 4) {
                    out.write(value >> 16);
                    out.write((value >> 8) & 0xff);
                    out.write(value & 0xff);
                    count = 0;
                    value = 0;
                }
            }
            if (!finish) return true;
            if (padding == 1 || count == 1) {
                failed = true;
                return false;
            }
            if (count == 2) out.write(value >> 4);
            if (count == 3) {
                out.write(value >> 10);
                out.write((value >> 2) & 0xff);
            }
            count = 0;
            return true;
        }
    }
}
