package com.quorvia.feedback

import android.net.Uri
import android.util.Log
import android.webkit.MimeTypeMap
import androidx.activity.ComponentActivity
import androidx.activity.result.ActivityResultLauncher
import androidx.activity.result.PickVisualMediaRequest
import androidx.activity.result.contract.ActivityResultContracts
import com.quorvia.feedback.bridge.PickedImageStore
import java.util.concurrent.Executor
import java.util.concurrent.Executors

/**
 * The system photo picker, which needs no storage permission. A picked image
 * is copied into the app's cache off the main thread, and its `file://` path
 * goes to [onPicked]: the module reads the file at SUBMIT, when a
 * `content://` grant may have lapsed. Must be made in the activity's onCreate.
 */
internal class PhotoPicker(
    private val activity: ComponentActivity,
    private val io: Executor = copyThread,
    private val onPicked: (fileUri: String) -> Unit,
) {
    private val store = PickedImageStore(activity.cacheDir)

    private val launcher: ActivityResultLauncher<PickVisualMediaRequest> =
        activity.registerForActivityResult(ActivityResultContracts.PickVisualMedia()) { uri: Uri? ->
            if (uri != null) io.execute { copy(uri) }
        }

    fun launch() {
        launcher.launch(
            PickVisualMediaRequest.Builder()
                .setMediaType(ActivityResultContracts.PickVisualMedia.ImageOnly)
                .build(),
        )
    }

    private fun copy(uri: Uri) {
        val resolver = activity.contentResolver
        try {
            val input = resolver.openInputStream(uri) ?: return
            val extension = resolver.getType(uri)?.let { MimeTypeMap.getSingleton().getExtensionFromMimeType(it) }
            val fileUri = store.store(input, extension)
            activity.runOnUiThread { onPicked(fileUri) }
        } catch (error: Exception) {
            // The picked image cannot be read: the form keeps its screenshot as it was.
            Log.w(TAG, "could not copy the picked image", error)
        }
    }

    private companion object {
        const val TAG = "QuorviaFeedback"
        val copyThread: Executor = Executors.newSingleThreadExecutor { runnable ->
            Thread(runnable, "quorvia-feedback-picker").apply { isDaemon = true }
        }
    }
}
