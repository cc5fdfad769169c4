package com.quorvia.feedback.bridge

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class ScriptEndpointTest {
    private val main = QueueExecutor()

    private class RecordingLink : ModuleLink {
        val emitted = mutableListOf<String>()
        override fun emitHostCall(id: String, channel: String, method: String, argumentsJson: String) {
            emitted += method
        }
    }

    private fun ScriptEndpoint.call(method: String): String {
        var answer: String? = null
        invoke(HostCodec.CHANNEL, method, "null") { answer = it }
        main.drain()
        return answer ?: throw AssertionError("no answer to $method")
    }

    @Test
    fun madeBeforeTheInstallationItAnswersWithAnErrorNamingTheCallThenConnects() {
        var installed: FeedbackBridge? = null
        val link = RecordingLink()
        val endpoint = ScriptEndpoint({ installed }, link)

        val early = endpoint.call("getScreenExtraParams")
        assertTrue(early, early.startsWith("{\"status\":\"error\",\"code\":\"NOT_INSTALLED\""))
        assertTrue(early, "QuorviaFeedback.installOnAppHost" in early)

        val bridge = FeedbackBridge(main, ManualScheduler()).also { installed = it }
        bridge.requestHandler = HostAdapter(RecordingHost(), main)
        bridge.pageOpened(Any())
        bridge.callModule("reloadPage", null) {}
        assertEquals("{\"status\":\"success\",\"value\":{\"user_name\":\"Ada\",\"user_email\":\"ada@example.com\"}}", endpoint.call("getScreenExtraParams"))
        assertEquals("the first call connected the module", listOf("reloadPage"), link.emitted)
    }

    @Test
    fun anInstanceThatHasGoneNeverTakesTheLinkFromTheNextOne() {
        val bridge = FeedbackBridge(main, ManualScheduler())
        bridge.pageOpened(Any())
        val old = ScriptEndpoint({ bridge }, RecordingLink())
        old.invalidate()
        val newLink = RecordingLink()
        val current = ScriptEndpoint({ bridge }, newLink)

        val late = old.call("pickAnImage")
        assertTrue(late, late.startsWith("{\"status\":\"error\",\"code\":\"GONE\""))
        old.reply("h1", "{\"status\":\"success\"}")
        old.invalidate()

        current.call("unknownMethod")
        bridge.callModule("reloadPage", null) {}
        assertEquals(listOf("reloadPage"), newLink.emitted)
    }
}
