package com.android.build.api.dsl

import standin.DslObject

/** `android { kotlinOptions { } }`, which the Kotlin Android plugin adds. */
class KotlinJvmOptions extends DslObject {
    String jvmTarget
    List<String> freeCompilerArgs = []
}
