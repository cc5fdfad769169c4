package com.facebook.jni;

/** Stand-in of fbjni's handle of a C++ half, to compile against on the JVM. */
public class HybridData {
  public HybridData() { throw new RuntimeException("Stand-in"); }
}
