package androidx.webkit;

import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;

import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Fake of androidx.webkit.WebViewCompat for tests on the JVM: the two calls that give pages a way
 * to the app, and the frames of the pages a view shows, as Chromium runs them. Keeps what the
 * reference documents of addWebMessageListener() and addDocumentStartJavaScript():
 * - each rule is "*" (any origin), SCHEME "://" HOSTNAME_PATTERN [":" PORT] for http and https (a
 *   host name; "*." and a host name, for its subdomains but not the name itself; or an IP literal),
 *   or a custom SCHEME "://" alone; a rule of any other form throws IllegalArgumentException, and
 *   so does "*." before an IP literal; without a port a rule matches 80 for http and 443 for https;
 * - the listener's object (window[jsObjectName]) is in every frame whose origin matches a rule,
 *   main frame and subframes alike, and in no other frame, which cannot post to the app at all;
 * - a message posted by a frame reaches the listener on the UI thread, later, as a copy (a String,
 *   or an ArrayBuffer's bytes), with the frame's origin, whether it is the main frame, and the
 *   frame's one reply proxy; the whole message is in the app's memory before the listener runs;
 * - a document-start script runs in every frame whose origin matches its rules;
 * - a reply proxy's postMessage() is for the UI thread; ArrayBuffers need WEB_MESSAGE_ARRAY_BUFFER.
 *
 * Test controls: Frame, a frame of a page in a view, which posts what its page would post and
 * keeps what the app answers; delivered(), the bytes of every message handed to the app so far.
 */
public class WebViewCompat {
    private WebViewCompat() {}

    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    private static final Pattern RULE = Pattern.compile("([a-z][a-z0-9+.-]*)://(?:(\\*\\.)?(\\[[0-9a-f:.]+\\]|[a-z0-9.-]+)(?::(\\d{1,5}))?)?");
    private static final Pattern IPV4 = Pattern.compile("\\d+(\\.\\d+){3}");

    private static final class Rule {
        final String text;
        final String scheme;
        final boolean subdomains;
        final String host;
        final int port;

        Rule(String text) {
            this.text = text;
            if (text.equals("*")) {
                scheme = null;
                subdomains = false;
                host = null;
                port = -1;
                return;
            }
            Matcher m = RULE.matcher(text.toLowerCase(Locale.ROOT));
            if (!m.matches()) throw new IllegalArgumentException("allowedOriginRules " + text + " is invalid");
            scheme = m.group(1);
            boolean web = scheme.equals("http") || scheme.equals("https");
            subdomains = m.group(2) != null;
            host = m.group(3);
            if (web != (host != null)) throw new IllegalArgumentException("allowedOriginRules " + text + " is invalid");
            if (subdomains && (host.startsWith("[") || IPV4.matcher(host).matches())) {
                throw new IllegalArgumentException("allowedOriginRules " + text + " is invalid");
            }
            port = m.group(4) != null ? Integer.parseInt(m.group(4)) : scheme.equals("https") ? 443 : 80;
        }

        boolean matches(String origin) {
            if (scheme == null) return true;
            Uri uri = Uri.parse(origin.toLowerCase(Locale.ROOT));
            if (!scheme.equals(uri.getScheme())) return false;
            if (host == null) return true;
            String originHost = uri.getHost();
            if (originHost == null) return false;
            int colon = origin.lastIndexOf(':');
            int originPort = colon > origin.indexOf("://") + 2 && !origin.endsWith("]") ? Integer.parseInt(origin.substring(colon + 1)) : scheme.equals("https") ? 443 : 80;
            if (originPort != port) return false;
            return subdomains ? originHost.endsWith("." + host) : originHost.equals(host);
        }
    }

    private static List<Rule> rulesOf(Set<String> texts) {
        List<Rule> rules = new ArrayList<>();
        for (String text : texts) rules.add(new Rule(text));
        return rules;
    }

    private static boolean anyMatches(List<Rule> rules, String origin) {
        for (Rule rule : rules) {
            if (rule.matches(origin)) return true;
        }
        return false;
    }

    private static final class Listener {
        final WebView view;
        final String name;
        final List<Rule> rules;
        final WebMessageListener listener;

        Listener(WebView view, String name, List<Rule> rules, WebMessageListener listener) {
            this.view = view;
            this.name = name;
            this.rules = rules;
            this.listener = listener;
        }
    }

    private static final class Script {
        final WebView view;
        final String source;
        final List<Rule> rules;
        boolean removed;

        Script(WebView view, String source, List<Rule> rules) {
            this.view = view;
            this.source = source;
            this.rules = rules;
        }
    }

    private static final List<Listener> listeners = new ArrayList<>();
    private static final List<Script> scripts = new ArrayList<>();
    private static long delivered;

    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        Script added = new Script(webview, script, rulesOf(allowedOriginRules));
        synchronized (WebViewCompat.class) {
            scripts.add(added);
        }
        return () -> added.removed = true;
    }

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        List<Rule> rules = rulesOf(allowedOriginRules);
        synchronized (WebViewCompat.class) {
            for (Listener each : listeners) {
                if (each.view == webView && each.name.equals(jsObjectName)) {
                    throw new IllegalArgumentException(jsObjectName + " is already in use");
                }
            }
            listeners.add(new Listener(webView, jsObjectName, rules, listener));
        }
    }

    /** Test control: forgets every view's listeners and scripts. */
    public static synchronized void reset() {
        listeners.clear();
        scripts.clear();
        delivered = 0;
    }

    /** Test control: the bytes of every message handed to the app's listeners so far. */
    public static synchronized long delivered() {
        return delivered;
    }

    /** Test control: the origin rules of the view's listener of that name, as given; null where it has none. */
    public static synchronized Set<String> listenerRules(WebView view, String name) {
        for (Listener each : listeners) {
            if (each.view == view && each.name.equals(name)) {
                Set<String> texts = new java.util.LinkedHashSet<>();
                for (Rule rule : each.rules) texts.add(rule.text);
                return texts;
            }
        }
        return null;
    }

    /**
     * Test control: one frame of a page in a view, its document and the injected object in it, as
     * Chromium runs them. Messages it posts reach the app later, on the UI thread; what the app
     * answers through it, it keeps for the test, as the page's listener would get it.
     */
    public static final class Frame extends JavaScriptReplyProxy {
        private final WebView view;
        private final String origin;
        private final boolean isMainFrame;
        private final Handler ui = new Handler(Looper.getMainLooper());
        private final List<Object> received = new ArrayList<>();
        private boolean gone;

        public Frame(WebView view, String origin, boolean isMainFrame) {
            this.view = view;
            this.origin = origin;
            this.isMainFrame = isMainFrame;
        }

        private Listener listener(String name) {
            synchronized (WebViewCompat.class) {
                for (Listener each : listeners) {
                    if (each.view == view && each.name.equals(name) && anyMatches(each.rules, origin)) return each;
                }
            }
            return null;
        }

        /** Whether window[name] is in this frame's document. */
        public boolean hasObject(String name) {
            return !gone && listener(name) != null;
        }

        /** The document-start scripts that run in this frame's document, in the order they were added. */
        public List<String> scripts() {
            List<String> run = new ArrayList<>();
            synchronized (WebViewCompat.class) {
                for (Script script : scripts) {
                    if (script.view == view && !script.removed && anyMatches(script.rules, origin)) run.add(script.source);
                }
            }
            return run;
        }

        private void deliver(String name, WebMessageCompat message, long size) {
            Listener target = listener(name);
            if (gone || target == null) throw new IllegalStateException("window." + name + " is undefined in a frame of " + origin);
            ui.post(() -> {
                synchronized (WebViewCompat.class) {
                    delivered += size;
                }
                target.listener.onPostMessage(view, message, Uri.parse(origin), isMainFrame, this);
            });
        }

        /** As the page's window[name].postMessage(text). */
        public void post(String name, String text) {
            deliver(name, new WebMessageCompat(text), text.length() * 2L);
        }

        /** As the page's window[name].postMessage(arrayBuffer), the bytes copied as they cross to the app. */
        public void post(String name, byte[] arrayBuffer) {
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)) {
                throw new IllegalStateException("this web view cannot post an ArrayBuffer");
            }
            deliver(name, new WebMessageCompat(arrayBuffer.clone()), arrayBuffer.length);
        }

        /** The frame's document is replaced or removed: its object goes, and answers to it are lost. */
        public void leave() {
            gone = true;
        }

        private void answer(Object message) {
            if (!Looper.getMainLooper().isCurrentThread()) {
                throw new IllegalStateException("JavaScriptReplyProxy.postMessage off the UI thread");
            }
            if (!gone) received.add(message);
        }

        @Override
        public void postMessage(String message) {
            answer(message);
        }

        @Override
        public void postMessage(byte[] arrayBuffer) {
            if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)) {
                throw new UnsupportedOperationException("This method is not supported by the current version of the framework");
            }
            answer(arrayBuffer.clone());
        }

        /** What the app has answered this frame since the last call, which forgets it. */
        public List<Object> takeReceived() {
            List<Object> taken = new ArrayList<>(received);
            received.clear();
            return taken;
        }
    }
}
