package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply

/**
 * The host's calls that wait for the module's reply, by id. Safe to use from
 * any thread: replies come on React Native's threads, time-outs on the
 * scheduler's, and new calls on the host's. Each call ends exactly once: with
 * its reply, its time-out, or [discardAll].
 */
internal class PendingReplies(
    private val scheduler: Scheduler,
    private val timeoutMillis: Long,
) {
    private class Entry(val onReply: (ModuleReply) -> Unit) {
        var timeout: Cancellable? = null
    }

    private val lock = Any()
    private val entries = LinkedHashMap<String, Entry>()

    val size: Int get() = synchronized(lock) { entries.size }

    /** Whether a call still waits under [id] (neither answered nor timed out). */
    fun isWaiting(id: String): Boolean = synchronized(lock) { id in entries }

    /** Waits for the reply to [id]; [onTimeout] runs too (before [onReply]) when the time-out ends the wait. */
    fun add(id: String, onTimeout: () -> Unit = {}, onReply: (ModuleReply) -> Unit) {
        val entry = Entry(onReply)
        synchronized(lock) {
            require(id !in entries) { "a call with id $id is already waiting" }
            entries[id] = entry
        }
        val timeout = scheduler.schedule(timeoutMillis) {
            if (remove(id, entry)) {
                onTimeout()
                entry.onReply(ModuleReply.TimedOut)
            }
        }
        synchronized(lock) {
            if (entries[id] === entry) entry.timeout = timeout else timeout.cancel()
        }
    }

    /** Ends the wait for [id] with [reply]; false when nothing waits under it (late, unknown or repeated). */
    fun complete(id: String, reply: ModuleReply): Boolean {
        val entry = synchronized(lock) { entries.remove(id) } ?: return false
        entry.timeout?.cancel()
        entry.onReply(reply)
        return true
    }

    /** Ends every wait with [reply], when the instance that would have answered is gone. */
    fun discardAll(ids: Collection<String>? = null, reply: ModuleReply = ModuleReply.Discarded) {
        val ended = synchronized(lock) {
            val keys = ids?.filter { it in entries } ?: entries.keys.toList()
            keys.map { entries.remove(it)!! }
        }
        for (entry in ended) {
            entry.timeout?.cancel()
            entry.onReply(reply)
        }
    }

    private fun remove(id: String, entry: Entry): Boolean = synchronized(lock) {
        if (entries[id] === entry) {
            entries.remove(id)
            true
        } else {
            false
        }
    }
}
