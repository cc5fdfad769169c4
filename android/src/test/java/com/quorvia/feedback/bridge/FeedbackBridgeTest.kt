package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import org.junit.Assert.assertEquals
import org.junit.Test

class FeedbackBridgeTest {
    private val main = QueueExecutor()
    private val scheduler = ManualScheduler()
    private val bridge = FeedbackBridge(main, scheduler, timeoutMillis = 1_000)
    private val replies = mutableListOf<Pair<String, ModuleReply>>()

    /** The surface of the screen that is showing; each test but the page tests below runs with it open. */
    private val page = Any()

    init {
        bridge.pageOpened(page)
    }

    /** The Turbo module of one React instance, recording the host calls it emits. */
    private class FakeModule : ModuleLink {
        val emitted = mutableListOf<Triple<String, String, String>>()
        override fun emitHostCall(id: String, channel: String, method: String, argumentsJson: String) {
            assertEquals(HostCodec.CHANNEL, channel)
            emitted += Triple(id, method, argumentsJson)
        }
        fun idOf(method: String) = emitted.single { it.second == method }.first
    }

    private fun call(method: String, arguments: Any? = null) =
        bridge.callModule(method, arguments) { replies += method to it }

    /** The script's first call, which shows that its listener is up. */
    private fun scriptSpeaks() = bridge.onModuleRequest(HostCodec.CHANNEL, "unknownMethod", "null") {}

    @Test
    fun holdsHostCallsUntilTheScriptIsListeningThenSendsThemInOrder() {
        call("setPickedImageFile", "file:///cache/a.png")
        val module = FakeModule()
        bridge.attach(module)
        call("reloadPage")
        assertEquals(emptyList<Any>(), module.emitted)

        scriptSpeaks()
        call("reloadPage")

        assertEquals(
            listOf("setPickedImageFile" to "\"file:///cache/a.png\"", "reloadPage" to "null", "reloadPage" to "null"),
            module.emitted.map { it.second to it.third },
        )
        assertEquals(3, module.emitted.map { it.first }.distinct().size)
    }

    @Test
    fun aReplyAlsoShowsTheScriptIsListening() {
        val module = FakeModule()
        bridge.attach(module)
        call("reloadPage")
        bridge.onModuleReply("not-a-call", "{\"status\":\"success\"}")
        assertEquals(listOf("reloadPage"), module.emitted.map { it.second })
    }

    @Test
    fun deliversEachReplyOnTheMainThreadByItsId() {
        val module = FakeModule()
        bridge.attach(module)
        scriptSpeaks()
        call("setPickedImageFile", "file:///cache/a.png")
        call("reloadPage")

        bridge.onModuleReply(module.idOf("reloadPage"), "{\"status\":\"error\",\"code\":\"E\"}")
        bridge.onModuleReply(module.idOf("setPickedImageFile"), "{\"status\":\"success\",\"value\":null}")
        assertEquals(emptyList<Any>(), replies)

        main.drain()
        assertEquals(listOf("reloadPage" to ModuleReply.Error("E", null), "setPickedImageFile" to ModuleReply.Success), replies)
    }

    @Test
    fun aReloadDiscardsWhatTheOldInstanceWasAskedAndKeepsWhatWasNotSent() {
        val old = FakeModule()
        bridge.attach(old)
        scriptSpeaks()
        call("setPickedImageFile", "file:///cache/a.png")
        val oldId = old.idOf("setPickedImageFile")

        bridge.detach(old)
        call("reloadPage")
        main.drain()
        assertEquals(listOf<Pair<String, ModuleReply>>("setPickedImageFile" to ModuleReply.Discarded), replies)

        val fresh = FakeModule()
        bridge.attach(fresh)
        scriptSpeaks()
        bridge.onModuleReply(oldId, "{\"status\":\"success\"}")
        bridge.onModuleReply(fresh.idOf("reloadPage"), "{\"status\":\"success\"}")
        main.drain()
        assertEquals(listOf("setPickedImageFile" to ModuleReply.Discarded, "reloadPage" to ModuleReply.Success), replies)
    }

    @Test
    fun aHeldCallThatTimesOutIsNeverSent() {
        val module = FakeModule()
        bridge.attach(module)
        call("reloadPage")
        scheduler.advance(1_000)
        scriptSpeaks()
        main.drain()
        assertEquals(emptyList<Any>(), module.emitted)
        assertEquals(listOf<Pair<String, ModuleReply>>("reloadPage" to ModuleReply.TimedOut), replies)
    }

    @Test
    fun aSentCallWithoutReplyTimesOut() {
        val module = FakeModule()
        bridge.attach(module)
        scriptSpeaks()
        call("reloadPage")
        scheduler.advance(1_000)
        bridge.onModuleReply(module.idOf("reloadPage"), "{\"status\":\"success\"}")
        main.drain()
        assertEquals(listOf<Pair<String, ModuleReply>>("reloadPage" to ModuleReply.TimedOut), replies)
    }

    @Test
    fun aLinkThatThrowsEndsTheCallAsDiscarded() {
        bridge.attach { _, _, _, _ -> throw IllegalStateException("instance torn down") }
        scriptSpeaks()
        call("reloadPage")
        main.drain()
        assertEquals(listOf<Pair<String, ModuleReply>>("reloadPage" to ModuleReply.Discarded), replies)
    }

    @Test
    fun answersTheModuleCallsItCannotCarryOut() {
        val answers = mutableListOf<String>()
        bridge.onModuleRequest("other/channel", "navigateBack", "[null]") { answers += it }
        bridge.onModuleRequest(HostCodec.CHANNEL, "navigateBack", "[]") { answers += it }
        bridge.onModuleRequest(HostCodec.CHANNEL, "navigateBack", "[null]") { answers += it }
        assertEquals(
            listOf(
                "{\"status\":\"notImplemented\"}",
                "{\"status\":\"error\",\"code\":\"BAD_ARGUMENTS\",\"message\":\"\\\"navigateBack\\\" needs a list of one element\"}",
                "{\"status\":\"error\",\"code\":\"NO_HOST\",\"message\":\"QuorviaFeedback.install was not called\"}",
            ),
            answers,
        )
    }

    @Test
    fun answersEachModuleCallOnceEvenWhenTheHandlerAnswersTwiceOrThrows() {
        val answers = mutableListOf<String>()
        bridge.requestHandler = RequestHandler { _, respond ->
            respond(HostReply.Success())
            respond(HostReply.NotImplemented)
        }
        bridge.onModuleRequest(HostCodec.CHANNEL, "pickAnImage", "null") { answers += it }
        bridge.requestHandler = RequestHandler { _, _ -> throw IllegalStateException("boom") }
        bridge.onModuleRequest(HostCodec.CHANNEL, "pickAnImage", "null") { answers += it }
        assertEquals(
            listOf("{\"status\":\"success\"}", "{\"status\":\"error\",\"code\":\"HOST_ERROR\",\"message\":\"boom\"}"),
            answers,
        )
    }

    // Every opening of the screen is a page of its own on a React instance that lives on.

    private val notImplemented = "{\"status\":\"notImplemented\"}"
    private val success = "{\"status\":\"success\"}"

    @Test
    fun aCallMadeWhileNoPageIsShownWaitsForTheNextOpeningEvenWhenTheScriptSpeaks() {
        val module = FakeModule()
        bridge.attach(module)
        scriptSpeaks()
        bridge.pageClosed(page)

        call("setPickedImageFile", "file:///cache/a.png")
        // A late call of the page that went (a toast, a hidden loading indicator) proves nothing.
        scriptSpeaks()
        assertEquals(emptyList<Any>(), module.emitted)

        val next = Any()
        bridge.pageOpened(next)
        scriptSpeaks()
        assertEquals(listOf("setPickedImageFile"), module.emitted.map { it.second })
        bridge.onModuleReply(module.idOf("setPickedImageFile"), success)
        main.drain()
        assertEquals(listOf<Pair<String, ModuleReply>>("setPickedImageFile" to ModuleReply.Success), replies)
    }

    @Test
    fun aCallAnsweredNotImplementedIsHeldInOrderForTheNextPageAndNeverReportedTaken() {
        val module = FakeModule()
        bridge.attach(module)
        scriptSpeaks()
        call("setPickedImageFile", "file:///cache/a.png")
        call("reloadPage")
        // The page's handlers went before these arrived; the later one's answer comes first.
        bridge.onModuleReply(module.emitted[1].first, notImplemented)
        bridge.onModuleReply(module.emitted[0].first, notImplemented)
        call("reloadPage")
        main.drain()
        assertEquals(emptyList<Any>(), replies)
        assertEquals(2, module.emitted.size)

        scriptSpeaks()
        assertEquals(
            listOf("setPickedImageFile", "reloadPage", "setPickedImageFile", "reloadPage", "reloadPage"),
            module.emitted.map { it.second },
        )
        for ((id, _, _) in module.emitted.drop(2)) bridge.onModuleReply(id, success)
        main.drain()
        assertEquals(listOf("setPickedImageFile", "reloadPage", "reloadPage"), replies.map { it.first })
        assertEquals(setOf(ModuleReply.Success), replies.map { it.second }.toSet())
    }

    @Test
    fun aHeldCallThatNoPageTakesEndsTimedOutOnce() {
        val module = FakeModule()
        bridge.attach(module)
        scriptSpeaks()
        call("reloadPage")
        bridge.onModuleReply(module.idOf("reloadPage"), notImplemented)
        scheduler.advance(1_000)
        scriptSpeaks()
        bridge.onModuleReply(module.idOf("reloadPage"), notImplemented)
        main.drain()
        assertEquals(listOf<Pair<String, ModuleReply>>("reloadPage" to ModuleReply.TimedOut), replies)
        assertEquals(1, module.emitted.size)
    }

    @Test
    fun readinessFollowsTheSurfacesNotTheInstance() {
        val module = FakeModule()
        bridge.attach(module)
        val second = Any()
        bridge.pageOpened(second)
        scriptSpeaks()
        // The first of two screens (a double launch) goes: the other still shows its page.
        bridge.pageClosed(page)
        call("reloadPage")
        assertEquals(listOf("reloadPage"), module.emitted.map { it.second })

        bridge.pageClosed(second)
        call("reloadPage")
        assertEquals(1, module.emitted.size)
    }
}
