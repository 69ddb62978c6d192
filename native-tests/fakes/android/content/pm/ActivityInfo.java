package android.content.pm;

/** Fake of android.content.pm.ActivityInfo: the package the activity belongs to (PackageItemInfo.packageName). */
public class ActivityInfo {
    public String packageName;
}
