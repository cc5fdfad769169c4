package com.quorvia.feedback.bridge

import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.ThreadFactory
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

/** Runs an action after a delay; injectable so that tests move time by hand. */
internal fun interface Scheduler {
    fun schedule(delayMillis: Long, action: () -> Unit): Cancellable
}

internal fun interface Cancellable {
    fun cancel()
}

/** The production scheduler: one daemon thread for all the library's time-outs. */
internal class ExecutorScheduler(
    private val executor: ScheduledExecutorService = Executors.newSingleThreadScheduledExecutor(daemonThreads),
) : Scheduler {
    override fun schedule(delayMillis: Long, action: () -> Unit): Cancellable {
        val future = executor.schedule(action, delayMillis, TimeUnit.MILLISECONDS)
        return Cancellable { future.cancel(false) }
    }

    private companion object {
        val daemonThreads = ThreadFactory { runnable ->
            Thread(runnable, "quorvia-feedback-timeouts").apply { isDaemon = true }
        }
    }
}
