package com.quorvia.feedback

import android.app.Activity
import android.app.Dialog
import android.graphics.Color
import android.graphics.drawable.ColorDrawable
import android.view.Window
import android.widget.ProgressBar

/**
 * The default loading indicator: a spinner in a dialog that cannot be
 * cancelled, so that no touch and no back press reaches the form under it
 * while feedback is sent.
 */
internal class LoadingDialog(private val activity: Activity) {
    private var dialog: Dialog? = null

    fun show() {
        if (dialog != null || activity.isFinishing) return
        dialog = Dialog(activity).apply {
            requestWindowFeature(Window.FEATURE_NO_TITLE)
            setContentView(ProgressBar(activity))
            setCancelable(false)
            setCanceledOnTouchOutside(false)
            window?.setBackgroundDrawable(ColorDrawable(Color.TRANSPARENT))
            show()
        }
    }

    fun dismiss() {
        dialog?.dismiss()
        dialog = null
    }
}
