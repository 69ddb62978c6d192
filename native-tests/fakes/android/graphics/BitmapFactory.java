package android.graphics;

import java.awt.image.BufferedImage;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;

import javax.imageio.ImageIO;
import javax.imageio.ImageReader;
import javax.imageio.stream.ImageInputStream;

/**
 * Fake of android.graphics.BitmapFactory for tests on the JVM, over javax.imageio (PNG, JPEG, GIF,
 * BMP). Keeps what the reference documents: decodeFile() and decodeByteArray() answer the bitmap,
 * or null where the data cannot be decoded; with Options.inJustDecodeBounds they answer null and
 * only fill outWidth, outHeight and outMimeType from the image's header (-1, -1 and null where it
 * cannot be decoded). A full decode allocates the bitmap's pixels, 4 bytes each: this fake has
 * 256 MB for them, and past that throws OutOfMemoryError, as a phone does when it cannot allocate
 * a bitmap.
 *
 * Test control: fullDecodes(), the width and height of each full decode asked for since the last
 * call.
 */
public class BitmapFactory {
    private static final long PIXEL_MEMORY = 256L * 1024 * 1024;
    private static final List<int[]> fullDecodes = new ArrayList<>();

    public BitmapFactory() {}

    public static class Options {
        public boolean inJustDecodeBounds;
        public int outWidth;
        public int outHeight;
        public String outMimeType;

        public Options() {}
    }

    /** Test control: the sizes ({width, height}) of the full decodes asked for since the last call, which forgets them. */
    public static List<int[]> fullDecodes() {
        synchronized (fullDecodes) {
            List<int[]> taken = new ArrayList<>(fullDecodes);
            fullDecodes.clear();
            return taken;
        }
    }

    private static Bitmap decode(InputStream data, Options opts) {
        try (ImageInputStream in = ImageIO.createImageInputStream(data)) {
            Iterator<ImageReader> readers = in == null ? null : ImageIO.getImageReaders(in);
            if (readers == null || !readers.hasNext()) return failed(opts);
            ImageReader reader = readers.next();
            try {
                reader.setInput(in);
                int width = reader.getWidth(0);
                int height = reader.getHeight(0);
                if (opts != null) {
                    opts.outWidth = width;
                    opts.outHeight = height;
                    opts.outMimeType = "image/" + reader.getFormatName().toLowerCase(Locale.ROOT).replace("jpg", "jpeg");
                    if (opts.inJustDecodeBounds) return null;
                }
                synchronized (fullDecodes) {
                    fullDecodes.add(new int[] { width, height });
                }
                if (4L * width * height > PIXEL_MEMORY) throw new OutOfMemoryError("Failed to allocate a " + 4L * width * height + " byte allocation");
                BufferedImage image = reader.read(0);
                return new Bitmap(image);
            } finally {
                reader.dispose();
            }
        } catch (IOException | RuntimeException e) {
            return failed(opts);
        }
    }

    private static Bitmap failed(Options opts) {
        if (opts != null) {
            opts.outWidth = -1;
            opts.outHeight = -1;
            opts.outMimeType = null;
        }
        return null;
    }

    public static Bitmap decodeFile(String pathName, Options opts) {
        if (pathName == null) return failed(opts);
        try {
            return decode(new ByteArrayInputStream(Files.readAllBytes(new File(pathName).toPath())), opts);
        } catch (IOException e) {
            return failed(opts);
        }
    }

    public static Bitmap decodeByteArray(byte[] data, int offset, int length, Options opts) {
        return decode(new ByteArrayInputStream(data, offset, length), opts);
    }

    public static Bitmap decodeByteArray(byte[] data, int offset, int length) {
        return decodeByteArray(data, offset, length, null);
    }
}
