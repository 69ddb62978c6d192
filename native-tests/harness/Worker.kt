package harness

import android.os.Looper
import android.os.SystemClock
import java.util.concurrent.Executor
import java.util.concurrent.Executors

/**
 * A worker thread of the app's, real, that a test can wait on: what it runs runs on a thread of
 * its own, beside the test's thread, which plays the main thread.
 */
class Worker : Executor {
    // A daemon: a test that fails midway leaves no thread to hold the JVM open.
    private val thread = Executors.newSingleThreadExecutor { runnable -> Thread(runnable, "worker").apply { isDaemon = true } }
    private val lock = Object()
    private var pending = 0

    override fun execute(command: Runnable) {
        synchronized(lock) { pending++ }
        thread.execute {
            try {
                command.run()
            } finally {
                synchronized(lock) {
                    pending--
                    lock.notifyAll()
                }
            }
        }
    }

    /** Waits until everything handed to the worker so far, and what that hands it, has run. */
    fun awaitIdle() {
        synchronized(lock) {
            while (pending > 0) lock.wait()
        }
    }

    /** Runs the main looper and the worker until neither has anything left to do now. */
    fun settle() {
        do awaitIdle() while (Looper.getMainLooper().runUntilIdle())
    }

    /**
     * Moves the main looper's clock on, one due message at a time, letting the worker finish what
     * each hands it before the clock moves again: the fake clock jumps, where a phone's takes time.
     */
    fun advanceBy(millis: Long) {
        val looper = Looper.getMainLooper()
        val target = SystemClock.uptimeMillis() + millis
        settle()
        while (true) {
            val next = looper.nextDue()
            if (next < 0 || next > target) break
            looper.advanceBy(maxOf(0, next - SystemClock.uptimeMillis()))
            settle()
        }
        looper.advanceBy(target - SystemClock.uptimeMillis())
        settle()
    }

    fun shutdown() = thread.shutdown()
}
