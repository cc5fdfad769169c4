package com.facebook.react.runtime.hermes;

/** Run-time fake for the JVM tests: loads no native library. */
public final class HermesInstance extends com.facebook.react.runtime.JSRuntimeFactory {
  public HermesInstance() {}
}
