package android.content;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class Context {
  public Context() {}
  public abstract java.io.File getCacheDir();
  public abstract ContentResolver getContentResolver();
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract android.content.res.Resources getResources();
}
