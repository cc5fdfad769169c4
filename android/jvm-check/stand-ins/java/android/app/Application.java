package android.app;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Application extends android.content.ContextWrapper {
  public Application() { super(null); throw new RuntimeException("Stand-in"); }
  public void onCreate() { throw new RuntimeException("Stand-in"); }
}
