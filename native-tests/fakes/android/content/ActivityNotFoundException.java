package android.content;

/** Fake of android.content.ActivityNotFoundException: thrown when no activity takes an intent started. */
public class ActivityNotFoundException extends RuntimeException {
    public ActivityNotFoundException() {}

    public ActivityNotFoundException(String name) {
        super(name);
    }
}
