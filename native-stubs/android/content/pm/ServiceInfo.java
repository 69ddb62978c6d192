package android.content.pm;

public class ServiceInfo {
    // Declared in PackageItemInfo, through ComponentInfo, ServiceInfo's superclasses.
    public String packageName;
}
