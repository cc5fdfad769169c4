package com.quorvia.feedback.bridge

import com.quorvia.feedback.UserDetails
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

class HostAdapterTest {
    private val main = QueueExecutor()
    private val host = RecordingHost()
    private val adapter = HostAdapter(host, main)
    private val screen = FakeScreen()

    /** Carries one module call through the adapter and the main thread; returns the reply's JSON. */
    private fun request(method: String, argumentsJson: String = "null"): String {
        val bridge = FeedbackBridge(main, ManualScheduler()).also { it.requestHandler = adapter }
        var answer: String? = null
        bridge.onModuleRequest(HostCodec.CHANNEL, method, argumentsJson) { answer = it }
        main.drain()
        return answer ?: throw AssertionError("no answer to $method")
    }

    @Test
    fun carriesEachCallToTheHost() {
        adapter.onScreenShown(screen)
        val cases = listOf(
            Triple("postToastMessage", "[\"Thanks\"]", "toast:Thanks"),
            Triple("showLoadingIndicator", "[true]", "loading:true"),
            Triple("showLoadingIndicator", "[false]", "loading:false"),
            Triple("pickAnImage", "null", "pickImage"),
            Triple("navigateBack", "[null]", "close:null"),
            Triple("navigateBack", "[\"Feedback sent successfully.\"]", "close:Feedback sent successfully."),
        )
        for ((method, args, call) in cases) {
            assertEquals("{\"status\":\"success\"}", request(method, args))
            assertEquals(call, host.calls.last())
        }
        assertEquals("{\"status\":\"notImplemented\"}", request("somethingNew"))
    }

    @Test
    fun answersTheUserDetailsWithoutTheUnknownOnes() {
        host.details = UserDetails(name = "Ada", deviceId = "dev-42")
        assertEquals("{\"status\":\"success\",\"value\":{\"user_name\":\"Ada\",\"device_id\":\"dev-42\"}}", request("getScreenExtraParams"))
    }

    @Test
    fun callsTheHostOnlyOnTheMainThread() {
        adapter.onScreenShown(screen)
        var answer: String? = null
        adapter.handle(ModuleRequest.PostToastMessage("Hi")) { answer = HostCodec.encodeReply(it) }
        assertEquals(emptyList<String>(), host.calls)
        assertEquals(1, main.pendingCount)
        main.drain()
        assertEquals(listOf("toast:Hi"), host.calls)
        assertEquals("{\"status\":\"success\"}", answer)

        val mainThread = Executors.newSingleThreadExecutor { Thread(it, "main") }
        val onMain = HostAdapter(host, mainThread)
        val done = CountDownLatch(2)
        mainThread.execute { onMain.onScreenShown(screen) }
        val callers = Executors.newFixedThreadPool(2) { Thread(it, "native-modules") }
        callers.execute { onMain.handle(ModuleRequest.ShowLoadingIndicator(true)) { done.countDown() } }
        callers.execute { onMain.handle(ModuleRequest.GetScreenExtraParams) { done.countDown() } }
        assertTrue(done.await(5, TimeUnit.SECONDS))
        assertEquals(listOf("main"), host.threads.drop(1).distinct())
        callers.shutdown()
        mainThread.shutdown()
    }

    @Test
    fun turnsAFailureOfTheHostIntoAnErrorReply() {
        adapter.onScreenShown(screen)
        host.failure = IllegalStateException("toast queue full")
        assertEquals("{\"status\":\"error\",\"code\":\"HOST_ERROR\",\"message\":\"toast queue full\"}", request("postToastMessage", "[\"x\"]"))
        host.failure = NullPointerException()
        assertEquals("{\"status\":\"error\",\"code\":\"HOST_ERROR\",\"message\":\"java.lang.NullPointerException\"}", request("getScreenExtraParams"))
    }

    @Test
    fun answersAnErrorWhenNoScreenIsShowingExceptForTheUserDetails() {
        assertEquals("{\"status\":\"error\",\"code\":\"NO_SCREEN\",\"message\":\"the feedback screen is not showing\"}", request("postToastMessage", "[\"x\"]"))
        assertEquals(emptyList<String>(), host.calls)
        assertTrue(request("getScreenExtraParams").startsWith("{\"status\":\"success\""))
    }

    @Test
    fun showsTheLoadingIndicatorAgainOnARecreatedScreenAndForgetsItWhenTheScreenFinishes() {
        adapter.onScreenShown(screen)
        request("showLoadingIndicator", "[true]")
        adapter.onScreenGone(screen, isFinishing = false)
        val recreated = FakeScreen()
        adapter.onScreenShown(recreated)
        assertEquals(listOf("loading:true", "loading:true"), host.calls)

        adapter.onScreenGone(recreated, isFinishing = true)
        adapter.onScreenShown(FakeScreen())
        assertEquals(2, host.calls.size)
    }

    @Test
    fun hidesTheLoadingIndicatorWhenTheReactInstanceGoes() {
        adapter.onScreenShown(screen)
        request("showLoadingIndicator", "[true]")
        adapter.onModuleGone()
        main.drain()
        assertEquals(listOf("loading:true", "loading:false"), host.calls)
        adapter.onModuleGone()
        main.drain()
        assertEquals(2, host.calls.size)
    }

    @Test
    fun closesThroughTheHostWhenTheScriptDoesNotTakeBack() {
        adapter.onUnhandledBack(screen)
        assertEquals(listOf("close:null"), host.calls)
    }

    @Test
    fun aDoubleLaunchLeavesNoScreenThatCannotClose() {
        val first = FakeScreen()
        val second = FakeScreen()
        adapter.onScreenShown(first)
        adapter.onScreenShown(second)
        request("navigateBack", "[null]")
        assertEquals(listOf<Any>(second), host.screens)

        // The top one goes: the one left takes back and the arrow again.
        adapter.onScreenGone(second, isFinishing = true)
        request("navigateBack", "[null]")
        adapter.onUnhandledBack(first)
        assertEquals(listOf<Any>(second, first, first), host.screens)
    }

    @Test
    fun followsTheScreenThatComesToTheFront() {
        val first = FakeScreen()
        val second = FakeScreen()
        adapter.onScreenShown(first)
        adapter.onScreenShown(second)
        adapter.onScreenInFront(first)
        request("postToastMessage", "[\"Hi\"]")
        // A screen already gone does not come back by a late resume.
        adapter.onScreenGone(first, isFinishing = true)
        adapter.onScreenInFront(first)
        request("postToastMessage", "[\"Hi\"]")
        assertEquals(listOf<Any>(first, second), host.screens)
    }

    @Test
    fun aFailedScriptClosesEveryScreenHidesTheIndicatorAndTellsTheHost() {
        val first = FakeScreen()
        val second = FakeScreen()
        adapter.onScreenShown(first)
        adapter.onScreenShown(second)
        request("showLoadingIndicator", "[true]")
        host.calls.clear()

        adapter.onModuleFailed(IllegalStateException("TypeError in the bundle"))
        assertEquals(listOf("loading:false", "loading:false", "failed:TypeError in the bundle"), host.calls)
        assertTrue(first.isFinished && second.isFinished)

        // A host whose callback throws does not take the app down with it.
        host.failure = IllegalStateException("host broke")
        adapter.onModuleFailed(IllegalStateException("again"))
    }
}
