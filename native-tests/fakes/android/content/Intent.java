package android.content;

import android.net.Uri;
import java.util.HashMap;
import java.util.Map;

/**
 * Fake of android.content.Intent for tests on the JVM: an action, a data address, the package it
 * is limited to (setPackage: only that application's components may take it) and extras by name.
 * Keeps what the reference documents of the members used: setters return the same intent,
 * getStringExtra and getBooleanExtra answer null or the given default where the extra is missing.
 */
public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";

    private String action;
    private Uri data;
    private String packageName;
    private final Map<String, Object> extras = new HashMap<>();

    public Intent() {}

    public Intent(String action) {
        this.action = action;
    }

    public Intent(String action, Uri uri) {
        this.action = action;
        this.data = uri;
    }

    public String getAction() {
        return action;
    }

    public Uri getData() {
        return data;
    }

    public Intent setData(Uri data) {
        this.data = data;
        return this;
    }

    public String getPackage() {
        return packageName;
    }

    public Intent setPackage(String packageName) {
        this.packageName = packageName;
        return this;
    }

    public Intent putExtra(String name, String value) {
        extras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, boolean value) {
        extras.put(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        Object value = extras.get(name);
        return value instanceof String ? (String) value : null;
    }

    public boolean getBooleanExtra(String name, boolean defaultValue) {
        Object value = extras.get(name);
        return value instanceof Boolean ? (Boolean) value : defaultValue;
    }
}
