package android.content.pm.verify.domain;

import java.util.Map;

/**
 * Fake of android.content.pm.verify.domain.DomainVerificationUserState (Android 12) for tests on
 * the JVM: the state of each https host the app declares (none, chosen by the user, verified) and
 * whether the user left the app's link handling on ("Open supported links").
 */
public final class DomainVerificationUserState {
    public static final int DOMAIN_STATE_NONE = 0;
    public static final int DOMAIN_STATE_SELECTED = 1;
    public static final int DOMAIN_STATE_VERIFIED = 2;

    private final Map<String, Integer> hostToState;
    private final boolean linkHandlingAllowed;

    /** Test control: the app's hosts and their states, and the user's switch. */
    public DomainVerificationUserState(Map<String, Integer> hostToState, boolean linkHandlingAllowed) {
        this.hostToState = hostToState;
        this.linkHandlingAllowed = linkHandlingAllowed;
    }

    public Map<String, Integer> getHostToStateMap() {
        return hostToState;
    }

    public boolean isLinkHandlingAllowed() {
        return linkHandlingAllowed;
    }
}
