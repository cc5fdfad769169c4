package android.util;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public final class Log {
  private Log() { throw new RuntimeException("Stand-in"); }
  public static int w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stand-in"); }
  public static int w(String tag, String msg) { throw new RuntimeException("Stand-in"); }
  public static int e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stand-in"); }
}
