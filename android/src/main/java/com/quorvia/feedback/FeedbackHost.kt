package com.quorvia.feedback

import android.widget.Toast
import androidx.activity.ComponentActivity

/**
 * What the host app does for the feedback screen. Only [userDetails] has no
 * default. Every call comes on the main thread; a call that throws becomes an
 * error reply to the module and never crashes the app.
 */
interface FeedbackHost {
    /** The signed-in user's details; leave out (null) what the app does not know. */
    fun userDetails(): UserDetails

    /** Shows the text briefly. */
    fun showToast(screen: FeedbackScreen, message: String) {
        Toast.makeText(screen.activity, message, Toast.LENGTH_SHORT).show()
    }

    /**
     * Shows or hides the loading indicator over the screen while feedback is
     * sent. The default is a dialog that blocks input, so that SUBMIT cannot
     * be pressed a second time under it.
     */
    fun showLoadingIndicator(screen: FeedbackScreen, show: Boolean) {
        screen.showDefaultLoadingIndicator(show)
    }

    /**
     * Closes the feedback screen and returns to the app's own screens.
     * [message] is the outcome text of a successful submission (already shown
     * as a toast by then), or null when the user left with the back arrow or
     * the back button.
     */
    fun close(screen: FeedbackScreen, message: String?) {
        screen.finish()
    }

    /**
     * Lets the user pick an image. The default opens the system photo picker,
     * which needs no permission, and hands the picked image to the module by
     * itself. An app with a picker of its own calls
     * [QuorviaFeedback.setPickedImageFile] with a `file://` path when done.
     */
    fun pickImage(screen: FeedbackScreen) {
        screen.launchPhotoPicker()
    }
}

/** The feedback screen that is showing, as the host's calls see it. */
interface FeedbackScreen {
    val activity: ComponentActivity

    /** The library's own input-blocking loading dialog. */
    fun showDefaultLoadingIndicator(show: Boolean)

    /** The system photo picker; the picked image is copied into the cache and handed to the module. */
    fun launchPhotoPicker()

    /** Finishes the screen's activity. */
    fun finish()
}

/** The signed-in user's details that fill the form; a null detail is left out of the answer. */
data class UserDetails(
    val name: String? = null,
    val email: String? = null,
    val locationName: String? = null,
    val state: String? = null,
    val deviceId: String? = null,
) {
    /** The details as the module receives them: only the keys whose values are known. */
    fun toMap(): Map<String, String> = buildMap {
        name?.let { put("user_name", it) }
        email?.let { put("user_email", it) }
        locationName?.let { put("user_location_name", it) }
        state?.let { put("user_state", it) }
        deviceId?.let { put("device_id", it) }
    }
}

/** The module's answer to a call the host made into it. */
sealed interface ModuleReply {
    /** The module took the call. */
    data object Success : ModuleReply

    /** The module answered with an error. */
    data class Error(val code: String, val message: String?) : ModuleReply

    /** The module's page had not registered its handlers yet (it has not started). */
    data object NotImplemented : ModuleReply

    /** No answer came within the time-out. */
    data object TimedOut : ModuleReply

    /** The React instance went away (reload, destroy) before it answered. */
    data object Discarded : ModuleReply

    /** The answer was none of the channel's reply kinds. */
    data class Undecodable(val reason: String) : ModuleReply
}
