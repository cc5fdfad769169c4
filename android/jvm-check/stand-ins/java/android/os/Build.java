package android.os;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Build {
  private Build() { throw new RuntimeException("Stand-in"); }
  public static class VERSION {
    /** Not a compile-time constant, as on Android: the device's API level, read at run time. */
    public static final int SDK_INT = standIn();
    private static int standIn() { throw new RuntimeException("Stand-in"); }
  }
  public static class VERSION_CODES {
    public static final int P = 28;
    public static final int TIRAMISU = 33;
  }
}
