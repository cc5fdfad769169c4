package android.graphics.drawable;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class ColorDrawable extends Drawable {
  public ColorDrawable(int color) { throw new RuntimeException("Stand-in"); }
}
