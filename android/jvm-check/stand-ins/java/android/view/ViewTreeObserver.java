package android.view;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public final class ViewTreeObserver {
  private ViewTreeObserver() { throw new RuntimeException("Stand-in"); }
  public interface OnGlobalLayoutListener {
    void onGlobalLayout();
  }
  public void addOnGlobalLayoutListener(OnGlobalLayoutListener listener) { throw new RuntimeException("Stand-in"); }
}
