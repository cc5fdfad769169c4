// Reads React Native properties that are nullable in React Native's own
// sources (Kotlin's `?`, Java's @Nullable) as if they were not.
// `npm run test:kotlin` compiles this file against the same declarations as
// the library and requires an error on every line marked "must not compile":
// stand-ins that accepted these would let the library's own nullability
// mistakes through to the host's build.
package com.quorvia.feedback.probe

import android.app.Activity
import android.view.ViewGroup
import com.facebook.react.ReactHost
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContext
import com.facebook.react.interfaces.fabric.ReactSurface

fun surfaceView(surface: ReactSurface): ViewGroup = surface.view // must not compile

fun currentContext(host: ReactHost): ReactContext = host.currentReactContext // must not compile

fun currentActivity(context: ReactApplicationContext): Activity = context.currentActivity // must not compile
