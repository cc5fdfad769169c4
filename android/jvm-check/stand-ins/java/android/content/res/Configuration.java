package android.content.res;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public final class Configuration {
  public Configuration() { throw new RuntimeException("Stand-in"); }
}
