package com.example.weather;

import android.widget.Toast;
import com.quorvia.feedback.FeedbackHost;
import com.quorvia.feedback.FeedbackScreen;
import com.quorvia.feedback.UserDetails;

/** Only userDetails() must be written; the other calls have the library's defaults. */
final class WeatherFeedbackHost implements FeedbackHost {
    private final WeatherApp app;

    WeatherFeedbackHost(WeatherApp app) {
        this.app = app;
    }

    @Override
    public UserDetails userDetails() {
        // name, email, location name, state, device id: null where the app does not know it.
        return new UserDetails("Ada Lovelace", "ada@example.com", "Hobart", "TAS", null);
    }

    @Override
    public void showToast(FeedbackScreen screen, String message) {
        Toast.makeText(screen.getActivity(), message, Toast.LENGTH_LONG).show();
    }

    @Override
    public void close(FeedbackScreen screen, String message) {
        // message: the outcome of a successful submission, or null when the user left.
        screen.finish();
    }

    @Override
    public void onModuleFailed(Exception error) {
        // The screen has closed by itself; report the error as a non-fatal if you like.
    }
}
