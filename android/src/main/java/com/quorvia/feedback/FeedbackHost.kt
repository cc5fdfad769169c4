package com.quorvia.feedback

import android.widget.Toast
import androidx.activity.ComponentActivity
import androidx.annotation.MainThread

/**
 * What the host app does for the feedback screen. Only [userDetails] has no
 * default. Every call comes on the main thread; a call that throws becomes an
 * error reply to the module and never crashes the app. Java implements it
 * and calls the defaults' behaviour through [FeedbackScreen].
 */
interface FeedbackHost {
    /** The signed-in user's details; leave out (null) what the app does not know. */
    @MainThread
    fun userDetails(): UserDetails

    /** Shows the text briefly. */
    @MainThread
    fun showToast(screen: FeedbackScreen, message: String) {
        Toast.makeText(screen.activity, message, Toast.LENGTH_SHORT).show()
    }

    /**
     * Shows or hides the loading indicator over the screen while feedback is
     * sent. The default is a dialog that blocks input, so that SUBMIT cannot
     * be pressed a second time under it.
     */
    @MainThread
    fun showLoadingIndicator(screen: FeedbackScreen, show: Boolean) {
        screen.showDefaultLoadingIndicator(show)
    }

    /**
     * Closes the feedback screen and returns to the app's own screens.
     * [message] is the outcome text of a successful submission (already shown
     * as a toast by then), or null when the user left with the back arrow or
     * the back button.
     */
    @MainThread
    fun close(screen: FeedbackScreen, message: String?) {
        screen.finish()
    }

    /**
     * Lets the user pick an image. The default opens the system photo picker,
     * which needs no permission, and hands the picked image to the module by
     * itself. An app with a picker of its own calls
     * [QuorviaFeedback.setPickedImageFile] with a `file://` path when done.
     */
    @MainThread
    fun pickImage(screen: FeedbackScreen) {
        screen.launchPhotoPicker()
    }

    /**
     * The module's script failed for good: the feedback screen has closed by
     * itself, and the app goes on. The default does nothing more (the error is
     * in the log); an app may report it to its crash reporting as a non-fatal.
     * The next opening of the screen starts the module afresh.
     */
    @MainThread
    fun onModuleFailed(error: Exception) = Unit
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
    internal fun toMap(): Map<String, String> = buildMap {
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

    /**
     * The module's page had no handler for the call. The library holds a
     * call that no page takes for the next page instead (it ends as
     * [TimedOut] when none comes), so a host sees this kind from no call today.
     */
    data object NotImplemented : ModuleReply

    /** No answer came within the time-out, or no page of the screen was up to take the call in that time. */
    data object TimedOut : ModuleReply

    /** The React instance went away (reload, destroy) before it answered. */
    data object Discarded : ModuleReply

    /** The answer was none of the channel's reply kinds. */
    data class Undecodable(val reason: String) : ModuleReply
}
