package androidx.activity.result;

/** Fake of androidx.activity.result.ActivityResultRegistryOwner. */
public interface ActivityResultRegistryOwner {
    ActivityResultRegistry getActivityResultRegistry();
}
