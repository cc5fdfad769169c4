package com.quorvia.feedback.bridge

import com.facebook.react.modules.core.PermissionListener

/**
 * The permission requests of React Native's native libraries, by request
 * code, until the activity hands their results on. A listener that answers
 * true is done; one that answers false waits for a later result.
 *
 * The screen never grants the camera, the microphone or the location to
 * anything inside it ([isWithheld]): react-native-webview would hand them to
 * any page it shows, silently when the app holds them. Inside the screen they
 * read as not granted (the activity's permission checks), and a request for
 * them is answered denied without asking Android: [add] leaves them out of
 * what the activity asks for, and [deliver] adds them to the result, denied.
 * Help-centre pages use none of them.
 */
internal class PermissionRequests {
    private class Pending(val listener: PermissionListener, val withheld: List<String>)

    private val pending = HashMap<Int, Pending>()

    /**
     * Takes a request and returns what to ask Android for: [permissions]
     * less the withheld ones. When that is empty, nothing is asked, and the
     * activity answers the request with [deliver] of no results.
     */
    fun add(requestCode: Int, permissions: Array<String>, listener: PermissionListener?): Array<String> {
        val (withheld, asked) = permissions.partition(::isWithheld)
        if (listener == null) pending.remove(requestCode) else pending[requestCode] = Pending(listener, withheld)
        return asked.toTypedArray()
    }

    /**
     * Hands a result to the listener of its request code, with the withheld
     * permissions of the request denied; false when none waits for it.
     */
    fun deliver(requestCode: Int, permissions: Array<String>, grantResults: IntArray): Boolean {
        val request = pending[requestCode] ?: return false
        val answered = permissions + request.withheld
        val results = grantResults + IntArray(request.withheld.size) { PERMISSION_DENIED }
        if (request.listener.onRequestPermissionsResult(requestCode, answered, results)) pending.remove(requestCode)
        return true
    }

    /** The activity is going: nothing can answer these requests any more. */
    fun clear() = pending.clear()

    companion object {
        /** PackageManager.PERMISSION_DENIED. */
        const val PERMISSION_DENIED = -1

        private val WITHHELD = setOf(
            "android.permission.CAMERA",
            "android.permission.RECORD_AUDIO",
            "android.permission.ACCESS_FINE_LOCATION",
            "android.permission.ACCESS_COARSE_LOCATION",
        )

        /** Whether the screen withholds [permission] from everything inside it. */
        fun isWithheld(permission: String): Boolean = permission in WITHHELD
    }
}
