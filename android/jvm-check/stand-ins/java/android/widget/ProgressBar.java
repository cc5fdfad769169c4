package android.widget;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class ProgressBar extends android.view.View {
  public ProgressBar(android.content.Context context) { super(context); throw new RuntimeException("Stand-in"); }
}
