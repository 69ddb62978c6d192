package androidx.webkit;

/** Fake of androidx.webkit.ScriptHandler: remove() takes its document-start script out, for documents that start afterwards. */
public interface ScriptHandler {
    void remove();
}
