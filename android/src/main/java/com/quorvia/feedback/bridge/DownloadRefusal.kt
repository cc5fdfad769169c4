package com.quorvia.feedback.bridge

/**
 * Help-centre pages start no downloads. react-native-webview gives each of
 * its web views a download listener that hands whatever a page starts to
 * download to Android's DownloadManager, into the public Downloads folder,
 * with no prompt from Android 10 on; no prop of its turns that off on
 * Android. The screen takes the listener away from every web view among its
 * views each time its window lays out: a new web view is laid out before its
 * page shows, so before anything on it can be tapped, and the first page it
 * loads is the module's own help-centre address. With no listener, Android's
 * web view drops a download.
 *
 * Plain Kotlin over any view tree: [childrenOf] gives a view's children,
 * [refuseDownloads] takes the listener from a view that is a web view and
 * says whether it was one.
 */
internal class DownloadRefusal<V>(
    private val childrenOf: (V) -> List<V>,
    private val refuseDownloads: (V) -> Boolean,
) {
    /** Takes the listener from every web view at or under [root]; returns how many there were. */
    fun sweep(root: V): Int {
        var webViews = 0
        val left = ArrayDeque(listOf(root))
        while (left.isNotEmpty()) {
            val view = left.removeFirst()
            if (refuseDownloads(view)) webViews += 1
            left.addAll(childrenOf(view))
        }
        return webViews
    }
}
