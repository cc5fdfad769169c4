// Stand-ins of androidx.activity.result types (written in Kotlin upstream), to compile against on the JVM. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.activity.result

import androidx.activity.result.contract.ActivityResultContracts

fun interface ActivityResultCallback<O> {
    fun onActivityResult(result: O)
}

abstract class ActivityResultLauncher<I> {
    fun launch(input: I): Unit = throw RuntimeException("Stand-in")
}

class PickVisualMediaRequest internal constructor() {
    class Builder {
        fun setMediaType(mediaType: ActivityResultContracts.PickVisualMedia.VisualMediaType): Builder =
            throw RuntimeException("Stand-in")

        fun build(): PickVisualMediaRequest = throw RuntimeException("Stand-in")
    }
}
