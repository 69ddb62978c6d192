package android.content;

import java.util.ArrayList;
import java.util.List;

/** Fake of android.content.IntentFilter for tests on the JVM: only its categories, which hasCategory() reads. */
public class IntentFilter {
    private final List<String> categories = new ArrayList<>();

    public final void addCategory(String category) {
        if (!categories.contains(category)) categories.add(category);
    }

    public final boolean hasCategory(String category) {
        return categories.contains(category);
    }
}
