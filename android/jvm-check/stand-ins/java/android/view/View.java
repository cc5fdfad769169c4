package android.view;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class View {
  public View(android.content.Context context) { throw new RuntimeException("Stand-in"); }
  public ViewTreeObserver getViewTreeObserver() { throw new RuntimeException("Stand-in"); }
}
