package android.webkit;
/** Stand-in of the Android framework class, to compile against on the JVM (a ViewGroup, as on Android through AbsoluteLayout). */
public class WebView extends android.view.ViewGroup {
  public WebView(android.content.Context context) { super(context); throw new RuntimeException("Stand-in"); }
  public void setDownloadListener(DownloadListener listener) { throw new RuntimeException("Stand-in"); }
}
