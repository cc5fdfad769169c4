package com.quorvia.feedback.bridge

import org.junit.Assert.assertEquals
import org.junit.Test

class DownloadRefusalTest {
    /** A view of a screen: a web view or not, with its children; `refused` counts the listeners taken. */
    private class Node(val isWebView: Boolean, vararg children: Node) {
        val children = children.toMutableList()
        var refused = 0
    }

    private val refusal = DownloadRefusal<Node>(
        childrenOf = { it.children },
        refuseDownloads = { node -> node.isWebView.also { if (it) node.refused += 1 } },
    )

    @Test
    fun takesTheListenerFromEveryWebViewUnderTheRootAndFromNoOtherView() {
        // The surface, the form's views, a help-centre page's web view deep inside its wrapper.
        val webView = Node(isWebView = true)
        val form = Node(false, Node(false), Node(false, Node(false)))
        val root = Node(false, form, Node(false, Node(false, webView)))

        assertEquals(1, refusal.sweep(root))
        assertEquals(1, webView.refused)
        assertEquals(0, root.refused + form.refused)
    }

    @Test
    fun aWebViewAddedLaterIsFoundAtTheNextLayout() {
        val page = Node(false)
        val root = Node(false, Node(false, page))
        assertEquals(0, refusal.sweep(root))

        val first = Node(isWebView = true)
        val second = Node(isWebView = true)
        page.children += first
        root.children += Node(false, second)
        assertEquals(2, refusal.sweep(root))
        assertEquals(listOf(1, 1), listOf(first.refused, second.refused))
    }
}
