package android.content.pm;
/**
 * Stand-in of the Android framework class, to compile against on the JVM. A
 * plain holder of values, as on Android (public fields, the version code's two
 * halves in one long), so that tests can build one.
 */
public class PackageInfo {
  public String packageName;
  public String versionName;
  /** @deprecated Android 9 (API 28): {@link #getLongVersionCode()}. */
  @Deprecated public int versionCode;
  private int versionCodeMajor;
  public PackageInfo() {}
  public long getLongVersionCode() { return ((long) versionCodeMajor << 32) | (versionCode & 0xffffffffL); }
  public void setLongVersionCode(long longVersionCode) {
    versionCodeMajor = (int) (longVersionCode >>> 32);
    versionCode = (int) longVersionCode;
  }
}
