package com.quorvia.feedback

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Registers "QuorviaFeedbackHost"; [QuorviaFeedback] adds it to the module's React host by itself. */
class QuorviaFeedbackPackage : BaseReactPackage() {
    override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
        if (name == NativeQuorviaFeedbackHostSpec.NAME) {
            QuorviaFeedbackHostModule(reactContext, QuorviaFeedback::bridgeOrNull)
        } else {
            null
        }

    override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
        mapOf(
            NativeQuorviaFeedbackHostSpec.NAME to ReactModuleInfo(
                NativeQuorviaFeedbackHostSpec.NAME,
                QuorviaFeedbackHostModule::class.java.name,
                false, // canOverrideExistingModule
                false, // needsEagerInit
                false, // isCxxModule
                true, // isTurboModule
            ),
        )
    }
}
