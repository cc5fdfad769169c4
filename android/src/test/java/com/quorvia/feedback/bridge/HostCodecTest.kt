package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import com.quorvia.feedback.UserDetails
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class HostCodecTest {
    @Test
    fun readsTheModuleCallsAndTheirArguments() {
        val cases = listOf(
            Triple("navigateBack", "[null]", ModuleRequest.NavigateBack(null)),
            Triple("navigateBack", "[\"Feedback sent successfully.\"]", ModuleRequest.NavigateBack("Feedback sent successfully.")),
            Triple("postToastMessage", "[\"Line \\\"one\\\"\\n\\u00e9\"]", ModuleRequest.PostToastMessage("Line \"one\"\n\u00e9")),
            Triple("showLoadingIndicator", "[true]", ModuleRequest.ShowLoadingIndicator(true)),
            Triple("showLoadingIndicator", " [ false ] ", ModuleRequest.ShowLoadingIndicator(false)),
            Triple("getScreenExtraParams", "null", ModuleRequest.GetScreenExtraParams),
            Triple("pickAnImage", "null", ModuleRequest.PickAnImage),
            Triple("somethingNew", "{\"a\":1}", ModuleRequest.Unknown("somethingNew")),
        )
        for ((method, args, expected) in cases) {
            assertEquals("$method $args", expected, HostCodec.decodeRequest(method, args))
        }
    }

    @Test
    fun refusesArgumentsOfTheWrongShape() {
        val cases = listOf(
            "navigateBack" to "[]",
            "navigateBack" to "null",
            "navigateBack" to "[1]",
            "postToastMessage" to "[null]",
            "postToastMessage" to "[\"a\",\"b\"]",
            "showLoadingIndicator" to "[\"true\"]",
            "showLoadingIndicator" to "[tru",
            "pickAnImage" to "",
        )
        for ((method, args) in cases) {
            assertThrows("$method $args", BadArguments::class.java) { HostCodec.decodeRequest(method, args) }
        }
    }

    @Test
    fun writesRepliesWithoutNulls() {
        val cases = listOf(
            HostReply.Success(UserDetails(name = "Ada", state = "TAS").toMap()) to
                "{\"status\":\"success\",\"value\":{\"user_name\":\"Ada\",\"user_state\":\"TAS\"}}",
            HostReply.Success(UserDetails().toMap()) to "{\"status\":\"success\",\"value\":{}}",
            HostReply.Success() to "{\"status\":\"success\"}",
            HostReply.Error("HOST_ERROR", null) to "{\"status\":\"error\",\"code\":\"HOST_ERROR\"}",
            HostReply.Error("E", "it \"broke\"\u2028") to "{\"status\":\"error\",\"code\":\"E\",\"message\":\"it \\\"broke\\\"\\u2028\"}",
            HostReply.NotImplemented to "{\"status\":\"notImplemented\"}",
        )
        for ((reply, json) in cases) assertEquals(json, HostCodec.encodeReply(reply))
    }

    @Test
    fun keepsTheOrderOfTheUserDetails() {
        val details = UserDetails(name = "A", email = "e", locationName = "Hobart", state = "TAS", deviceId = "d")
        assertEquals(listOf("user_name", "user_email", "user_location_name", "user_state", "device_id"), details.toMap().keys.toList())
    }

    @Test
    fun readsTheModuleRepliesToHostCalls() {
        val cases = listOf(
            "{\"status\":\"success\",\"value\":null}" to ModuleReply.Success,
            "{\"status\":\"notImplemented\"}" to ModuleReply.NotImplemented,
            "{\"status\":\"error\",\"code\":\"MODULE_ERROR\",\"message\":\"page gone\",\"details\":null}" to
                ModuleReply.Error("MODULE_ERROR", "page gone"),
            "{\"status\":\"error\",\"code\":\"E\",\"message\":null}" to ModuleReply.Error("E", null),
        )
        for ((json, reply) in cases) assertEquals(json, reply, HostCodec.decodeModuleReply(json))
        for (json in listOf("oops", "[]", "{\"status\":\"later\"}", "{\"status\":\"error\"}")) {
            assertEquals(json, ModuleReply.Undecodable::class, HostCodec.decodeModuleReply(json)::class)
        }
    }

    @Test
    fun writesHostCallArgumentsAsTheModuleReadsThem() {
        assertEquals("\"file:///data/user/0/app/cache/a b.png\"", HostCodec.encodeArguments("file:///data/user/0/app/cache/a b.png"))
        assertEquals("null", HostCodec.encodeArguments(null))
        assertEquals("\"\\\\\\u0001\"", HostCodec.encodeArguments("\\\u0001"))
    }
}
