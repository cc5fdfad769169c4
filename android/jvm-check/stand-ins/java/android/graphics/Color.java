package android.graphics;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Color {
  public static final int TRANSPARENT = 0;
  public Color() { throw new RuntimeException("Stand-in"); }
}
