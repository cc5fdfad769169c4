package com.quorvia.feedback.bridge

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder
import java.io.File
import java.io.IOException
import java.io.InputStream
import java.net.URI

class PickedImageStoreTest {
    @get:Rule
    val cache = TemporaryFolder()

    @Test
    fun copiesThePickIntoTheCacheAndKeepsOnlyTheLatest() {
        val store = PickedImageStore(cache.root)
        val first = store.store(byteArrayOf(1, 2, 3).inputStream(), "png")
        val bytes = ByteArray(300_000) { (it % 251).toByte() }
        val second = store.store(bytes.inputStream(), "JPG")

        assertTrue(second, second.startsWith("file:///"))
        assertTrue(second.endsWith(".jpg"))
        val file = File(URI(second))
        assertArrayEquals(bytes, file.readBytes())
        assertEquals(listOf(file), File(cache.root, "quorvia-feedback").listFiles()!!.toList())
        assertTrue(!File(URI(first)).exists())
    }

    @Test
    fun refusesAnExtensionThatCouldLeaveTheFolder() {
        val stored = File(URI(PickedImageStore(cache.root).store(byteArrayOf(1).inputStream(), "/../../x")))
        assertEquals(File(cache.root, "quorvia-feedback"), stored.parentFile)
        assertTrue(stored.name.endsWith(".img"))
    }

    @Test
    fun leavesNoPartFileWhenTheCopyFails() {
        val broken = object : InputStream() {
            override fun read(): Int = throw IOException("grant lapsed")
        }
        val store = PickedImageStore(cache.root)
        try {
            store.store(broken, "png")
            throw AssertionError("the copy should fail")
        } catch (expected: IOException) {
            assertEquals("grant lapsed", expected.message)
        }
        assertEquals(0, File(cache.root, "quorvia-feedback").listFiles()!!.size)
    }
}
