package com.example.weather;

import android.app.Application;
import com.facebook.react.PackageList;
import com.quorvia.feedback.QuorviaFeedback;

/** The first way: an app with no React Native of its own. */
public final class WeatherApp extends Application {
    @Override
    public void onCreate() {
        super.onCreate();
        QuorviaFeedback.install(this, new WeatherFeedbackHost(this), new PackageList(this).getPackages());
    }
}
