package com.android.build.api.dsl

import standin.DslObject

/** `android { defaultConfig { } }`. */
class DefaultConfig extends DslObject {
    Integer minSdk
    Integer targetSdk
    String testInstrumentationRunner
    final List<Object> consumerProguardFiles = []

    void consumerProguardFiles(Object... files) {
        consumerProguardFiles.addAll(files.toList())
    }
}
