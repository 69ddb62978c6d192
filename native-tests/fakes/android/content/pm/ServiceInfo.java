package android.content.pm;

/** Fake of android.content.pm.ServiceInfo: the package the service belongs to (PackageItemInfo.packageName). */
public class ServiceInfo {
    public String packageName;
}
