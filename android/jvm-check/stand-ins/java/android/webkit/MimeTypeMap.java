package android.webkit;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class MimeTypeMap {
  private MimeTypeMap() { throw new RuntimeException("Stand-in"); }
  public static MimeTypeMap getSingleton() { throw new RuntimeException("Stand-in"); }
  public String getExtensionFromMimeType(String mimeType) { throw new RuntimeException("Stand-in"); }
}
