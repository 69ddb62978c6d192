package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Fake of androidx.annotation.Nullable: a mark for the compilers only, as the real one is. */
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
