package com.quorvia.feedback

import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Handler
import android.os.Looper
import android.util.Log
import androidx.annotation.AnyThread
import androidx.annotation.MainThread
import com.facebook.react.ReactApplication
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
import com.quorvia.feedback.bridge.ReactHostSource
import com.quorvia.feedback.bridge.ScreenServices
import com.quorvia.feedback.network.HelpDeskNetwork
import java.util.concurrent.Executor

/** Receives the module's answer to a host call, on the main thread. */
fun interface ModuleReplyCallback {
    fun onReply(reply: ModuleReply)
}

/** Gives the app's own React host, for an app that already runs React Native. */
fun interface AppReactHost {
    fun reactHost(): ReactHost
}

/**
 * The feedback module in a host app: install it once in `Application.onCreate`,
 * start [QuorviaFeedbackActivity] to show the screen, and call into the module
 * with [setPickedImageFile] and [reloadPage].
 *
 * Two ways to install it (docs/android-host.md):
 * - [install]: an app with no React Native of its own. The library runs the
 *   module's own bundle on a React host of its own.
 * - [installOnAppHost]: an app that already runs React Native. The app adds
 *   the module's package and JS to its own host and bundle, and the library
 *   shows the screen on that host.
 *
 * Either only stores what it is given: native libraries load, and the React
 * host starts, when the screen first opens or at [preload].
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

    private const val TAG = "QuorviaFeedback"

    private class Installation(
        val host: FeedbackHost,
        val bridge: FeedbackBridge,
        val adapter: HostAdapter,
        val mainThread: Executor,
    ) {
        lateinit var reactHosts: ReactHostSource<ReactHost>
        val screens = ScreenServices(bridge, adapter)
    }

    @Volatile
    private var installation: Installation? = null

    /** Whether [install] or [installOnAppHost] has run in this process. */
    @JvmStatic
    val isInstalled: Boolean
        @AnyThread get() = installation != null

    /**
     * Sets the module up for an app with no React Native of its own: the
     * library makes a React host of its own for the module's bundle when the
     * screen first opens. [packages] are the React packages of the native
     * libraries the bundle needs (autolinking's `PackageList(application).packages`);
     * the library adds its own when they do not hold it. Replies to the host's
     * calls that take longer than [replyTimeoutMillis] end as [ModuleReply.TimedOut].
     *
     * Throws [IllegalStateException] in an app that runs React Native of its
     * own (its Application is a `ReactApplication`): a process has one React
     * Native, and React Native's `DefaultReactHost` keeps one host, which the
     * module would silently share with the app. Such an app calls
     * [installOnAppHost].
     */
    @JvmStatic
    @JvmOverloads
    @MainThread
    fun install(
        application: Application,
        host: FeedbackHost,
        packages: List<ReactPackage>,
        replyTimeoutMillis: Long = FeedbackBridge.DEFAULT_TIMEOUT_MILLIS,
    ) {
        refuseAppWithReactNative(application)
        // The app runs no React Native of its own, so no client builder of its own is replaced.
        // An app with its own host keeps its builder and may add the rule (docs/android-host.md).
        HelpDeskNetwork.install()
        val withOwnPackage = if (packages.any { it is QuorviaFeedbackPackage }) packages else packages + QuorviaFeedbackPackage()
        setUp(host, replyTimeoutMillis) { installed ->
            ReactHostSource.own(
                startNative = { startNative(application) },
                make = {
                    ownReactHost(application, withOwnPackage) { error ->
                        installed.mainThread.execute { installed.adapter.onModuleFailed(error) }
                    }
                },
                destroy = { reactHost -> reactHost.destroy("QuorviaFeedback.release", null) },
            )
        }
    }

    /**
     * Sets the module up for an app that already runs React Native: the
     * screen runs on the app's own host, given by [reactHost], whose packages
     * hold [QuorviaFeedbackPackage] (autolinking adds it) and whose bundle
     * imports the module's JS entry. The library loads no native libraries and
     * makes no host: the app has done both.
     */
    @JvmStatic
    @JvmOverloads
    @MainThread
    fun installOnAppHost(
        host: FeedbackHost,
        replyTimeoutMillis: Long = FeedbackBridge.DEFAULT_TIMEOUT_MILLIS,
        reactHost: AppReactHost,
    ) {
        setUp(host, replyTimeoutMillis) { ReactHostSource.appHost(reactHost::reactHost) }
    }

    private fun setUp(host: FeedbackHost, replyTimeoutMillis: Long, hosts: (Installation) -> ReactHostSource<ReactHost>) {
        synchronized(this) {
            check(installation == null) { "QuorviaFeedback is installed already" }
            val mainThread = mainThreadExecutor()
            val bridge = FeedbackBridge(mainThread, ExecutorScheduler(), replyTimeoutMillis)
            val adapter = HostAdapter(host, mainThread)
            bridge.requestHandler = adapter
            bridge.onModuleGone = adapter::onModuleGone
            val installed = Installation(host, bridge, adapter, mainThread)
            installed.reactHosts = hosts(installed)
            installation = installed
        }
    }

    /** The intent that starts the feedback screen. */
    @JvmStatic
    @AnyThread
    fun intent(context: Context): Intent = Intent(context, QuorviaFeedbackActivity::class.java)

    /**
     * Hands the module the picked image: a `file://` path (or an absolute
     * path) of a file the app can read at any later time. [onReply] runs on
     * the main thread. A call made while no page of the screen is up waits
     * for the next one, and ends as [ModuleReply.TimedOut] when none comes.
     */
    @JvmStatic
    @JvmOverloads
    @AnyThread
    fun setPickedImageFile(path: String, onReply: ModuleReplyCallback = ModuleReplyCallback {}) {
        requireInstalled().bridge.callModule("setPickedImageFile", path, onReply::onReply)
    }

    /**
     * Makes the module fetch the user's details again and reset its form;
     * [onReply] runs on the main thread. Waits for a page as [setPickedImageFile] does.
     */
    @JvmStatic
    @JvmOverloads
    @AnyThread
    fun reloadPage(onReply: ModuleReplyCallback = ModuleReplyCallback {}) {
        requireInstalled().bridge.callModule("reloadPage", null, onReply::onReply)
    }

    /**
     * Starts the module's own React host before the user opens the screen
     * (native libraries, the bundle), so that the screen shows sooner. On an
     * app's own host it does nothing: that host is the app's to start.
     */
    @JvmStatic
    @MainThread
    fun preload() {
        val installed = requireInstalled()
        if (installed.reactHosts.isOwn) installed.reactHosts.get().start()
    }

    /**
     * Lets the module's own React host go (its JS engine and memory); the next
     * opening of the screen, or [preload], starts a new one. Does nothing while
     * a feedback screen exists, and nothing on an app's own host.
     */
    @JvmStatic
    @MainThread
    fun release() {
        val installed = requireInstalled()
        if (installed.adapter.hasScreen) return
        installed.reactHosts.release()
    }

    /** The screen's React host, made (with native start-up) on first need. */
    internal fun reactHost(): ReactHost = requireInstalled().reactHosts.get()

    /** The bridge, or null before the library is installed (React Native may make the module that early). */
    internal fun bridgeOrNull(): FeedbackBridge? = installation?.bridge

    /** What a feedback screen works with, or null when the library is not installed. */
    internal fun screenServices(): ScreenServices? = installation?.screens

    /** An app whose Application is a ReactApplication runs React Native of its own: it must share its host knowingly. */
    internal fun refuseAppWithReactNative(application: Any) {
        check(application !is ReactApplication) {
            "QuorviaFeedback.install is for an app with no React Native of its own, and this app's Application is a " +
                "ReactApplication: install the module on the app's own React host with QuorviaFeedback.installOnAppHost (docs/android-host.md)"
        }
    }

    private fun requireInstalled(): Installation =
        installation ?: throw IllegalStateException("call QuorviaFeedback.install in Application.onCreate first")

    private fun mainThreadExecutor(): Executor {
        val handler = Handler(Looper.getMainLooper())
        return Executor { work -> handler.post(work) }
    }

    /** Native start-up, once per process, when the library's own host is first needed. */
    private fun startNative(application: Application) {
        SoLoader.init(application, OpenSourceMergedSoMapping)
        DefaultNewArchitectureEntryPoint.load()
    }

    /**
     * The module's own React host. It always loads [BUNDLE_ASSET_NAME] from the
     * app's assets, with developer support off, so that a Metro server the app
     * uses for its own code never serves this module, in debug builds too.
     * React Native keeps it for the process; [release] destroys its React
     * instance, and the next opening starts a new instance on it.
     * A fatal error of the module's script closes the screen and reaches the
     * host app's [FeedbackHost.onModuleFailed] through [onScriptFailed] (called
     * on React Native's thread); it never crashes the app.
     */
    internal fun ownReactHost(application: Application, packages: List<ReactPackage>, onScriptFailed: (Exception) -> Unit): ReactHost =
        DefaultReactHost.getDefaultReactHost(
            application,
            packages,
            "index",
            BUNDLE_ASSET_NAME,
            null,
            HermesInstance(),
            false,
            noCxxPackages,
            { error: Exception ->
                // React Native destroys the instance after this returns; the next opening starts a new one.
                Log.e(TAG, "the feedback module's script failed", error)
                onScriptFailed(error)
            },
            null,
        )

    // No C++ packages. List<Nothing> fits the parameter's element type, whatever it is.
    private val noCxxPackages: List<Nothing> = emptyList()
}
