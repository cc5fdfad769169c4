package com.quorvia.feedback.bridge

/**
 * The script's end of the channel in one React instance: what the Turbo
 * Native Module does with its calls, in plain Kotlin.
 *
 * React Native may make the module before the app has installed the library
 * (the app's own host starts, and its bundle asks for the module, before
 * `installOnAppHost` ran). It must not throw then: React Native's module
 * lookup would never finish. Until there is a bridge, the script's calls are
 * answered with an error reply that names the missing call; the first call
 * after the installation connects the module.
 */
internal class ScriptEndpoint(
    private val findBridge: () -> FeedbackBridge?,
    private val link: ModuleLink,
) {
    private var connected: FeedbackBridge? = null
    private var isInvalidated = false

    init {
        bridge()
    }

    fun invoke(channel: String, method: String, argumentsJson: String, resolve: (String) -> Unit) {
        val bridge = bridge() ?: return resolve(HostCodec.encodeReply(if (isGone()) GONE else NOT_INSTALLED))
        bridge.onModuleRequest(channel, method, argumentsJson, resolve)
    }

    fun reply(id: String, resultJson: String) {
        bridge()?.onModuleReply(id, resultJson)
    }

    /** The React instance is reloading or going away. */
    fun invalidate() {
        val bridge = synchronized(this) {
            isInvalidated = true
            connected.also { connected = null }
        } ?: return
        bridge.detach(link)
    }

    private fun isGone() = synchronized(this) { isInvalidated }

    /** The bridge, connected on first need; never again once the instance is gone (a newer module has the link). */
    private fun bridge(): FeedbackBridge? = synchronized(this) {
        if (isInvalidated) return null
        connected ?: findBridge()?.also { found ->
            found.attach(link)
            connected = found
        }
    }

    companion object {
        val GONE = HostReply.Error("GONE", "the module's React instance has gone")

        val NOT_INSTALLED = HostReply.Error(
            "NOT_INSTALLED",
            "QuorviaFeedback.installOnAppHost (or QuorviaFeedback.install) was not called before the module's script ran: call it in Application.onCreate, before the app's React host starts",
        )
    }
}
