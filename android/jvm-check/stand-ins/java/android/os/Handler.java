package android.os;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Handler {
  public Handler(Looper looper) { throw new RuntimeException("Stand-in"); }
  public final boolean post(Runnable r) { throw new RuntimeException("Stand-in"); }
}
