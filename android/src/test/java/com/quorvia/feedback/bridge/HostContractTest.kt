package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.io.File

/**
 * The codec and the adapter against the module's own contract
 * (src/services/hostContractNames.json, which the module's code and its
 * other hosts read too): every call the contract names is one the codec
 * reads and the adapter carries to the host, with arguments of the shape the
 * contract gives, and the replies are of the contract's kinds.
 */
class HostContractTest {
    private val contract = readContract()

    @Suppress("UNCHECKED_CAST")
    private fun section(name: String) = contract[name] as Map<String, Map<String, Any?>>

    private fun requireChannel() = assertEquals("the channel", contract["channel"], HostCodec.CHANNEL)

    /** Arguments of each shape that the contract uses, as the module sends them. */
    private fun argumentsOfShape(method: String, shape: Any?): List<String> = when (shape) {
        "none" -> listOf("null")
        "[text]" -> listOf("[\"Thanks\"]")
        "[boolean]" -> listOf("[true]", "[false]")
        "[text|none]" -> listOf("[\"Feedback\"]", "[null]")
        else -> throw AssertionError("\"$method\": the contract's argument shape $shape is one this test cannot make; add it here")
    }

    @Test
    fun readsEveryCallOfTheModuleThatTheContractNames() {
        requireChannel()
        val calls = section("moduleToHost")
        assertTrue("the contract names the module's calls", calls.isNotEmpty())
        for ((method, shape) in calls) {
            for (args in argumentsOfShape(method, shape["arguments"])) {
                val request = HostCodec.decodeRequest(method, args)
                assertNotEquals("\"$method\" $args is a call the codec knows", ModuleRequest.Unknown(method), request)
            }
        }
    }

    @Test
    fun carriesEveryCallOfTheModuleToTheHost() {
        val main = QueueExecutor()
        val adapter = HostAdapter(RecordingHost(), main).also { it.onScreenShown(FakeScreen()) }
        val bridge = FeedbackBridge(main, ManualScheduler()).also { it.requestHandler = adapter }
        for ((method, shape) in section("moduleToHost")) {
            for (args in argumentsOfShape(method, shape["arguments"])) {
                var answer: String? = null
                bridge.onModuleRequest(HostCodec.CHANNEL, method, args) { answer = it }
                main.drain()
                assertEquals("\"$method\" $args", "success", (Json.parse(answer ?: throw AssertionError("no answer to $method")) as Map<*, *>)["status"])
            }
        }
    }

    @Test
    fun writesAndReadsTheContractsKindsOfReply() {
        val kinds = section("replies").keys
        val written = listOf(HostReply.Success(), HostReply.Error("E", null), HostReply.NotImplemented)
            .map { (Json.parse(HostCodec.encodeReply(it)) as Map<*, *>)["status"] }
        assertEquals(kinds, written.toSet())
        for (kind in kinds) {
            val reply = HostCodec.decodeModuleReply("{\"status\":\"$kind\",\"code\":\"E\"}")
            assertTrue("the module's reply \"$kind\" is read: $reply", reply !is ModuleReply.Undecodable)
        }
    }

    private companion object {
        const val CONTRACT = "src/services/hostContractNames.json"

        /** The contract, found from the folder the tests run in (the checkout) or any folder above it. */
        @Suppress("UNCHECKED_CAST")
        fun readContract(): Map<String, Any?> {
            var folder: File? = File(System.getProperty("user.dir")).absoluteFile
            while (folder != null) {
                val file = File(folder, CONTRACT)
                if (file.isFile) return Json.parse(file.readText()) as Map<String, Any?>
                folder = folder.parentFile
            }
            throw AssertionError("$CONTRACT not found above ${System.getProperty("user.dir")}")
        }
    }
}
