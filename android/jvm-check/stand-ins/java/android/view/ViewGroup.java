package android.view;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class ViewGroup extends View {
  public ViewGroup(android.content.Context context) { super(context); throw new RuntimeException("Stand-in"); }
  public int getChildCount() { throw new RuntimeException("Stand-in"); }
  public View getChildAt(int index) { throw new RuntimeException("Stand-in"); }
}
