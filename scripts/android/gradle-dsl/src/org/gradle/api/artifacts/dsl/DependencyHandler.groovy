package org.gradle.api.artifacts.dsl

import org.gradle.api.provider.Providers

/**
 * `dependencies { }`: `configuration "group:name[:version]"` (or the map
 * form) for each configuration the applied plugins create; an unknown
 * configuration fails as in Gradle. Records what each declares.
 */
class DependencyHandler {
    private final Closure<Set<String>> configurations
    final List<Map> declared = []

    DependencyHandler(Closure<Set<String>> configurations) {
        this.configurations = configurations
    }

    Object add(String configuration, Object notation, Closure configure = null) {
        if (!configurations.call().contains(configuration)) {
            throw new MissingMethodException(configuration, DependencyHandler, [notation] as Object[])
        }
        def value = Providers.unpack(notation)
        Map coordinates
        if (value instanceof Map) {
            coordinates = [group: value.group, name: value.name, version: value.version]
        } else if (value instanceof CharSequence) {
            def parts = value.toString().split(':', -1)
            if (parts.length < 2 || parts.length > 4) {
                throw new IllegalArgumentException("Cannot convert '${value}' to a module dependency: it takes group:name[:version]")
            }
            coordinates = [group: parts[0], name: parts[1], version: parts.length > 2 && parts[2] ? parts[2] : null]
        } else {
            throw new IllegalArgumentException("The stand-in knows no dependency notation like ${value?.getClass()?.name}: ${value}")
        }
        def dependency = [configuration: configuration] + coordinates
        declared << dependency
        dependency
    }

    def methodMissing(String name, Object args) {
        Object[] given = (Object[]) args
        if (given.length == 1) {
            return add(name, given[0])
        }
        if (given.length == 2 && given[1] instanceof Closure) {
            return add(name, given[0], (Closure) given[1])
        }
        throw new MissingMethodException(name, DependencyHandler, given)
    }
}
