package android.graphics.drawable;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class Drawable {
  public Drawable() { throw new RuntimeException("Stand-in"); }
}
