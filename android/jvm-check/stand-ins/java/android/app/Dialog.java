package android.app;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Dialog {
  public Dialog(android.content.Context context) { throw new RuntimeException("Stand-in"); }
  public final boolean requestWindowFeature(int featureId) { throw new RuntimeException("Stand-in"); }
  public void setContentView(android.view.View view) { throw new RuntimeException("Stand-in"); }
  public void setCancelable(boolean flag) { throw new RuntimeException("Stand-in"); }
  public void setCanceledOnTouchOutside(boolean cancel) { throw new RuntimeException("Stand-in"); }
  public android.view.Window getWindow() { throw new RuntimeException("Stand-in"); }
  public void show() { throw new RuntimeException("Stand-in"); }
  public void dismiss() { throw new RuntimeException("Stand-in"); }
}
