package com.facebook.react;

/** Stand-in of the class autolinking generates in the app, to compile the example against. */
public class PackageList {
  public PackageList(android.app.Application application) { throw new RuntimeException("Stand-in"); }
  public java.util.ArrayList<ReactPackage> getPackages() { throw new RuntimeException("Stand-in"); }
}
