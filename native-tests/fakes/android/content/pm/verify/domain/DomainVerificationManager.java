package android.content.pm.verify.domain;

import android.content.pm.PackageManager;

/**
 * Fake of android.content.pm.verify.domain.DomainVerificationManager (Android 12) for tests on the
 * JVM. Keeps what the reference documents of getDomainVerificationUserState(): the state of the
 * package named, null where it declares no http or https host, NameNotFoundException where no such
 * package is installed.
 */
public final class DomainVerificationManager {
    private final String packageName;
    private final DomainVerificationUserState state;

    /** Test control: the one installed package it knows, and its state (null: it declares no web host). */
    public DomainVerificationManager(String packageName, DomainVerificationUserState state) {
        this.packageName = packageName;
        this.state = state;
    }

    public DomainVerificationUserState getDomainVerificationUserState(String packageName) throws PackageManager.NameNotFoundException {
        if (!this.packageName.equals(packageName)) throw new PackageManager.NameNotFoundException(packageName);
        return state;
    }
}
