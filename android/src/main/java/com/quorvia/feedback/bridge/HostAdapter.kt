package com.quorvia.feedback.bridge

import com.quorvia.feedback.FeedbackHost
import com.quorvia.feedback.FeedbackScreen
import java.util.concurrent.Executor

/**
 * The module's calls as calls of the host's [FeedbackHost], on the main
 * thread. Whatever the host's code throws becomes an error reply. It keeps
 * the loading indicator's state, so that a recreated screen shows it again
 * and a React instance that goes away never leaves the screen blocked.
 * It follows the screen in front: should two screens exist at once (two
 * quick taps before the launch mode could merge them), the host's calls go to
 * the one the user sees, and when that one goes, to the one left.
 * Its screen fields are touched on the main thread only.
 */
internal class HostAdapter(
    private val host: FeedbackHost,
    private val mainExecutor: Executor,
) : RequestHandler {
    /** The screens that exist, the one in front last. */
    private val screens = ArrayList<FeedbackScreen>()
    private var isLoadingShown = false

    private val screen: FeedbackScreen? get() = screens.lastOrNull()

    /** Main thread: whether a feedback screen exists. */
    val hasScreen: Boolean get() = screens.isNotEmpty()

    /** Main thread: a feedback screen was created (or recreated); it is in front. */
    fun onScreenShown(shown: FeedbackScreen) {
        screens.remove(shown)
        screens.add(shown)
        if (isLoadingShown) guarded { host.showLoadingIndicator(shown, true) }
    }

    /** Main thread: the screen came to the front (resumed). */
    fun onScreenInFront(front: FeedbackScreen) {
        if (screens.remove(front)) screens.add(front)
    }

    /** Main thread: the screen is destroyed; [isFinishing] when it is not coming back. */
    fun onScreenGone(gone: FeedbackScreen, isFinishing: Boolean) {
        screens.remove(gone)
        if (isFinishing && screens.isEmpty()) isLoadingShown = false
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

    /**
     * Main thread: the module's script failed for good (its React instance
     * is going). Every feedback screen closes, the loading indicator with it,
     * and the host hears of the error; the app goes on.
     */
    fun onModuleFailed(error: Exception) {
        val wasLoadingShown = isLoadingShown
        isLoadingShown = false
        for (shown in screens.toList()) {
            if (wasLoadingShown) guarded { host.showLoadingIndicator(shown, false) }
            guarded { shown.finish() }
        }
        guarded { host.onModuleFailed(error) }
    }

    /** Main thread: one screen could not start its page; it closes, and the host hears of it. */
    fun onScreenFailed(failed: FeedbackScreen, error: Exception) {
        guarded { failed.finish() }
        guarded { host.onModuleFailed(error) }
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
