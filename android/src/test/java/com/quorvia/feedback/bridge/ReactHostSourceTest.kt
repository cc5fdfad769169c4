package com.quorvia.feedback.bridge

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNotSame
import org.junit.Assert.assertSame
import org.junit.Test

class ReactHostSourceTest {
    private class Host
    private val events = mutableListOf<String>()

    private fun own() = ReactHostSource.own(
        startNative = { events += "native" },
        make = { Host().also { events += "make" } },
        destroy = { events += "destroy" },
    )

    @Test
    fun theLibrarysOwnHostStartsNativeCodeOnlyAtFirstNeedAndOncePerProcess() {
        val source = own()
        assertEquals(emptyList<String>(), events) // install() stores, nothing more
        val first = source.get()
        assertSame(first, source.get())
        assertEquals(listOf("native", "make"), events)

        source.release()
        assertFalse(source.hasOwnHost)
        val second = source.get()
        assertNotSame(first, second)
        assertEquals(listOf("native", "make", "destroy", "make"), events)
    }

    @Test
    fun anAppsOwnHostIsUsedAsItIsNeverStartedMadeOrDestroyed() {
        val appHost = Host()
        val source = ReactHostSource.appHost { appHost }
        assertFalse(source.isOwn)
        assertSame(appHost, source.get())
        source.release()
        assertSame(appHost, source.get())
        assertFalse(source.hasOwnHost)
        assertEquals(emptyList<String>(), events)
    }
}
