package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply

/** One call that the module made to the host, with its arguments read and checked. */
internal sealed interface ModuleRequest {
    data object GetScreenExtraParams : ModuleRequest
    data class NavigateBack(val message: String?) : ModuleRequest
    data class PostToastMessage(val message: String) : ModuleRequest
    data class ShowLoadingIndicator(val show: Boolean) : ModuleRequest
    data object PickAnImage : ModuleRequest
    data class Unknown(val method: String) : ModuleRequest
}

/** The host's reply to one of the module's calls. */
internal sealed interface HostReply {
    /** Success; [value] is written without nulls (map entries without a value are left out). */
    data class Success(val value: Any? = null) : HostReply
    data class Error(val code: String, val message: String?) : HostReply
    data object NotImplemented : HostReply
}

/** The arguments of a call did not have the shape its method needs. */
internal class BadArguments(message: String) : IllegalArgumentException(message)

/**
 * The one codec for everything that crosses the channel: the module's calls
 * and the host's replies, the host's calls and the module's replies. No value
 * is written as null; `[null]` reads as "no message".
 */
internal object HostCodec {
    const val CHANNEL = "quorvia.feedback/host"

    fun decodeRequest(method: String, argumentsJson: String): ModuleRequest {
        val args = try {
            Json.parse(argumentsJson)
        } catch (error: Json.ParseError) {
            throw BadArguments("arguments of \"$method\" are not JSON: ${error.message}")
        }
        return when (method) {
            "getScreenExtraParams" -> ModuleRequest.GetScreenExtraParams
            "pickAnImage" -> ModuleRequest.PickAnImage
            "navigateBack" -> ModuleRequest.NavigateBack(single(method, args) { it as? String })
            "postToastMessage" -> ModuleRequest.PostToastMessage(
                single(method, args) { it as? String } ?: throw BadArguments("\"$method\" needs a text"),
            )
            "showLoadingIndicator" -> ModuleRequest.ShowLoadingIndicator(
                single(method, args) { it as? Boolean } ?: throw BadArguments("\"$method\" needs a boolean"),
            )
            else -> ModuleRequest.Unknown(method)
        }
    }

    /** The one element of a one-element list; null when the element is null, a failure when it has another type. */
    private fun <T> single(method: String, args: Any?, cast: (Any) -> T?): T? {
        if (args !is List<*> || args.size != 1) throw BadArguments("\"$method\" needs a list of one element")
        val element = args[0] ?: return null
        return cast(element) ?: throw BadArguments("\"$method\" got a ${element.javaClass.simpleName}")
    }

    fun encodeReply(reply: HostReply): String = Json.write(
        when (reply) {
            is HostReply.Success -> linkedMapOf("status" to "success", "value" to reply.value)
            is HostReply.Error -> linkedMapOf("status" to "error", "code" to reply.code, "message" to reply.message)
            HostReply.NotImplemented -> linkedMapOf("status" to "notImplemented")
        },
    )

    fun encodeArguments(value: Any?): String = Json.write(value)

    fun decodeModuleReply(resultJson: String): ModuleReply {
        val reply = try {
            Json.parse(resultJson)
        } catch (error: Json.ParseError) {
            return ModuleReply.Undecodable("not JSON: ${error.message}")
        }
        if (reply !is Map<*, *>) return ModuleReply.Undecodable("not an object")
        return when (reply["status"]) {
            "success" -> ModuleReply.Success
            "notImplemented" -> ModuleReply.NotImplemented
            "error" -> {
                val code = reply["code"] as? String ?: return ModuleReply.Undecodable("error without a text code")
                ModuleReply.Error(code, reply["message"] as? String)
            }
            else -> ModuleReply.Undecodable("unknown status ${reply["status"]}")
        }
    }
}
