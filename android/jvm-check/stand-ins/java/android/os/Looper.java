package android.os;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public final class Looper {
  private Looper() { throw new RuntimeException("Stand-in"); }
  public static Looper getMainLooper() { throw new RuntimeException("Stand-in"); }
}
