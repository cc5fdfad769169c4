package com.android.build.api.dsl

import org.gradle.api.GradleException
import standin.DslObject

/**
 * `android { }` of com.android.library, as far as a library's build file
 * sets it. `kotlinOptions` exists only where the Kotlin Android plugin is
 * applied (it adds it), and is recorded when used.
 */
class LibraryExtension extends DslObject {
    String namespace
    Integer compileSdk
    String buildToolsVersion
    String ndkVersion
    final DefaultConfig defaultConfig = new DefaultConfig()
    final CompileOptions compileOptions = new CompileOptions()
    final BuildFeatures buildFeatures = new BuildFeatures()
    /** Set by the Kotlin Android plugin. */
    boolean kotlinOptionsAvailable
    final List<Map> kotlinOptionsUsed = []

    void defaultConfig(Closure block) {
        configure(defaultConfig, block)
    }

    void compileOptions(Closure block) {
        configure(compileOptions, block)
    }

    void buildFeatures(Closure block) {
        configure(buildFeatures, block)
    }

    void kotlinOptions(Closure block) {
        if (!kotlinOptionsAvailable) {
            throw new GradleException("Could not find method kotlinOptions() for arguments [a closure] on extension 'android' of type ${LibraryExtension.name}: only the Kotlin Android plugin adds it")
        }
        def options = new KotlinJvmOptions()
        configure(options, block)
        kotlinOptionsUsed << [jvmTarget: options.jvmTarget]
    }
}
