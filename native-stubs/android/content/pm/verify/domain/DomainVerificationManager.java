package android.content.pm.verify.domain;

import android.content.pm.PackageManager;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class DomainVerificationManager {
    DomainVerificationManager() { throw new RuntimeException("Stub!"); }

    @Nullable public DomainVerificationUserState getDomainVerificationUserState(@NonNull String packageName) throws PackageManager.NameNotFoundException { throw new RuntimeException("Stub!"); }
}
