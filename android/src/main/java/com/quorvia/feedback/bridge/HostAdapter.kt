package com.quorvia.feedback.bridge

import com.quorvia.feedback.FeedbackHost
import com.quorvia.feedback.FeedbackScreen
import java.util.concurrent.Executor

/**
 * The module's calls as calls of the host's [FeedbackHost], on the main
 * thread. Whatever the host's code throws becomes an error reply. It keeps
 * the loading indicator's state, so that a recreated screen shows it again
 * and a React instance that goes away never leaves the screen blocked.
 * Its screen fields are touched on the main thread only.
 */
internal class HostAdapter(
    private val host: FeedbackHost,
    private val mainExecutor: Executor,
) : RequestHandler {
    private var screen: FeedbackScreen? = null
    private var isLoadingShown = false

    /** Main thread: a feedback screen was created (or recreated). */
    fun onScreenShown(shown: FeedbackScreen) {
        screen = shown
        if (isLoadingShown) guarded { host.showLoadingIndicator(shown, true) }
    }

    /** Main thread: the screen is destroyed; [isFinishing] when it is not coming back. */
    fun onScreenGone(gone: FeedbackScreen, isFinishing: Boolean) {
        if (screen === gone) screen = null
        if (isFinishing) isLoadingShown = false
    }

    /**
     * Main thread: back was pressed and the script did not take it (it is not
     * running yet). Closes as the back arrow does, through the host.
     */
    fun onUnhandledBack(pressed: FeedbackScreen) {
        guarded { host.close(pressed, null) }
    }

    /** Any thread: the React instance went away, so nothing will hide the loading indicator. */
    fun onModuleGone() {
        mainExecutor.execute {
            if (isLoadingShown) {
                isLoadingShown = false
                screen?.let { shown -> guarded { host.showLoadingIndicator(shown, false) } }
            }
        }
    }

    override fun handle(request: ModuleRequest, respond: (HostReply) -> Unit) {
        try {
            mainExecutor.execute { respond(replyOf { perform(request) }) }
        } catch (error: Exception) {
            respond(HostReply.Error("HOST_ERROR", "the main thread does not take work: ${error.message}"))
        }
    }

    private fun perform(request: ModuleRequest): HostReply {
        if (request is ModuleRequest.GetScreenExtraParams) return HostReply.Success(host.userDetails().toMap())
        if (request is ModuleRequest.Unknown) return HostReply.NotImplemented
        val shown = screen ?: return HostReply.Error("NO_SCREEN", "the feedback screen is not showing")
        when (request) {
            is ModuleRequest.NavigateBack -> host.close(shown, request.message)
            is ModuleRequest.PostToastMessage -> host.showToast(shown, request.message)
            is ModuleRequest.ShowLoadingIndicator -> {
                host.showLoadingIndicator(shown, request.show)
                isLoadingShown = request.show
            }
            ModuleRequest.PickAnImage -> host.pickImage(shown)
            ModuleRequest.GetScreenExtraParams, is ModuleRequest.Unknown -> Unit
        }
        return HostReply.Success()
    }

    private inline fun replyOf(action: () -> HostReply): HostReply = try {
        action()
    } catch (error: VirtualMachineError) {
        throw error
    } catch (error: Throwable) {
        HostReply.Error("HOST_ERROR", error.message ?: error.javaClass.name)
    }

    private inline fun guarded(action: () -> Unit) {
        try {
            action()
        } catch (error: VirtualMachineError) {
            throw error
        } catch (error: Throwable) {
            // A failing host callback outside any call has nobody to answer; the screen goes on.
        }
    }
}
