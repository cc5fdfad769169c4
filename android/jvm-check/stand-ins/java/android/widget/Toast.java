package android.widget;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Toast {
  public static final int LENGTH_SHORT = 0;
  public static final int LENGTH_LONG = 1;
  public Toast(android.content.Context context) { throw new RuntimeException("Stand-in"); }
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { throw new RuntimeException("Stand-in"); }
  public void show() { throw new RuntimeException("Stand-in"); }
}
