package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

/**
 * The activity's glue, driven as Android drives an activity: create, resume,
 * back, pause, finish, destroy, a second launch over the first, a restore
 * after process death, with the real bridge and host adapter beneath.
 */
class ScreenLifecycleTest {
    private val main = QueueExecutor()
    private val scheduler = ManualScheduler()
    private val bridge = FeedbackBridge(main, scheduler, timeoutMillis = 1_000)
    private val host = RecordingHost()
    private val adapter = HostAdapter(host, main).also { bridge.requestHandler = it }
    private val services = ScreenServices(bridge, adapter)
    private val module = RecordingLink().also(bridge::attach)

    /** What React Native's host was told, by all screens, in order. */
    private val reactCalls = mutableListOf<String>()

    private class RecordingLink : ModuleLink {
        val emitted = mutableListOf<String>()
        override fun emitHostCall(id: String, channel: String, method: String, argumentsJson: String) {
            emitted += method
        }
    }

    /** React Native's host as one screen sees it. */
    private inner class FakeReact(private val name: String, private val makesView: Boolean = true) : ScreenReactHost {
        var takesBack = true
        override fun showSurface(): ScreenSurface? = if (!makesView) {
            null
        } else {
            object : ScreenSurface {
                override fun start() {
                    reactCalls += "start:$name"
                }

                override fun stop() {
                    reactCalls += "stop:$name"
                }
            }
        }

        override fun resume() {
            reactCalls += "resume:$name"
        }

        override fun pause() {
            reactCalls += "pause:$name"
        }

        override fun destroy() {
            reactCalls += "destroy:$name"
        }

        override fun backPressed(): Boolean {
            reactCalls += "back:$name"
            return takesBack
        }
    }

    private inner class Screen(val name: String, makesView: Boolean = true) {
        val screen = FakeScreen()
        val react = FakeReact(name, makesView)
        val lifecycle = ScreenLifecycle(screen)

        fun create() = lifecycle.create(services) { react }

        /** The host app's close (the default finishes the activity, which tells the lifecycle). */
        fun finish() {
            lifecycle.finishing()
            lifecycle.destroyed(isFinishing = true)
        }
    }

    /** The script's first call, which shows that its page is up. */
    private fun scriptSpeaks() = bridge.onModuleRequest(HostCodec.CHANNEL, "getScreenExtraParams", "null") {}

    private val replies = mutableListOf<ModuleReply>()

    private fun hostCalls(method: String) = bridge.callModule(method, "file:///cache/a.png") { replies += it }

    @Test
    fun aPageOpensWithTheScreenAndClosesWithIt() {
        val first = Screen("a")
        first.create()
        first.lifecycle.resumed()
        hostCalls("setPickedImageFile")
        assertEquals("held until the script speaks", emptyList<String>(), module.emitted)
        scriptSpeaks()
        assertEquals(listOf("setPickedImageFile"), module.emitted)

        first.lifecycle.paused()
        first.lifecycle.destroyed(isFinishing = true)
        hostCalls("reloadPage")
        assertEquals("no page is left to take it", listOf("setPickedImageFile"), module.emitted)
        assertEquals(listOf("start:a", "resume:a", "pause:a", "stop:a", "destroy:a"), reactCalls)
        assertFalse(adapter.hasScreen)

        // The next opening takes the held call once its script speaks.
        Screen("b").create()
        scriptSpeaks()
        assertEquals(listOf("setPickedImageFile", "reloadPage"), module.emitted)
    }

    @Test
    fun aScreenThatCannotStartClosesAndTheHostHearsWhy() {
        val cases = listOf<Pair<String, () -> ScreenReactHost>>(
            "React Native could not start" to { throw UnsatisfiedLinkError("libhermesvm.so") },
            "boom" to { throw IllegalStateException("boom") },
            "React Native made no view for the feedback screen" to { FakeReact("x", makesView = false) },
        )
        for ((message, connect) in cases) {
            val screen = FakeScreen()
            val lifecycle = ScreenLifecycle(screen)
            lifecycle.create(services, connect)
            main.drain()
            assertTrue(message, screen.isFinished)
            assertEquals("failed:$message", host.calls.last())
            lifecycle.destroyed(isFinishing = true)
            assertFalse(message, adapter.hasScreen)
        }
    }

    @Test
    fun aRestoreWithoutAnInstallationClosesAtOnce() {
        val screen = FakeScreen()
        val lifecycle = ScreenLifecycle(screen)
        lifecycle.create(null) { throw AssertionError("React Native must not start") }
        lifecycle.resumed()
        lifecycle.backPressed()
        lifecycle.destroyed(isFinishing = true)
        assertTrue(screen.isFinished)
        assertEquals(emptyList<String>(), host.calls)
    }

    @Test
    fun backBeforeThePageIsUpClosesThroughTheHostAfterwardsTheScriptTakesIt() {
        val shown = Screen("a")
        shown.create()
        shown.lifecycle.resumed()

        shown.lifecycle.backPressed()
        main.drain()
        assertEquals(listOf("close:null"), host.calls)
        assertFalse("React Native is not asked", "back:a" in reactCalls)

        scriptSpeaks()
        main.drain()
        host.calls.clear()
        shown.lifecycle.backPressed()
        main.drain()
        assertTrue("back:a" in reactCalls)
        assertEquals("the script closes the screen itself", emptyList<String>(), host.calls)

        shown.react.takesBack = false
        host.calls.clear()
        shown.lifecycle.backPressed()
        main.drain()
        assertEquals(listOf("close:null"), host.calls)
    }

    @Test
    fun twoScreensResumedAtOnceNeverPauseReactNativeForTheWrongOne() {
        // React Native's host knows one activity: the one resumed last. It asserts that a pause is that one's.
        val cases = listOf(
            // pause order -> what React Native's host is told after both resumes
            listOf("a", "b") to listOf("pause:b"),
            listOf("b", "a") to listOf("resume:a", "pause:a"),
        )
        for ((order, expected) in cases) {
            reactCalls.clear()
            val screens = listOf(Screen("a"), Screen("b")).associateBy { it.name }
            screens.values.forEach { it.create(); it.lifecycle.resumed() }
            reactCalls.clear()
            order.forEach { screens.getValue(it).lifecycle.paused() }
            assertEquals("paused in order $order", expected, reactCalls)
            screens.values.forEach { it.lifecycle.destroyed(isFinishing = true) }
        }
    }

    @Test
    fun aCallBetweenFinishAndDestroyWaitsForTheScreenThatStays() {
        val first = Screen("a")
        first.create()
        scriptSpeaks()
        val second = Screen("b")
        second.create()
        scriptSpeaks()

        second.lifecycle.finishing()
        hostCalls("setPickedImageFile")
        assertEquals("the closing page's script must not take it", emptyList<String>(), module.emitted)

        second.lifecycle.destroyed(isFinishing = true)
        assertEquals("sent once the closing surface has stopped", listOf("setPickedImageFile"), module.emitted)
        hostCalls("reloadPage")
        assertEquals(listOf("setPickedImageFile", "reloadPage"), module.emitted)
        assertTrue(adapter.hasScreen)
    }

    @Test
    fun theOnlyScreenFinishingHoldsCallsForTheNextOpening() {
        val only = Screen("a")
        only.create()
        scriptSpeaks()
        only.finish()
        hostCalls("reloadPage")
        scriptSpeaks()
        assertEquals("the script speaking with no page open takes nothing", emptyList<String>(), module.emitted)

        Screen("b").create()
        scriptSpeaks()
        assertEquals(listOf("reloadPage"), module.emitted)
    }

    @Test
    fun aRecreatedScreenShowsTheLoadingIndicatorAgain() {
        val first = Screen("a")
        first.create()
        scriptSpeaks()
        bridge.onModuleRequest(HostCodec.CHANNEL, "showLoadingIndicator", "[true]") {}
        main.drain()
        first.lifecycle.destroyed(isFinishing = false)

        val recreated = Screen("b")
        recreated.create()
        assertEquals("loading:true", host.calls.last())
        assertTrue(host.screens.last() === recreated.screen)
    }
}
