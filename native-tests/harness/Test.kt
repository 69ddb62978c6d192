package harness

/** Marks a test: a public function of a class with no constructor arguments, run on a fresh instance. */
@Target(AnnotationTarget.FUNCTION)
@Retention(AnnotationRetention.RUNTIME)
annotation class Test
