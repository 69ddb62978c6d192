package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/**
 * The requests of one web view's pages for the camera, the microphone and the position. The web
 * view keeps several outstanding at once (a camera request beside a microphone one, a frame's
 * beside its page's), while Android shows one permission dialog at a time. So each request waits
 * here until every Android permission it needs has been asked for, and is then answered once; a
 * permission that the open dialog already asks for is not asked again, and the requests that need
 * it all take that dialog's answer. A cancelled request is never answered, and what only it needed
 * is not asked.
 *
 * Plain Java with no Android type, so that these rules run on the JVM against a stand-in dialog.
 */
final class RNCPagePermissionQueue {
    /** Android's dialog: asks for the permissions, and calls back once it is closed. */
    interface Dialog {
        void ask(String[] permissions, Runnable closed);
    }

    private static final class Waiting {
        final Object request;
        final Set<String> needs;
        final Runnable answer;

        Waiting(Object request, Collection<String> needs, Runnable answer) {
            this.request = request;
            this.needs = new LinkedHashSet<>(needs);
            this.answer = answer;
        }
    }

    private final Dialog dialog;
    private final List<Waiting> waiting = new ArrayList<>();
    // To ask in the next dialog, and asked in the open one.
    private final Set<String> pending = new LinkedHashSet<>();
    private final Set<String> asking = new LinkedHashSet<>();
    // Counts the dialogs, so that only the open one's close counts, once.
    private int dialogs;
    private boolean open;

    RNCPagePermissionQueue(Dialog dialog) {
        this.dialog = dialog;
    }

    /**
     * A page's request, which needs these Android permissions asked for first (none: it is answered
     * at once); answer then reads what Android has granted and answers the page.
     */
    void add(Object request, Collection<String> needs, Runnable answer) {
        waiting.add(new Waiting(request, needs, answer));
        for (String permission : needs) {
            if (!asking.contains(permission)) {
                pending.add(permission);
            }
        }
        settle();
    }

    /** The web view cancelled the request (its page went away): it takes no answer. */
    void cancel(Object request) {
        waiting.removeIf(each -> each.request == request);
        Set<String> stillNeeded = new LinkedHashSet<>();
        for (Waiting each : waiting) {
            stillNeeded.addAll(each.needs);
        }
        pending.retainAll(stillNeeded);
        settle();
    }

    // Answers, in order, each request with nothing left to ask, then opens the next dialog.
    private void settle() {
        List<Waiting> ready = new ArrayList<>();
        for (Waiting each : waiting) {
            if (Collections.disjoint(each.needs, pending) && Collections.disjoint(each.needs, asking)) {
                ready.add(each);
            }
        }
        waiting.removeAll(ready);
        for (Waiting each : ready) {
            each.answer.run();
        }
        if (open || pending.isEmpty()) {
            return;
        }
        open = true;
        asking.addAll(pending);
        pending.clear();
        int thisDialog = ++dialogs;
        // Last: the dialog may call back at once (nothing left to ask by then, no activity to ask from).
        dialog.ask(asking.toArray(new String[0]), () -> closed(thisDialog));
    }

    private void closed(int which) {
        if (!open || which != dialogs) {
            return;
        }
        open = false;
        asking.clear();
        settle();
    }
}
