package android.webkit;
/** Stand-in of the Android framework interface, to compile against on the JVM. */
public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
