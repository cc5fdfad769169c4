package com.quorvia.feedback

import android.content.Intent
import android.content.pm.PackageManager
import android.content.res.Configuration
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import com.facebook.react.ReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.quorvia.feedback.bridge.DownloadRefusal
import com.quorvia.feedback.bridge.PermissionRequests
import com.quorvia.feedback.bridge.ScreenLifecycle
import com.quorvia.feedback.bridge.ScreenReactHost
import com.quorvia.feedback.bridge.ScreenSurface

/**
 * The feedback screen: one React surface running "QuorviaFeedback", a page
 * of its own at each opening. The manifest declares its keyboard mode
 * (adjustPan: the form must not shrink under the keyboard), its launch mode
 * (singleTop: a second tap while it is in front opens no second screen) and
 * the configuration changes it handles itself, so rotation or a dark-mode
 * switch do not recreate it; when the system does recreate it, the new
 * surface starts afresh from the host's details and the loading indicator is
 * shown again if it was showing. Restored after the process died, it finds
 * the installation the app makes in `Application.onCreate`, or closes at
 * once when there is none. What happens around React Native's calls is
 * [ScreenLifecycle]'s: this class forwards the activity's lifecycle to it and
 * gives it React Native's host, one call per member.
 */
open class QuorviaFeedbackActivity :
    ComponentActivity(),
    FeedbackScreen,
    DefaultHardwareBackBtnHandler,
    PermissionAwareActivity {
    private var reactHost: ReactHost? = null
    private val loadingDialog = LoadingDialog(this)
    private lateinit var photoPicker: PhotoPicker
    private val permissionRequests = PermissionRequests()
    private val mainThread = Handler(Looper.getMainLooper())
    private val downloadRefusal = DownloadRefusal<View>(
        childrenOf = { view -> if (view is ViewGroup) List(view.childCount) { view.getChildAt(it) } else emptyList() },
        refuseDownloads = { view ->
            if (view is WebView) view.setDownloadListener(null)
            view is WebView
        },
    )
    private val lifecycle = ScreenLifecycle(this) { message, error -> Log.e(TAG, message, error) }

    override val activity: ComponentActivity get() = this

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        // Registered before the activity starts, as activity results require.
        photoPicker = PhotoPicker(this) { fileUri -> QuorviaFeedback.setPickedImageFile(fileUri) }
        val services = QuorviaFeedback.screenServices()
        if (services == null) {
            // Restored after process death in an app that installs the module later than Application.onCreate.
            Log.w(TAG, "QuorviaFeedback is not installed: the feedback screen closes")
        }
        lifecycle.create(services) { OnReactHost(QuorviaFeedback.reactHost().also { reactHost = it }) }
        // Back goes to the script once its page is up: on the form it sends "navigateBack"
        // with no message, on a help-centre page it closes that page.
        onBackPressedDispatcher.addCallback(
            this,
            object : OnBackPressedCallback(true) {
                override fun handleOnBackPressed() = lifecycle.backPressed()
            },
        )
    }

    override fun onResume() {
        super.onResume()
        lifecycle.resumed()
    }

    override fun onPause() {
        lifecycle.paused()
        super.onPause()
    }

    override fun onWindowFocusChanged(hasFocus: Boolean) {
        super.onWindowFocusChanged(hasFocus)
        reactHost?.onWindowFocusChange(hasFocus)
    }

    override fun onUserLeaveHint() {
        super.onUserLeaveHint()
        reactHost?.onHostLeaveHint(this)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        reactHost?.onNewIntent(intent)
    }

    // Native libraries of the bundle (the web view's file chooser) start activities for a result the old way.
    @Deprecated("Forwards results to React Native's native libraries")
    @Suppress("DEPRECATION")
    override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
        super.onActivityResult(requestCode, resultCode, data)
        reactHost?.onActivityResult(this, requestCode, resultCode, data)
    }

    /**
     * The web view asks for the camera, microphone or location for a
     * help-centre page this way: those are answered denied without asking
     * Android (PermissionRequests), as Android answers, on the main thread
     * after this call.
     */
    override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
        val asked = permissionRequests.add(requestCode, permissions, listener)
        if (asked.isNotEmpty()) {
            requestPermissions(asked, requestCode)
        } else {
            mainThread.post { permissionRequests.deliver(requestCode, emptyArray(), IntArray(0)) }
        }
    }

    /**
     * The camera, microphone and location read as not granted inside the
     * screen, whatever the app holds: react-native-webview's web view grants a
     * page what the app holds without asking (PermissionRequests).
     */
    override fun checkPermission(permission: String, pid: Int, uid: Int): Int =
        if (PermissionRequests.isWithheld(permission)) PackageManager.PERMISSION_DENIED else super.checkPermission(permission, pid, uid)

    override fun checkSelfPermission(permission: String): Int =
        if (PermissionRequests.isWithheld(permission)) PackageManager.PERMISSION_DENIED else super.checkSelfPermission(permission)

    @Deprecated("Forwards results to React Native's native libraries")
    @Suppress("DEPRECATION")
    override fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {
        super.onRequestPermissionsResult(requestCode, permissions, grantResults)
        permissionRequests.deliver(requestCode, permissions, grantResults)
    }

    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        reactHost?.onConfigurationChanged(this)
    }

    /** Every way the screen closes ends here: from now on its page takes no host call. */
    override fun finish() {
        super.finish()
        lifecycle.finishing()
    }

    override fun onDestroy() {
        loadingDialog.dismiss()
        permissionRequests.clear()
        lifecycle.destroyed(isFinishing)
        reactHost = null
        super.onDestroy()
    }

    /** The script did not take the back press (it is not running yet): close through the host. */
    override fun invokeDefaultOnBackPressed() = lifecycle.unhandledBack()

    override fun showDefaultLoadingIndicator(show: Boolean) {
        if (show) loadingDialog.show() else loadingDialog.dismiss()
    }

    override fun launchPhotoPicker() {
        photoPicker.launch()
    }

    /** React Native's host, as the screen's lifecycle drives it. */
    private inner class OnReactHost(private val host: ReactHost) : ScreenReactHost {
        override fun showSurface(): ScreenSurface? {
            val surface: ReactSurface = host.createSurface(this@QuorviaFeedbackActivity, QuorviaFeedback.COMPONENT_NAME, null)
            val view = surface.view ?: return null
            setContentView(view)
            // Help-centre pages start no downloads (DownloadRefusal).
            view.viewTreeObserver.addOnGlobalLayoutListener { downloadRefusal.sweep(view) }
            return object : ScreenSurface {
                override fun start() {
                    surface.start()
                }

                override fun stop() {
                    surface.stop()
                }
            }
        }

        override fun resume() = host.onHostResume(this@QuorviaFeedbackActivity, this@QuorviaFeedbackActivity)

        override fun pause() = host.onHostPause(this@QuorviaFeedbackActivity)

        override fun destroy() = host.onHostDestroy(this@QuorviaFeedbackActivity)

        override fun backPressed(): Boolean = host.onBackPressed()
    }

    private companion object {
        const val TAG = "QuorviaFeedback"
    }
}
