package android.content;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stand-in"); }
  public java.io.File getCacheDir() { throw new RuntimeException("Stand-in"); }
  public ContentResolver getContentResolver() { throw new RuntimeException("Stand-in"); }
  public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stand-in"); }
  public String getPackageName() { throw new RuntimeException("Stand-in"); }
  public android.content.res.Resources getResources() { throw new RuntimeException("Stand-in"); }
  public int checkPermission(String permission, int pid, int uid) { throw new RuntimeException("Stand-in"); }
  public int checkSelfPermission(String permission) { throw new RuntimeException("Stand-in"); }
  public void startActivity(Intent intent) { throw new RuntimeException("Stand-in"); }
}
