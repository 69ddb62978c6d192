package android.graphics;

import java.awt.image.BufferedImage;
import java.io.IOException;
import java.io.OutputStream;

import javax.imageio.ImageIO;

/**
 * Fake of android.graphics.Bitmap for tests on the JVM, its pixels a java.awt image. Keeps what the
 * reference documents of compress() (the bitmap written to the stream in the format, true on
 * success; PNG ignores the quality) and recycle() (its pixels let go; compressing a recycled
 * bitmap is an error).
 */
public final class Bitmap {
    public enum CompressFormat { JPEG, PNG, WEBP }

    public enum Config { ALPHA_8, RGB_565, ARGB_4444, ARGB_8888, RGBA_F16, HARDWARE, RGBA_1010102 }

    private BufferedImage image;

    Bitmap(BufferedImage image) {
        this.image = image;
    }

    public int getWidth() {
        return image.getWidth();
    }

    public int getHeight() {
        return image.getHeight();
    }

    public boolean compress(CompressFormat format, int quality, OutputStream stream) {
        if (image == null) throw new IllegalStateException("Can't compress a recycled bitmap");
        try {
            return ImageIO.write(image, format == CompressFormat.PNG ? "png" : "jpeg", stream);
        } catch (IOException e) {
            return false;
        }
    }

    public void recycle() {
        image = null;
    }
}
