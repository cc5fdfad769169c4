package com.facebook.soloader;
/** Stand-in of SoLoader (React Native's dependency). */
public class SoLoader {
  private SoLoader() { throw new RuntimeException("Stand-in"); }
  public static void init(android.content.Context context, ExternalSoMapping externalSoMapping) throws java.io.IOException { throw new RuntimeException("Stand-in"); }
}
