package android.app;
/** Stand-in of the Android framework class, to compile against on the JVM. */
public class Activity extends android.content.ContextWrapper {
  public Activity() { super(null); throw new RuntimeException("Stand-in"); }
  protected void onCreate(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stand-in"); }
  protected void onResume() { throw new RuntimeException("Stand-in"); }
  protected void onPause() { throw new RuntimeException("Stand-in"); }
  protected void onDestroy() { throw new RuntimeException("Stand-in"); }
  public void onWindowFocusChanged(boolean hasFocus) { throw new RuntimeException("Stand-in"); }
  public void onConfigurationChanged(android.content.res.Configuration newConfig) { throw new RuntimeException("Stand-in"); }
  protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) { throw new RuntimeException("Stand-in"); }
  protected void onNewIntent(android.content.Intent intent) { throw new RuntimeException("Stand-in"); }
  protected void onUserLeaveHint() { throw new RuntimeException("Stand-in"); }
  public boolean isFinishing() { throw new RuntimeException("Stand-in"); }
  public void finish() { throw new RuntimeException("Stand-in"); }
  public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stand-in"); }
  public void setContentView(android.view.View view) { throw new RuntimeException("Stand-in"); }
  public final void requestPermissions(String[] permissions, int requestCode) { throw new RuntimeException("Stand-in"); }
  @Deprecated
  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) { throw new RuntimeException("Stand-in"); }
  public boolean shouldShowRequestPermissionRationale(String permission) { throw new RuntimeException("Stand-in"); }
}
