package com.quorvia.feedback

import android.os.Build
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.quorvia.feedback.bridge.FeedbackBridge
import com.quorvia.feedback.bridge.ModuleLink
import com.quorvia.feedback.bridge.ScriptEndpoint
import com.quorvia.feedback.network.HelpDeskNetwork

/**
 * The Turbo Native Module "QuorviaFeedbackHost", on codegen's spec. One lives
 * per React instance; it carries values between the script and the
 * process-wide [FeedbackBridge], which matches replies and keeps threads, and
 * gives the script the app's version as its constants ([AppVersion]).
 * Made before the library is installed, it answers with an error reply
 * ([ScriptEndpoint]).
 */
internal class QuorviaFeedbackHostModule(
    reactContext: ReactApplicationContext,
    findBridge: () -> FeedbackBridge?,
) : NativeQuorviaFeedbackHostSpec(reactContext) {

    private val link = ModuleLink { id, channel, method, argumentsJson ->
        emitOnHostCall(
            Arguments.createMap().apply {
                putString("id", id)
                putString("channel", channel)
                putString("method", method)
                putString("argumentsJson", argumentsJson)
            },
        )
    }

    private val endpoint = ScriptEndpoint(findBridge, link)

    init {
        // Made before the script runs, so before its first post to the help desk.
        HelpDeskNetwork.readHelpDesk(reactContext)
    }

    /** Read from the package manager when the script asks for the constants. */
    override fun getTypedExportedConstants(): Map<String, Any> =
        AppVersion.constants(reactApplicationContext.packageManager, reactApplicationContext.packageName, Build.VERSION.SDK_INT)

    override fun invoke(channel: String, method: String, argumentsJson: String, promise: Promise) {
        endpoint.invoke(channel, method, argumentsJson) { replyJson -> promise.resolve(replyJson) }
    }

    override fun reply(id: String, resultJson: String) {
        endpoint.reply(id, resultJson)
    }

    /** The React instance is reloading or going away: its unanswered host calls end now. */
    override fun invalidate() {
        endpoint.invalidate()
        super.invalidate()
    }
}
