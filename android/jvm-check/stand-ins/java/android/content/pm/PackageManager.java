package android.content.pm;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
  public PackageManager() {}
  /** @deprecated Android 13 (API 33): {@link #getPackageInfo(String, PackageInfoFlags)}. */
  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
  /** Android 13 (API 33); the framework's own subclass overrides it. */
  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
    throw new UnsupportedOperationException("not implemented in subclass");
  }

  /** Android 13 (API 33). A holder of the flags' value, as on Android. */
  public static final class PackageInfoFlags {
    private final long value;
    private PackageInfoFlags(long value) { this.value = value; }
    public static PackageInfoFlags of(long value) { return new PackageInfoFlags(value); }
    public long getValue() { return value; }
  }

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}
    public NameNotFoundException(String name) { super(name); }
  }
}
