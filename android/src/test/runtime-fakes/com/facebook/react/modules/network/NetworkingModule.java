package com.facebook.react.modules.network;

/** Run-time fake for the JVM tests: records the client builder the library sets. */
public final class NetworkingModule {
  public static CustomClientBuilder customClientBuilder;

  private NetworkingModule() {}

  public static void setCustomClientBuilder(CustomClientBuilder ccb) {
    customClientBuilder = ccb;
  }
}
