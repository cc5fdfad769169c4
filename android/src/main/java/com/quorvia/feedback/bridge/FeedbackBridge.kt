package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import java.util.concurrent.Executor
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicLong

/** Where the host's calls go: the Turbo Native Module of the React instance that is running. */
internal fun interface ModuleLink {
    fun emitHostCall(id: String, channel: String, method: String, argumentsJson: String)
}

/** Carries out one of the module's calls and answers it, exactly once, from any thread. */
internal fun interface RequestHandler {
    fun handle(request: ModuleRequest, respond: (HostReply) -> Unit)
}

/**
 * Both directions of the channel, for the life of the process; React
 * instances and the pages shown on them come and go beneath it.
 *
 * Host calls into the module wait in order until a page is ready to take
 * them. A page is one opening of the screen: one React surface, whose script
 * registers the page's handlers as it starts and takes them away when the
 * surface stops, while the React instance lives on for the next opening.
 * So a call is sent only while a surface is open and its script has shown
 * that it is up, by calling (invoke, or a reply other than
 * "notImplemented"): a Turbo Native Module only exists once the bundle asks
 * for it, and an event emitted before its script listens is lost. A call
 * that reaches the script when no page is there comes back
 * "notImplemented"; it is held again for the next page, never answered as
 * taken. Calls already sent to an instance that goes away end as
 * [ModuleReply.Discarded]; calls not yet sent wait for the next instance.
 * Every call ends within the time-out: a held call that no page takes ends
 * as [ModuleReply.TimedOut].
 */
internal class FeedbackBridge(
    private val mainExecutor: Executor,
    scheduler: Scheduler,
    timeoutMillis: Long = DEFAULT_TIMEOUT_MILLIS,
) {
    private class OutgoingCall(val seq: Long, val method: String, val argumentsJson: String) {
        val id = "h$seq"
    }

    private val pending = PendingReplies(scheduler, timeoutMillis)
    private val lock = Any()
    private val nextId = AtomicLong(1)
    private var link: ModuleLink? = null
    private val openPages = LinkedHashSet<Any>()
    private val closingPages = HashSet<Any>()
    private var isReady = false
    private val queued = ArrayList<OutgoingCall>()
    private val inFlight = HashMap<String, OutgoingCall>()

    @Volatile
    var requestHandler: RequestHandler? = null

    /** Runs after an instance has gone (reload or destroy), for clean-up such as hiding the loading dialog. */
    @Volatile
    var onModuleGone: () -> Unit = {}

    /** The module of a new React instance; it is ready once a page's script first calls. */
    fun attach(newLink: ModuleLink) {
        val stale = synchronized(lock) {
            link = newLink
            isReady = false
            takeInFlight()
        }
        pending.discardAll(stale)
    }

    /** The module's React instance is going away: what it was asked and has not answered is discarded. */
    fun detach(oldLink: ModuleLink) {
        val stale = synchronized(lock) {
            if (link !== oldLink) return
            link = null
            isReady = false
            takeInFlight()
        }
        pending.discardAll(stale)
        onModuleGone()
    }

    /** A surface of the module started ([page] is its key): its script's first call makes it ready. */
    fun pageOpened(page: Any) {
        synchronized(lock) {
            if (openPages.isEmpty()) isReady = false
            openPages.add(page)
        }
    }

    /**
     * The page's screen is finishing while its surface still runs: its
     * script would still take a host call and the page would be gone with
     * it. From now on host calls are held, for a page that stays, until the
     * surface has stopped ([pageClosed]).
     */
    fun pageClosing(page: Any) {
        synchronized(lock) {
            if (openPages.remove(page)) closingPages.add(page)
            if (openPages.isEmpty()) isReady = false
        }
    }

    /**
     * The surface stopped. With no surface left, the host's calls are held for
     * the next one; with another page still open (a second screen over the
     * first), the held calls go to the script again, which hands them to the
     * page left.
     */
    fun pageClosed(page: Any) {
        val unsent = synchronized(lock) {
            openPages.remove(page)
            closingPages.remove(page)
            if (openPages.isEmpty()) isReady = false
            flushLocked()
        }
        for (call in unsent) pending.complete(call.id, ModuleReply.Discarded)
    }

    /** Whether a page is open and its script has shown that it takes the host's calls. */
    val isPageListening: Boolean
        get() = synchronized(lock) { isReady && link != null && openPages.isNotEmpty() }

    /** A host call into the module; [onReply] runs on the main thread. */
    fun callModule(method: String, arguments: Any?, onReply: (ModuleReply) -> Unit) {
        val call = OutgoingCall(nextId.getAndIncrement(), method, HostCodec.encodeArguments(arguments))
        pending.add(
            call.id,
            onReply = { reply ->
                synchronized(lock) { inFlight.remove(call.id) }
                mainExecutor.execute { onReply(reply) }
            },
            onTimeout = { synchronized(lock) { queued.remove(call) } },
        )
        val isTaken = synchronized(lock) {
            if (isReady && closingPages.isEmpty()) emitLocked(call) else queued.add(call)
        }
        if (!isTaken) pending.complete(call.id, ModuleReply.Discarded)
    }

    /** The module's reply to a host call, by its id. */
    fun onModuleReply(id: String, resultJson: String) {
        val reply = HostCodec.decodeModuleReply(resultJson)
        if (reply == ModuleReply.NotImplemented) {
            // No page took it: the script is up, its page is not (closed, or not started yet).
            holdAgain(id)
            return
        }
        markReady()
        pending.complete(id, reply)
    }

    /** One of the module's calls; [respond] takes the reply's JSON, exactly once. */
    fun onModuleRequest(channel: String, method: String, argumentsJson: String, respond: (String) -> Unit) {
        markReady()
        val once = AtomicBoolean(false)
        val answer = { reply: HostReply -> if (once.compareAndSet(false, true)) respond(HostCodec.encodeReply(reply)) }
        if (channel != HostCodec.CHANNEL) return answer(HostReply.NotImplemented)
        val request = try {
            HostCodec.decodeRequest(method, argumentsJson)
        } catch (error: BadArguments) {
            return answer(HostReply.Error("BAD_ARGUMENTS", error.message))
        }
        val handler = requestHandler
            ?: return answer(HostReply.Error("NO_HOST", "QuorviaFeedback.install was not called"))
        try {
            handler.handle(request, answer)
        } catch (error: Exception) {
            answer(HostReply.Error("HOST_ERROR", error.message ?: error.javaClass.name))
        }
    }

    /**
     * Puts a sent call back in the queue in the order the host made it,
     * unless its wait has ended, and waits for a page again; the next page's
     * first call sends it anew.
     */
    private fun holdAgain(id: String) {
        synchronized(lock) {
            val call = inFlight.remove(id) ?: return
            if (!pending.isWaiting(id)) return
            val at = queued.indexOfFirst { it.seq > call.seq }
            queued.add(if (at < 0) queued.size else at, call)
            isReady = false
        }
    }

    private fun markReady() {
        val unsent = synchronized(lock) {
            if (link == null || openPages.isEmpty()) return
            isReady = true
            flushLocked()
        }
        for (call in unsent) pending.complete(call.id, ModuleReply.Discarded)
    }

    /** Sends the held calls in order when a page takes them; returns those the link refused. Holds [lock]. */
    private fun flushLocked(): List<OutgoingCall> {
        if (!isReady || link == null || openPages.isEmpty() || closingPages.isNotEmpty() || queued.isEmpty()) return emptyList()
        val calls = queued.toList()
        queued.clear()
        return calls.filterNot { emitLocked(it) }
    }

    /** Sends one call on the current link; false when the link refused it. Holds [lock], so calls go out in order. */
    private fun emitLocked(call: OutgoingCall): Boolean {
        val target = link ?: return false
        inFlight[call.id] = call
        return try {
            target.emitHostCall(call.id, HostCodec.CHANNEL, call.method, call.argumentsJson)
            true
        } catch (error: Exception) {
            inFlight.remove(call.id)
            false
        }
    }

    private fun takeInFlight(): List<String> = inFlight.keys.toList().also { inFlight.clear() }

    companion object {
        const val DEFAULT_TIMEOUT_MILLIS = 10_000L
    }
}
