package com.quorvia.feedback

import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Handler
import android.os.Looper
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint
import com.facebook.react.defaults.DefaultReactHost
import com.facebook.react.runtime.hermes.HermesInstance
import com.facebook.react.soloader.OpenSourceMergedSoMapping
import com.facebook.soloader.SoLoader
import com.quorvia.feedback.bridge.ExecutorScheduler
import com.quorvia.feedback.bridge.FeedbackBridge
import com.quorvia.feedback.bridge.HostAdapter
import java.util.concurrent.Executor

/**
 * The feedback module in a host app: install it once in `Application.onCreate`,
 * start [QuorviaFeedbackActivity] to show the screen, and call into the module
 * with [setPickedImageFile] and [reloadPage].
 */
object QuorviaFeedback {
    /** The root component that the module's bundle registers. */
    const val COMPONENT_NAME = "QuorviaFeedback"

    /**
     * The module's bundle among the app's assets (the Hermes bytecode of
     * `npm run bundle:android`), under a name of its own so that it never
     * collides with a React Native bundle of the app's own.
     */
    const val BUNDLE_ASSET_NAME = "quorvia-feedback.android.bundle"

    private class Installation(
        val application: Application,
        val packages: List<ReactPackage>,
        val bridge: FeedbackBridge,
        val adapter: HostAdapter,
    ) {
        var reactHost: ReactHost? = null
    }

    @Volatile
    private var installation: Installation? = null

    /**
     * Sets the module up. [packages] are the React packages of the native
     * libraries the bundle needs (autolinking's `PackageList(application).packages`);
     * the library adds its own when they do not hold it. Replies to the host's calls that take longer than
     * [replyTimeoutMillis] end as [ModuleReply.TimedOut].
     */
    @JvmStatic
    @JvmOverloads
    fun install(
        application: Application,
        host: FeedbackHost,
        packages: List<ReactPackage>,
        replyTimeoutMillis: Long = FeedbackBridge.DEFAULT_TIMEOUT_MILLIS,
    ) {
        synchronized(this) {
            check(installation == null) { "QuorviaFeedback.install was called twice" }
            SoLoader.init(application, OpenSourceMergedSoMapping)
            DefaultNewArchitectureEntryPoint.load()
            val mainThread = mainThreadExecutor()
            val bridge = FeedbackBridge(mainThread, ExecutorScheduler(), replyTimeoutMillis)
            val adapter = HostAdapter(host, mainThread)
            bridge.requestHandler = adapter
            bridge.onModuleGone = adapter::onModuleGone
            installation = Installation(application, packages, bridge, adapter)
        }
    }

    /** The intent that starts the feedback screen. */
    @JvmStatic
    fun intent(context: Context): Intent = Intent(context, QuorviaFeedbackActivity::class.java)

    /**
     * Hands the module the picked image: a `file://` path (or an absolute
     * path) of a file the app can read at any later time. [onReply] runs on
     * the main thread. Calls made before the screen's script runs wait for it.
     */
    @JvmStatic
    @JvmOverloads
    fun setPickedImageFile(path: String, onReply: (ModuleReply) -> Unit = {}) {
        requireInstalled().bridge.callModule("setPickedImageFile", path, onReply)
    }

    /** Makes the module fetch the user's details again and reset its form; [onReply] runs on the main thread. */
    @JvmStatic
    @JvmOverloads
    fun reloadPage(onReply: (ModuleReply) -> Unit = {}) {
        requireInstalled().bridge.callModule("reloadPage", null, onReply)
    }

    /**
     * The module's own React host. It always loads [BUNDLE_ASSET_NAME] from the
     * app's assets, with developer support off, so that a Metro server the app
     * uses for its own code never serves this module, in debug builds too.
     */
    internal fun reactHost(): ReactHost = synchronized(this) {
        val installed = requireInstalled()
        installed.reactHost ?: DefaultReactHost.getDefaultReactHost(
            installed.application,
            // Autolinking already lists the library's package when the app depends on the module.
            if (installed.packages.any { it is QuorviaFeedbackPackage }) installed.packages else installed.packages + QuorviaFeedbackPackage(),
            "index",
            BUNDLE_ASSET_NAME,
            null,
            HermesInstance(),
            false,
            noCxxPackages,
            rethrow,
            null,
        ).also { installed.reactHost = it }
    }

    internal fun bridge(): FeedbackBridge = requireInstalled().bridge

    internal fun screenShown(screen: FeedbackScreen) = requireInstalled().adapter.onScreenShown(screen)

    internal fun screenGone(screen: FeedbackScreen, isFinishing: Boolean) =
        requireInstalled().adapter.onScreenGone(screen, isFinishing)

    internal fun unhandledBack(screen: FeedbackScreen) = requireInstalled().adapter.onUnhandledBack(screen)

    private fun requireInstalled(): Installation =
        installation ?: throw IllegalStateException("call QuorviaFeedback.install in Application.onCreate first")

    private fun mainThreadExecutor(): Executor {
        val handler = Handler(Looper.getMainLooper())
        return Executor { work -> handler.post(work) }
    }

    // No C++ packages. List<Nothing> fits the parameter's element type, whatever it is.
    private val noCxxPackages: List<Nothing> = emptyList()

    // A fatal error of the module's script is React Native's default: the app's crash reporting sees it.
    private val rethrow: (Exception) -> Unit = { error -> throw error }
}
