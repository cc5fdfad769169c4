package android.content.res;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Resources {
  private Resources() { throw new RuntimeException("Stand-in"); }
  public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stand-in"); }
  public String getString(int id) { throw new RuntimeException("Stand-in"); }
}
