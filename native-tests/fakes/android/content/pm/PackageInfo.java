package android.content.pm;

/** Fake of android.content.pm.PackageInfo: the field the code under test reads. */
public class PackageInfo {
    /** Every <uses-permission> of the merged manifest, when GET_PERMISSIONS was asked for; null where there is none. */
    public String[] requestedPermissions;
}
