package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";
    public static final String CLIPBOARD_SERVICE = "clipboard";
    public static final String DOMAIN_VERIFICATION_SERVICE = "domain_verification";

    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Resources getResources();
    public final int getColor(int id) { throw new RuntimeException("Stub!"); }
    public abstract Context getApplicationContext();
    public abstract Object getSystemService(String name);
    public abstract File getExternalFilesDir(String type);
    public abstract File getCacheDir();
    public abstract ContentResolver getContentResolver();
    @Nullable public abstract File getExternalCacheDir();
    public abstract void startActivity(Intent intent);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
