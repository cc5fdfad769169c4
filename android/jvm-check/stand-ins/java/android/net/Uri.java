package android.net;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class Uri {
  public Uri() { throw new RuntimeException("Stand-in"); }
}
