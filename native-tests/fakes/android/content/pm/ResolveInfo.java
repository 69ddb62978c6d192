package android.content.pm;

import android.content.IntentFilter;

/**
 * Fake of android.content.pm.ResolveInfo: the component an intent resolved to (one of serviceInfo
 * and activityInfo is set), and the filter that matched it, which the package manager fills only
 * when asked with GET_RESOLVED_FILTER.
 */
public class ResolveInfo {
    public ActivityInfo activityInfo;
    public ServiceInfo serviceInfo;
    public IntentFilter filter;
}
