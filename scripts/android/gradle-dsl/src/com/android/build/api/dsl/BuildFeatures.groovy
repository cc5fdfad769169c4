package com.android.build.api.dsl

import standin.DslObject

/** `android { buildFeatures { } }`. */
class BuildFeatures extends DslObject {
    Boolean buildConfig
    Boolean aidl
    Boolean prefab
}
