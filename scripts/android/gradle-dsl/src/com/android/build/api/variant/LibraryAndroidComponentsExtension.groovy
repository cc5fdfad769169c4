package com.android.build.api.variant

import standin.DslObject

/**
 * `androidComponents { }` of com.android.library: the callbacks of
 * `onVariants(selector) { variant -> }`, which AGP calls once the build file
 * has been evaluated, for each variant the selector picks.
 */
class LibraryAndroidComponentsExtension extends DslObject {
    final List<List> variantCallbacks = []
    final List<Closure> finalizeDslCallbacks = []

    VariantSelector selector() {
        new VariantSelector()
    }

    void onVariants(VariantSelector selector, Closure callback) {
        variantCallbacks << [selector, callback]
    }

    void finalizeDsl(Closure callback) {
        finalizeDslCallbacks << callback
    }

    static class VariantSelector {
        private final List<Closure> tests = []

        VariantSelector all() {
            this
        }

        VariantSelector withBuildType(String buildType) {
            tests << { Variant v -> v.buildType == buildType }
            this
        }

        VariantSelector withName(String name) {
            tests << { Variant v -> v.name == name }
            this
        }

        boolean picks(Variant variant) {
            tests.every { it.call(variant) }
        }
    }
}
