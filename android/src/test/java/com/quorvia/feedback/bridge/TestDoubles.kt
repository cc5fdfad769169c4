package com.quorvia.feedback.bridge

import androidx.activity.ComponentActivity
import com.quorvia.feedback.FeedbackHost
import com.quorvia.feedback.FeedbackScreen
import com.quorvia.feedback.UserDetails
import java.util.concurrent.Executor

/** Time that moves only when the test says so. */
internal class ManualScheduler : Scheduler {
    private class Task(val at: Long, val action: () -> Unit) {
        var isCancelled = false
    }

    private val tasks = mutableListOf<Task>()
    var now = 0L
        private set

    @Synchronized
    override fun schedule(delayMillis: Long, action: () -> Unit): Cancellable {
        val task = Task(now + delayMillis, action)
        tasks += task
        return Cancellable { synchronized(this) { task.isCancelled = true } }
    }

    fun advance(millis: Long) {
        now += millis
        val due = synchronized(this) { tasks.filter { it.at <= now && !it.isCancelled }.also { tasks.removeAll(it) } }
        due.forEach { it.action() }
    }
}

/** A main thread that runs its queue only when the test drains it. */
class QueueExecutor : Executor {
    private val queue = ArrayDeque<Runnable>()

    @Synchronized
    override fun execute(command: Runnable) {
        queue.addLast(command)
    }

    val pendingCount: Int @Synchronized get() = queue.size

    fun drain() {
        while (true) {
            val next = synchronized(this) { queue.removeFirstOrNull() } ?: return
            next.run()
        }
    }
}

/** A screen that only records; its activity is never touched by the adapter. */
class FakeScreen : FeedbackScreen {
    var isFinished = false
        private set

    override val activity: ComponentActivity get() = throw AssertionError("the adapter must not reach the activity")
    override fun showDefaultLoadingIndicator(show: Boolean) = Unit
    override fun launchPhotoPicker() = Unit
    override fun finish() {
        isFinished = true
    }
}

/** A host that records every call, with the thread it came on. */
class RecordingHost(
    var details: UserDetails = UserDetails(name = "Ada", email = "ada@example.com"),
    var failure: RuntimeException? = null,
) : FeedbackHost {
    val calls = mutableListOf<String>()
    val threads = mutableListOf<String>()

    /** The screen of each call that names one, in order. */
    val screens = mutableListOf<FeedbackScreen>()

    private fun record(call: String, screen: FeedbackScreen? = null) {
        threads += Thread.currentThread().name
        calls += call
        screen?.let { screens += it }
        failure?.let { throw it }
    }

    override fun userDetails(): UserDetails {
        record("userDetails")
        return details
    }

    override fun showToast(screen: FeedbackScreen, message: String) = record("toast:$message", screen)
    override fun showLoadingIndicator(screen: FeedbackScreen, show: Boolean) = record("loading:$show", screen)
    override fun close(screen: FeedbackScreen, message: String?) = record("close:$message", screen)
    override fun pickImage(screen: FeedbackScreen) = record("pickImage", screen)
    override fun onModuleFailed(error: Exception) = record("failed:${error.message}")
}
