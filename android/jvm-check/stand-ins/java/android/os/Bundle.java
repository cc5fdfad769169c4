package android.os;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public final class Bundle {
  public Bundle() { throw new RuntimeException("Stand-in"); }
}
