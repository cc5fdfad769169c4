package com.quorvia.feedback.bridge

import com.facebook.react.modules.core.PermissionListener
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class PermissionRequestsTest {
    private val requests = PermissionRequests()
    private val camera = arrayOf("android.permission.CAMERA")

    @Test
    fun handsEachResultToTheListenerOfItsRequestUntilTheListenerIsDone() {
        val heard = mutableListOf<String>()
        var answers = ArrayDeque(listOf(false, true))
        requests.add(7, PermissionListener { code, permissions, grants ->
            heard += "$code:${permissions.single()}:${grants.single()}"
            answers.removeFirst()
        })
        requests.add(8, PermissionListener { _, _, _ -> heard += "other"; true })

        assertTrue(requests.deliver(7, camera, intArrayOf(-1)))
        assertTrue(requests.deliver(7, camera, intArrayOf(0)))
        assertFalse(requests.deliver(7, camera, intArrayOf(0)))
        assertEquals(listOf("7:android.permission.CAMERA:-1", "7:android.permission.CAMERA:0"), heard)

        requests.clear()
        assertFalse(requests.deliver(8, camera, intArrayOf(0)))
    }
}
