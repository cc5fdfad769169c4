package com.quorvia.feedback.bridge

import com.facebook.react.modules.core.PermissionListener
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class PermissionRequestsTest {
    private val requests = PermissionRequests()
    private val storage = arrayOf("android.permission.WRITE_EXTERNAL_STORAGE")

    /** A listener that writes down each result it gets, as "code:permission=result,…", and answers true. */
    private fun recorder(heard: MutableList<String>) = PermissionListener { code, permissions, grants ->
        heard += "$code:" + permissions.indices.joinToString(",") { "${permissions[it]}=${grants[it]}" }
        true
    }

    @Test
    fun handsEachResultToTheListenerOfItsRequestUntilTheListenerIsDone() {
        val heard = mutableListOf<String>()
        val answers = ArrayDeque(listOf(false, true))
        requests.add(7, storage, PermissionListener { code, permissions, grants ->
            heard += "$code:${permissions.single()}:${grants.single()}"
            answers.removeFirst()
        })
        requests.add(8, storage, PermissionListener { _, _, _ -> heard += "other"; true })

        assertTrue(requests.deliver(7, storage, intArrayOf(-1)))
        assertTrue(requests.deliver(7, storage, intArrayOf(0)))
        assertFalse(requests.deliver(7, storage, intArrayOf(0)))
        assertEquals(listOf("7:android.permission.WRITE_EXTERNAL_STORAGE:-1", "7:android.permission.WRITE_EXTERNAL_STORAGE:0"), heard)

        requests.clear()
        assertFalse(requests.deliver(8, storage, intArrayOf(0)))
    }

    @Test
    fun withholdsTheCameraTheMicrophoneAndTheLocationAndNothingElse() {
        val withheld = listOf(
            "android.permission.CAMERA",
            "android.permission.RECORD_AUDIO",
            "android.permission.ACCESS_FINE_LOCATION",
            "android.permission.ACCESS_COARSE_LOCATION",
        )
        val others = listOf(
            "android.permission.WRITE_EXTERNAL_STORAGE",
            "android.permission.READ_MEDIA_IMAGES",
            "android.permission.POST_NOTIFICATIONS",
            "android.permission.INTERNET",
            "android.webkit.resource.PROTECTED_MEDIA_ID",
        )
        assertEquals(withheld, withheld.filter(PermissionRequests::isWithheld))
        assertEquals(emptyList<String>(), others.filter(PermissionRequests::isWithheld))
    }

    @Test
    fun aRequestForWithheldPermissionsAsksAndroidNothingAndIsAnsweredDenied() {
        // The web view's camera and microphone request for a page's getUserMedia, as RNCWebChromeClient makes it.
        val heard = mutableListOf<String>()
        val asked = requests.add(3, arrayOf("android.permission.CAMERA", "android.permission.RECORD_AUDIO"), recorder(heard))
        assertArrayEquals(emptyArray<String>(), asked)

        assertTrue(requests.deliver(3, emptyArray(), IntArray(0)))
        assertEquals(listOf("3:android.permission.CAMERA=-1,android.permission.RECORD_AUDIO=-1"), heard)
        assertFalse(requests.deliver(3, emptyArray(), IntArray(0)))
    }

    @Test
    fun aMixedRequestAsksAndroidForTheRestAndItsResultCarriesTheWithheldOnesDenied() {
        val heard = mutableListOf<String>()
        val asked = requests.add(3, arrayOf("android.permission.ACCESS_FINE_LOCATION", storage.single(), "android.permission.CAMERA"), recorder(heard))
        assertArrayEquals(storage, asked)

        requests.deliver(3, storage, intArrayOf(0))
        assertEquals(
            listOf("3:android.permission.WRITE_EXTERNAL_STORAGE=0,android.permission.ACCESS_FINE_LOCATION=-1,android.permission.CAMERA=-1"),
            heard,
        )
    }
}
