package expo.modules.kotlin;

/**
 * Fake of expo-modules-core's Promise for tests on the JVM: the two members every other form of
 * resolve() and reject() ends in (Promise.kt). How a settled promise takes a second answer is the
 * test's own promise's to say (expo's PromiseImpl throws PromiseAlreadySettledException in release).
 */
public interface Promise {
    void resolve(Object value);

    void reject(String code, String message, Throwable cause);
}
