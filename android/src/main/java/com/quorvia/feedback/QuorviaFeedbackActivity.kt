package com.quorvia.feedback

import android.content.Intent
import android.content.res.Configuration
import android.os.Bundle
import android.util.Log
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import com.facebook.react.ReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener
import com.quorvia.feedback.bridge.PermissionRequests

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
 * once when there is none.
 */
open class QuorviaFeedbackActivity :
    ComponentActivity(),
    FeedbackScreen,
    DefaultHardwareBackBtnHandler,
    PermissionAwareActivity {
    private var reactHost: ReactHost? = null
    private var surface: ReactSurface? = null
    private lateinit var loadingDialog: LoadingDialog
    private lateinit var photoPicker: PhotoPicker
    private val permissionRequests = PermissionRequests()

    override val activity: ComponentActivity get() = this

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        if (!QuorviaFeedback.isInstalled) {
            // Restored after process death in an app that installs the module later than Application.onCreate.
            Log.w(TAG, "QuorviaFeedback is not installed: the feedback screen closes")
            finish()
            return
        }
        val host = try {
            QuorviaFeedback.reactHost()
        } catch (error: Exception) {
            return QuorviaFeedback.screenFailed(this, error)
        } catch (error: LinkageError) {
            // React Native's native libraries did not load (a missing ABI, a broken install).
            return QuorviaFeedback.screenFailed(this, IllegalStateException("React Native could not start", error))
        }
        reactHost = host
        loadingDialog = LoadingDialog(this)
        // Registered before the activity starts, as activity results require.
        photoPicker = PhotoPicker(this) { fileUri -> QuorviaFeedback.setPickedImageFile(fileUri) }
        QuorviaFeedback.screenShown(this)
        val started = host.createSurface(this, QuorviaFeedback.COMPONENT_NAME, null)
        val view = started.view
        if (view == null) {
            QuorviaFeedback.screenFailed(this, IllegalStateException("React Native made no view for the feedback screen"))
            return
        }
        setContentView(view)
        QuorviaFeedback.bridge().pageOpened(started)
        started.start()
        surface = started
        // Back goes to the script first: on the form it sends "navigateBack" with no
        // message, on a help-centre page it closes that page.
        onBackPressedDispatcher.addCallback(
            this,
            object : OnBackPressedCallback(true) {
                override fun handleOnBackPressed() {
                    if (!host.onBackPressed()) invokeDefaultOnBackPressed()
                }
            },
        )
    }

    override fun onResume() {
        super.onResume()
        val host = reactHost ?: return
        QuorviaFeedback.screenInFront(this)
        host.onHostResume(this, this)
    }

    override fun onPause() {
        reactHost?.onHostPause(this)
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

    /** The web view asks for the camera or microphone for a help-centre page this way. */
    override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
        permissionRequests.add(requestCode, listener)
        requestPermissions(permissions, requestCode)
    }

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

    override fun onDestroy() {
        val host = reactHost
        if (host != null) {
            loadingDialog.dismiss()
            permissionRequests.clear()
            QuorviaFeedback.screenGone(this, isFinishing)
            surface?.let { stopped ->
                stopped.stop()
                QuorviaFeedback.bridge().pageClosed(stopped)
            }
            surface = null
            host.onHostDestroy(this)
        }
        super.onDestroy()
    }

    /** The script did not take the back press (it is not running yet): close through the host. */
    override fun invokeDefaultOnBackPressed() {
        QuorviaFeedback.unhandledBack(this)
    }

    override fun showDefaultLoadingIndicator(show: Boolean) {
        if (show) loadingDialog.show() else loadingDialog.dismiss()
    }

    override fun launchPhotoPicker() {
        photoPicker.launch()
    }

    private companion object {
        const val TAG = "QuorviaFeedback"
    }
}
