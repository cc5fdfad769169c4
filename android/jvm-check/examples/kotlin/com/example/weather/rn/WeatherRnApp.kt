package com.example.weather.rn

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint
import com.facebook.react.defaults.DefaultReactHost
import com.facebook.react.soloader.OpenSourceMergedSoMapping
import com.facebook.soloader.SoLoader
import com.quorvia.feedback.FeedbackHost
import com.quorvia.feedback.QuorviaFeedback
import com.quorvia.feedback.UserDetails

/** The second way: an app that already runs React Native hands the library its own host. */
class WeatherRnApp : Application(), ReactApplication {
    override val reactHost: ReactHost by lazy {
        DefaultReactHost.getDefaultReactHost(this, PackageList(this).packages)
    }

    override fun onCreate() {
        super.onCreate()
        // The app's own start-up of React Native, as before.
        SoLoader.init(this, OpenSourceMergedSoMapping)
        DefaultNewArchitectureEntryPoint.load()
        QuorviaFeedback.installOnAppHost(WeatherRnFeedbackHost()) { reactHost }
    }
}

private class WeatherRnFeedbackHost : FeedbackHost {
    override fun userDetails() = UserDetails(name = "Ada Lovelace", email = "ada@example.com")
}
