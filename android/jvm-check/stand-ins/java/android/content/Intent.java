package android.content;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Intent {
  public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stand-in"); }
}
