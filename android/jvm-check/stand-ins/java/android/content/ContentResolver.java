package android.content;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public abstract class ContentResolver {
  public ContentResolver(Context context) { throw new RuntimeException("Stand-in"); }
  public final java.io.InputStream openInputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException("Stand-in"); }
  public final String getType(android.net.Uri uri) { throw new RuntimeException("Stand-in"); }
}
