package com.android.build.api.variant

import org.gradle.api.GradleException
import org.gradle.api.file.DirectoryProperty
import org.gradle.api.tasks.TaskProvider

/** A library variant as `onVariants` hands it over: its name, build type and sources. */
class Variant {
    final String name
    final String buildType
    final Sources sources

    Variant(String name, String buildType, File buildDir) {
        this.name = name
        this.buildType = buildType
        this.sources = new Sources(name, buildDir)
    }

    static class Sources {
        final SourceDirectories assets
        final SourceDirectories res
        final SourceDirectories java
        final SourceDirectories kotlin

        Sources(String variant, File buildDir) {
            assets = new SourceDirectories('assets', variant, buildDir)
            res = new SourceDirectories('res', variant, buildDir)
            java = new SourceDirectories('java', variant, buildDir)
            kotlin = new SourceDirectories('kotlin', variant, buildDir)
        }
    }

    /**
     * One type of a variant's sources. `addGeneratedSourceDirectory(task) { it.someDir }`
     * does what AGP does: it sets the task's directory property to a folder
     * of AGP's choosing under the build directory and takes that folder, with
     * the task that fills it, as a source folder of the variant.
     */
    static class SourceDirectories {
        final String type
        final String variant
        private final File buildDir
        final List<Map> generated = []
        final List<String> staticDirectories = []

        SourceDirectories(String type, String variant, File buildDir) {
            this.type = type
            this.variant = variant
            this.buildDir = buildDir
        }

        void addGeneratedSourceDirectory(TaskProvider task, Closure wiredWith) {
            def dir = new File(buildDir, "generated/${type}/${task.name}")
            def entry = [task: task, wiredWith: wiredWith, dir: dir]
            task.configure { target ->
                def property = wiredWith.call(target)
                if (!(property instanceof DirectoryProperty)) {
                    throw new GradleException("addGeneratedSourceDirectory of the ${variant} ${type}: the task's property is ${property?.getClass()?.name}, not a DirectoryProperty")
                }
                property.set(dir)
                entry.property = property
            }
            generated << entry
        }

        void addStaticSourceDirectory(String path) {
            staticDirectories << path
        }
    }
}
