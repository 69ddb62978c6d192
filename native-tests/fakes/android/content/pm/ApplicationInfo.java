package android.content.pm;

import android.os.Bundle;

/** Fake of android.content.pm.ApplicationInfo: the field the code under test reads. */
public class ApplicationInfo {
    /** The application's <meta-data>, merged from its manifests; null where it has none or GET_META_DATA was not asked for. */
    public Bundle metaData;
}
