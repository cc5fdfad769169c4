package com.quorvia.feedback

import android.app.Application
import com.facebook.react.ReactApplication
import com.facebook.react.ReactPackage
import com.facebook.react.defaults.DefaultReactHost
import com.facebook.react.runtime.hermes.HermesInstance
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertThrows
import org.junit.Assert.assertTrue
import org.junit.Test

class QuorviaFeedbackTest {
    /** An Application that no code of the test touches (the framework's class cannot be constructed on the JVM). */
    private fun untouchedApplication(): Application {
        val unsafeClass = Class.forName("sun.misc.Unsafe")
        val unsafe = unsafeClass.getDeclaredField("theUnsafe").apply { isAccessible = true }.get(null)
        return unsafeClass.getMethod("allocateInstance", Class::class.java).invoke(unsafe, Application::class.java) as Application
    }

    @Test
    fun theOwnHostLoadsTheLibrarysBundleAssetOnHermesWithoutDeveloperSupport() {
        DefaultReactHost.calls.clear()
        val application = untouchedApplication()
        val packages = emptyList<ReactPackage>()

        QuorviaFeedback.ownReactHost(application, packages) {}

        val call = DefaultReactHost.calls.single()
        // The asset that android/build.gradle writes the bytecode to.
        assertEquals("quorvia-feedback.android.bundle", call.jsBundleAssetPath)
        assertEquals(QuorviaFeedback.BUNDLE_ASSET_NAME, call.jsBundleAssetPath)
        assertEquals("index", call.jsMainModulePath)
        assertEquals(null, call.jsBundleFilePath)
        assertFalse("a Metro server of the app's must never serve the module", call.useDevSupport)
        assertTrue(call.jsRuntimeFactory is HermesInstance)
        assertTrue(call.context === application)
        assertTrue(call.packages === packages)
    }

    @Test
    fun theOwnHostIsRefusedToAnAppThatRunsReactNativeOfItsOwn() {
        val reactApp = object : ReactApplication {}
        val error = assertThrows(IllegalStateException::class.java) { QuorviaFeedback.refuseAppWithReactNative(reactApp) }
        assertTrue(error.message, "QuorviaFeedback.installOnAppHost" in error.message!!)
        QuorviaFeedback.refuseAppWithReactNative(Any())
    }
}
