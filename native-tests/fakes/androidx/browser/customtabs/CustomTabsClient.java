package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;

/**
 * Fake of androidx.browser.customtabs.CustomTabsClient (1.9.0) for tests on the JVM: its two static
 * look-ups, as its source does them over the package manager. getPackageName() puts the default
 * handler of a web address before the given packages and answers the first that has a Custom Tabs
 * service; isAuthTabSupported() asks for the Custom Tabs services with their filters and answers
 * whether that package's has the Auth Tab category.
 */
public class CustomTabsClient {
    CustomTabsClient() {}

    public static String getPackageName(Context context, List<String> packages) {
        PackageManager pm = context.getPackageManager();
        List<String> packageNames = packages == null ? new ArrayList<>() : packages;
        ResolveInfo defaultViewHandlerInfo = pm.resolveActivity(new Intent(Intent.ACTION_VIEW, Uri.parse("http://")), 0);
        if (defaultViewHandlerInfo != null) {
            packageNames = new ArrayList<>();
            packageNames.add(defaultViewHandlerInfo.activityInfo.packageName);
            if (packages != null) packageNames.addAll(packages);
        }
        Intent serviceIntent = new Intent(CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION);
        for (String packageName : packageNames) {
            serviceIntent.setPackage(packageName);
            if (pm.resolveService(serviceIntent, 0) != null) return packageName;
        }
        return null;
    }

    public static boolean isAuthTabSupported(Context context, String provider) {
        List<ResolveInfo> services = context.getPackageManager().queryIntentServices(
                new Intent(CustomTabsService.ACTION_CUSTOM_TABS_CONNECTION), PackageManager.GET_RESOLVED_FILTER);
        for (ResolveInfo service : services) {
            IntentFilter filter = service.filter;
            if (service.serviceInfo != null && provider.equals(service.serviceInfo.packageName)
                    && filter != null && filter.hasCategory(CustomTabsService.CATEGORY_AUTH_TAB)) {
                return true;
            }
        }
        return false;
    }
}
