package com.quorvia.feedback.bridge

import java.io.File
import java.io.IOException
import java.io.InputStream
import java.net.URI

/**
 * Copies a picked image into the app's cache, so that the module reads it at
 * SUBMIT from a file of the app's own and not through a `content://` grant
 * that may have lapsed by then. Keeps only the latest pick.
 */
internal class PickedImageStore(cacheDir: File) {
    private val folder = File(cacheDir, "quorvia-feedback")

    /** Writes the image and returns its `file://` address. */
    @Throws(IOException::class)
    fun store(image: InputStream, extension: String?): String {
        if (!folder.isDirectory && !folder.mkdirs()) throw IOException("cannot make $folder")
        val suffix = extension?.takeIf { it.matches(Regex("[A-Za-z0-9]{1,5}")) }?.lowercase() ?: "img"
        val target = File.createTempFile("picked-", ".$suffix", folder)
        try {
            image.use { input -> target.outputStream().use { output -> input.copyTo(output) } }
        } catch (error: IOException) {
            target.delete()
            throw error
        }
        folder.listFiles()?.filter { it != target }?.forEach { it.delete() }
        return URI("file", "", target.absolutePath, null, null).toString()
    }
}
