package com.facebook.react.runtime;

/** Run-time fake for the JVM tests: constructible, holds nothing. */
public abstract class JSRuntimeFactory {
  protected JSRuntimeFactory() {}
}
