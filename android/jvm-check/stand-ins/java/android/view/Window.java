package android.view;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class Window {
  public static final int FEATURE_NO_TITLE = 1;
  public Window(android.content.Context context) { throw new RuntimeException("Stand-in"); }
  public void setBackgroundDrawable(android.graphics.drawable.Drawable drawable) { throw new RuntimeException("Stand-in"); }
}
