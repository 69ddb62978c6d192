package androidx.browser.customtabs;

/** Fake of androidx.browser.customtabs.CustomTabsService: the names a browser's service is found by. */
public abstract class CustomTabsService {
    public static final String ACTION_CUSTOM_TABS_CONNECTION = "android.support.customtabs.action.CustomTabsService";
    public static final String CATEGORY_AUTH_TAB = "androidx.browser.auth.category.AuthTab";
}
