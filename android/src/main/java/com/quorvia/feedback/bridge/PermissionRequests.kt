package com.quorvia.feedback.bridge

import com.facebook.react.modules.core.PermissionListener

/**
 * The permission requests of React Native's native libraries (the web view
 * asks for the camera or microphone for a help-centre page), by request
 * code, until the activity hands their results on. A listener that answers
 * true is done; one that answers false waits for a later result.
 */
internal class PermissionRequests {
    private val listeners = HashMap<Int, PermissionListener>()

    fun add(requestCode: Int, listener: PermissionListener?) {
        if (listener == null) listeners.remove(requestCode) else listeners[requestCode] = listener
    }

    /** Hands a result to the listener of its request code; false when none waits for it. */
    fun deliver(requestCode: Int, permissions: Array<String>, grantResults: IntArray): Boolean {
        val listener = listeners[requestCode] ?: return false
        if (listener.onRequestPermissionsResult(requestCode, permissions, grantResults)) listeners.remove(requestCode)
        return true
    }

    /** The activity is going: nothing can answer these requests any more. */
    fun clear() = listeners.clear()
}
