package com.facebook.jni.annotations;

/** Stand-in of fbjni's keep annotation, to compile against on the JVM. */
public @interface DoNotStrip {}
