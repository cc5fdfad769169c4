package com.quorvia.feedback

import android.content.Intent
import android.content.res.Configuration
import android.os.Bundle
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import com.facebook.react.ReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler

/**
 * The feedback screen: one React surface running "QuorviaFeedback" from the
 * module's own bundle. The manifest declares its keyboard mode (adjustPan: the
 * form must not shrink under the keyboard) and the configuration changes it
 * handles itself, so rotation or a dark-mode switch do not recreate it; when
 * the system does recreate it, the new surface starts afresh from the host's
 * details and the loading indicator is shown again if it was showing.
 */
open class QuorviaFeedbackActivity : ComponentActivity(), FeedbackScreen, DefaultHardwareBackBtnHandler {
    private lateinit var reactHost: ReactHost
    private var surface: ReactSurface? = null
    private lateinit var loadingDialog: LoadingDialog
    private lateinit var photoPicker: PhotoPicker

    override val activity: ComponentActivity get() = this

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        reactHost = QuorviaFeedback.reactHost()
        loadingDialog = LoadingDialog(this)
        // Registered before the activity starts, as activity results require.
        photoPicker = PhotoPicker(this) { fileUri -> QuorviaFeedback.setPickedImageFile(fileUri) }
        val started = reactHost.createSurface(this, QuorviaFeedback.COMPONENT_NAME, null)
        setContentView(started.view)
        started.start()
        surface = started
        // Back goes to the script first: on the form it sends "navigateBack" with no
        // message, on a help-centre page it closes that page.
        onBackPressedDispatcher.addCallback(
            this,
            object : OnBackPressedCallback(true) {
                override fun handleOnBackPressed() {
                    if (!reactHost.onBackPressed()) invokeDefaultOnBackPressed()
                }
            },
        )
        QuorviaFeedback.screenShown(this)
    }

    override fun onResume() {
        super.onResume()
        reactHost.onHostResume(this, this)
    }

    override fun onPause() {
        reactHost.onHostPause(this)
        super.onPause()
    }

    override fun onWindowFocusChanged(hasFocus: Boolean) {
        super.onWindowFocusChanged(hasFocus)
        reactHost.onWindowFocusChange(hasFocus)
    }

    override fun onUserLeaveHint() {
        super.onUserLeaveHint()
        reactHost.onHostLeaveHint(this)
    }

    override fun onNewIntent(intent: Intent) {
        super.onNewIntent(intent)
        reactHost.onNewIntent(intent)
    }

    // Native libraries of the bundle (the web view's file chooser) start activities for a result the old way.
    @Deprecated("Forwards results to React Native's native libraries")
    @Suppress("DEPRECATION")
    override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
        super.onActivityResult(requestCode, resultCode, data)
        reactHost.onActivityResult(this, requestCode, resultCode, data)
    }

    override fun onConfigurationChanged(newConfig: Configuration) {
        super.onConfigurationChanged(newConfig)
        reactHost.onConfigurationChanged(this)
    }

    override fun onDestroy() {
        loadingDialog.dismiss()
        QuorviaFeedback.screenGone(this, isFinishing)
        surface?.stop()
        surface = null
        reactHost.onHostDestroy(this)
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
}
