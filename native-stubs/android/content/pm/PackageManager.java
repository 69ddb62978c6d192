package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;
import androidx.annotation.NonNull;
import java.util.List;

public abstract class PackageManager {
    public static final int GET_META_DATA = 128;
    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_DENIED = -1;
    public static final int PERMISSION_GRANTED = 0;

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;
    @Deprecated @NonNull public abstract List<ResolveInfo> queryIntentServices(@NonNull Intent intent, int flags);
    @NonNull public List<ResolveInfo> queryIntentServices(@NonNull Intent intent, @NonNull ResolveInfoFlags flags) { throw new RuntimeException("Stub!"); }

    public static final class ResolveInfoFlags {
        ResolveInfoFlags() {}

        @NonNull public static ResolveInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }

    public static class NameNotFoundException extends AndroidException {
        public NameNotFoundException() {}
        public NameNotFoundException(String name) {}
    }
}
