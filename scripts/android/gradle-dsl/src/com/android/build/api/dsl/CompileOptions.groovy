package com.android.build.api.dsl

import standin.DslObject

/** `android { compileOptions { } }`: the Java source and target. */
class CompileOptions extends DslObject {
    Object sourceCompatibility
    Object targetCompatibility
}
