package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
    // Declared in PackageItemInfo, ApplicationInfo's superclass.
    public Bundle metaData;
}
