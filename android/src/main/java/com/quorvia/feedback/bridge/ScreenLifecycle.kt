package com.quorvia.feedback.bridge

import com.quorvia.feedback.FeedbackScreen

/** One surface of the module's root component: one page of the script. */
internal interface ScreenSurface {
    fun start()
    fun stop()
}

/**
 * React Native's host as one feedback screen drives it. The activity
 * implements it over `ReactHost` and `ReactSurface`, one call each, so that
 * everything around those calls runs on the JVM in tests.
 */
internal interface ScreenReactHost {
    /** Makes the screen's surface and sets its view as the screen's content; null when React Native made no view. */
    fun showSurface(): ScreenSurface?

    /** `onHostResume(activity, backHandler)`: React Native takes this screen as its current activity. */
    fun resume()

    /** `onHostPause(activity)`. */
    fun pause()

    /** `onHostDestroy(activity)`. */
    fun destroy()

    /** Hands a back press to the script; false when React Native has no instance to take it. */
    fun backPressed(): Boolean
}

/** What an installation of the module gives each of its screens. */
internal class ScreenServices(
    val bridge: FeedbackBridge,
    val adapter: HostAdapter,
    val resumed: ResumedScreens<ScreenLifecycle> = ResumedScreens(),
)

/**
 * Which resumed screen React Native's host takes as its current activity.
 * The host knows one activity at a time and asserts that the one pausing is
 * that one; with two screens resumed at once (multi-window), the one resumed
 * last is the host's, and when it pauses the other takes its place.
 */
internal class ResumedScreens<T : Any> {
    sealed interface OnPause<out T> {
        /** The paused screen was the host's and no other is resumed: the host pauses. */
        data object PauseHost : OnPause<Nothing>

        /** The paused screen was the host's; [next], still resumed, becomes the host's. */
        data class HandOver<T>(val next: T) : OnPause<T>

        /** The paused screen was not the host's: the host is not told. */
        data object NotTheHosts : OnPause<Nothing>
    }

    private val resumed = ArrayList<T>()

    fun resumed(screen: T) {
        resumed.remove(screen)
        resumed.add(screen)
    }

    fun paused(screen: T): OnPause<T> {
        val wasHosts = resumed.lastOrNull() === screen
        if (!resumed.remove(screen) || !wasHosts) return OnPause.NotTheHosts
        return resumed.lastOrNull()?.let { OnPause.HandOver(it) } ?: OnPause.PauseHost
    }
}

/**
 * The feedback screen's glue between its activity, React Native's host and
 * the bridge, in plain Kotlin: the activity forwards its lifecycle here.
 * Main thread only.
 *
 * One opening is one page: a surface opened on create, whose script takes
 * the host's calls. The page closes for the host's calls as soon as the
 * screen finishes, not only when it is destroyed, so that a call made in
 * between waits for a page that stays instead of reaching one that is going.
 */
internal class ScreenLifecycle(
    private val screen: FeedbackScreen,
    private val onFailure: (String, Throwable) -> Unit = { _, _ -> },
) {
    private var services: ScreenServices? = null
    private var react: ScreenReactHost? = null
    private var surface: ScreenSurface? = null

    /** Whether the screen runs a page (create succeeded and it is not destroyed). */
    val isRunning: Boolean get() = surface != null

    /**
     * The activity's onCreate. [services] is null when the module is not
     * installed (a restore after process death in an app that installs it
     * late): the screen closes. [connect] gives React Native's host, making
     * it on first need; when it fails, or makes no view, the screen closes
     * and the host app hears of it.
     */
    fun create(services: ScreenServices?, connect: () -> ScreenReactHost) {
        if (services == null) {
            screen.finish()
            return
        }
        val host = try {
            connect()
        } catch (error: Exception) {
            return failed(services, error)
        } catch (error: LinkageError) {
            // React Native's native libraries did not load (a missing ABI, a broken install).
            return failed(services, IllegalStateException("React Native could not start", error))
        }
        this.services = services
        react = host
        services.adapter.onScreenShown(screen)
        val shown = host.showSurface()
            ?: return failed(services, IllegalStateException("React Native made no view for the feedback screen"))
        services.bridge.pageOpened(shown)
        shown.start()
        surface = shown
    }

    fun resumed() {
        val installed = services ?: return
        installed.resumed.resumed(this)
        installed.adapter.onScreenInFront(screen)
        react?.resume()
    }

    fun paused() {
        val installed = services ?: return
        when (val next = installed.resumed.paused(this)) {
            ResumedScreens.OnPause.PauseHost -> react?.pause()
            is ResumedScreens.OnPause.HandOver -> next.next.react?.resume()
            ResumedScreens.OnPause.NotTheHosts -> Unit
        }
    }

    /** The activity is finishing: from now on its page takes no host call. */
    fun finishing() {
        val installed = services ?: return
        surface?.let(installed.bridge::pageClosing)
    }

    fun destroyed(isFinishing: Boolean) {
        val installed = services ?: return
        installed.resumed.paused(this)
        installed.adapter.onScreenGone(screen, isFinishing)
        surface?.let { stopped ->
            stopped.stop()
            installed.bridge.pageClosed(stopped)
        }
        surface = null
        react?.destroy()
        react = null
        services = null
    }

    /**
     * Back pressed. The script takes it once its page is up (on the form it
     * asks the host to close the screen, on a help-centre page it closes that
     * page). Before that, React Native would hand the press to a script with
     * no page to hear it, so it closes the screen through the host at once.
     */
    fun backPressed() {
        val installed = services ?: return
        val taken = installed.bridge.isPageListening && react?.backPressed() == true
        if (!taken) installed.adapter.onUnhandledBack(screen)
    }

    /** React Native's default for a back press that the script did not take. */
    fun unhandledBack() {
        services?.adapter?.onUnhandledBack(screen)
    }

    private fun failed(installed: ScreenServices, error: Exception) {
        onFailure("the feedback screen could not start", error)
        installed.adapter.onScreenFailed(screen, error)
    }
}
