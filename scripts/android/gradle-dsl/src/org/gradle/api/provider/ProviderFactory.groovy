package org.gradle.api.provider

import org.gradle.api.file.FileContents

/**
 * `providers` of a build script: the build's Gradle properties (gradle.properties
 * and -P), the environment, file contents, and values computed on demand.
 */
class ProviderFactory {
    private final Map<String, String> gradleProperties
    /** The Gradle properties the build read: inputs of its configuration. */
    final Set<String> readGradleProperties = new LinkedHashSet<>()

    ProviderFactory(Map<String, String> gradleProperties) {
        this.gradleProperties = gradleProperties
    }

    Provider<String> gradleProperty(String name) {
        readGradleProperties << name
        new Provider<String>({ gradleProperties[name] })
    }

    Provider<String> environmentVariable(String name) {
        new Provider<String>({ System.getenv(name) })
    }

    Provider<String> systemProperty(String name) {
        new Provider<String>({ System.getProperty(name) })
    }

    def <T> Provider<T> provider(Closure<T> value) {
        new Provider<T>(value)
    }

    /** The contents of a file (a RegularFile, or a provider of one), read when asked for; none when the file is missing. */
    FileContents fileContents(Object file) {
        new FileContents({ Providers.unpack(file)?.asFile })
    }
}
