package com.facebook.jni;

/** Stand-in of fbjni's base of classes with a C++ half, to compile against on the JVM. */
public abstract class HybridClassBase {
  protected HybridClassBase() { throw new RuntimeException("Stand-in"); }
}
