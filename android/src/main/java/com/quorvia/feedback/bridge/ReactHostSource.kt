package com.quorvia.feedback.bridge

/**
 * Where the feedback screen's React host comes from, in one of the two ways a
 * host app integrates the module. Plain Kotlin over any host type [H], so
 * that the choice is tested on the JVM.
 *
 * - [own]: an app with no React Native of its own. The library makes a host
 *   of its own, on first need: native start-up ([startNative], SoLoader and
 *   React Native's entry point) runs once in the process, just before the
 *   first host is made; [release] destroys the host, and the next need makes
 *   a new one.
 * - [appHost]: an app that already runs React Native. The app's host carries
 *   the module's package and bundle; the library uses it as it is and never
 *   starts native code, makes a host or destroys one.
 */
internal class ReactHostSource<H : Any> private constructor(
    private val startNative: (() -> Unit)?,
    private val make: () -> H,
    private val destroy: ((H) -> Unit)?,
) {
    private var made: H? = null
    private var isNativeStarted = false

    /** Whether the library makes (and owns) the host. */
    val isOwn: Boolean get() = destroy != null

    /** Whether a host of the library's own is alive now. */
    val hasOwnHost: Boolean get() = synchronized(this) { made != null }

    /** The host to show the screen on. */
    fun get(): H = synchronized(this) {
        if (destroy == null) return make()
        made ?: run {
            if (!isNativeStarted) {
                startNative?.invoke()
                isNativeStarted = true
            }
            make().also { made = it }
        }
    }

    /** Lets the library's own host go; an app's host is the app's to keep. */
    fun release() {
        val host = synchronized(this) { made.also { made = null } } ?: return
        destroy?.invoke(host)
    }

    companion object {
        fun <H : Any> own(startNative: () -> Unit, make: () -> H, destroy: (H) -> Unit) =
            ReactHostSource(startNative, make, destroy)

        fun <H : Any> appHost(host: () -> H) = ReactHostSource(null, host, null)
    }
}
