// Native sources: RNCMultipleDownloadsQuestion.kt

import android.app.Activity
import android.app.AlertDialog
import android.content.DialogInterface
import android.os.Looper
import android.util.Log
import com.reactnativecommunity.webview.RNCMultipleDownloadsQuestion
import harness.Test
import kotlin.io.path.createTempDirectory
import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** The question before more downloads of a page, in Android's dialog: each answered once, and none outliving its view. */
class RNCMultipleDownloadsQuestionTest {
    private val activity = Activity(createTempDirectory("question").toFile())
    private var current: Activity? = activity
    private val question = RNCMultipleDownloadsQuestion { current }
    private val answers = ArrayList<Boolean>()

    init {
        Looper.getMainLooper().clear()
        Log.take()
    }

    private fun ask() = question.ask("shop.site.test") { answers.add(it) }

    private fun dialog() = activity.showing().single() as AlertDialog

    private fun settle() = Looper.getMainLooper().runUntilIdle()

    @Test
    fun `Allow, Block and a dialog closed another way each answer once, in Chrome's words`() {
        for ((how, expected) in listOf("Allow" to true, "Block" to false, "back" to false)) {
            answers.clear()
            ask()
            val dialog = dialog()
            assertEquals("shop.site.test wants to download multiple files", dialog.message().toString())
            assertEquals(listOf("Allow", "Block"), listOf(DialogInterface.BUTTON_POSITIVE, DialogInterface.BUTTON_NEGATIVE).map { dialog.label(it).toString() })
            when (how) {
                "Allow" -> dialog.tap(DialogInterface.BUTTON_POSITIVE)
                "Block" -> dialog.tap(DialogInterface.BUTTON_NEGATIVE)
                else -> dialog.cancel()
            }
            settle()
            assertEquals(listOf(expected), answers, how)
            assertEquals(emptyList(), activity.showing(), how)
        }
    }

    @Test
    fun `with no window to ask in, the downloads are blocked at once, and nothing is thrown`() {
        for (case in listOf("no activity", "finishing", "destroyed")) {
            answers.clear()
            val gone = Activity(createTempDirectory("gone").toFile())
            when (case) {
                "no activity" -> current = null
                "finishing" -> { gone.finish(); current = gone }
                else -> { gone.destroy(); current = gone }
            }
            ask()
            settle()
            assertEquals(listOf(false), answers, case)
        }
    }

    @Test
    fun `the view going takes its question away and blocks its downloads, even once the activity took the window`() {
        for (activityGone in listOf(false, true)) {
            answers.clear()
            ask()
            val dialog = dialog()
            if (activityGone) activity.destroy()
            question.close()
            assertEquals(listOf(false), answers, "activity gone: $activityGone")
            assertTrue(activityGone || !dialog.isShowing, "the dialog is taken off the screen")
            settle()
            assertEquals(listOf(false), answers, "answered once, activity gone: $activityGone")
        }
    }
}
