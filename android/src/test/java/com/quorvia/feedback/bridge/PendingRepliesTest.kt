package com.quorvia.feedback.bridge

import com.quorvia.feedback.ModuleReply
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger

class PendingRepliesTest {
    private val scheduler = ManualScheduler()
    private val pending = PendingReplies(scheduler, timeoutMillis = 1_000)

    @Test
    fun matchesRepliesByIdInAnyOrderAndTakesOnlyTheFirst() {
        val got = mutableMapOf<String, ModuleReply>()
        pending.add("a") { got["a"] = it }
        pending.add("b") { got["b"] = it }

        assertTrue(pending.complete("b", ModuleReply.NotImplemented))
        assertTrue(pending.complete("a", ModuleReply.Success))
        assertFalse(pending.complete("a", ModuleReply.Error("late", null)))
        assertFalse(pending.complete("unknown", ModuleReply.Success))

        assertEquals(mapOf("a" to ModuleReply.Success, "b" to ModuleReply.NotImplemented), got)
        assertEquals(0, pending.size)
    }

    @Test
    fun endsAWaitAtItsTimeOutOnceAndIgnoresTheLateReply() {
        val got = mutableListOf<ModuleReply>()
        val timedOut = AtomicInteger()
        pending.add("a", onReply = { got += it }, onTimeout = { timedOut.incrementAndGet() })
        scheduler.advance(999)
        assertEquals(emptyList<ModuleReply>(), got)

        scheduler.advance(1)
        assertFalse(pending.complete("a", ModuleReply.Success))
        scheduler.advance(5_000)
        assertEquals(listOf<ModuleReply>(ModuleReply.TimedOut), got)
        assertEquals(1, timedOut.get())
    }

    @Test
    fun aReplyInTimeCancelsTheTimeOut() {
        val got = mutableListOf<ModuleReply>()
        pending.add("a") { got += it }
        pending.complete("a", ModuleReply.Success)
        scheduler.advance(2_000)
        assertEquals(listOf<ModuleReply>(ModuleReply.Success), got)
    }

    @Test
    fun discardsTheGivenWaitsOrAll() {
        val got = mutableMapOf<String, ModuleReply>()
        for (id in listOf("a", "b", "c")) pending.add(id) { got[id] = it }
        pending.discardAll(listOf("b", "nobody"))
        assertEquals(mapOf<String, ModuleReply>("b" to ModuleReply.Discarded), got)
        pending.discardAll()
        assertEquals(setOf("a", "b", "c"), got.keys)
        scheduler.advance(5_000)
        assertEquals(3, got.size)
        assertEquals(listOf(ModuleReply.Discarded), got.values.distinct())
    }

    @Test
    fun endsEveryWaitExactlyOnceWhenRepliesAndTimeOutsRace() {
        val realTime = PendingReplies(ExecutorScheduler(), timeoutMillis = 5)
        val endings = ConcurrentHashMap<String, AtomicInteger>()
        val threads = Executors.newFixedThreadPool(8)
        val count = 2_000
        val done = CountDownLatch(count)
        repeat(count) { n ->
            threads.execute {
                val id = "c$n"
                endings[id] = AtomicInteger()
                realTime.add(id) {
                    endings.getValue(id).incrementAndGet()
                    done.countDown()
                }
                if (n % 2 == 0) realTime.complete(id, ModuleReply.Success)
            }
        }
        assertTrue("every wait ended", done.await(10, TimeUnit.SECONDS))
        threads.shutdown()
        Thread.sleep(20)
        assertEquals(count, endings.size)
        assertTrue(endings.values.all { it.get() == 1 })
    }
}
