package com.example.weather;

import android.app.Activity;
import android.util.Log;
import com.quorvia.feedback.ModuleReply;
import com.quorvia.feedback.QuorviaFeedback;

/** Opening the screen and calling into the module, from Java. */
final class SettingsScreen {
    private SettingsScreen() {}

    static void openFeedback(Activity activity) {
        activity.startActivity(QuorviaFeedback.intent(activity));
    }

    /** After the user switched accounts: the open form refills itself. */
    static void onAccountChanged() {
        QuorviaFeedback.reloadPage(reply -> {
            if (reply != ModuleReply.Success.INSTANCE) Log.w("Weather", "feedback form not reloaded: " + reply);
        });
    }

    /** A picker of the app's own hands over the copied image; no reply wanted. */
    static void onImagePicked(String fileUri) {
        QuorviaFeedback.setPickedImageFile(fileUri);
    }
}
