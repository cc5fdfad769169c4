package org.gradle.api.tasks

import org.gradle.api.DefaultTask
import org.gradle.api.GradleException

/** `tasks` of a project: `register` (lazy) and `named`. A name can be registered once. */
class TaskContainer {
    private final Map<String, TaskProvider> registered = new LinkedHashMap<>()
    private final Closure<Object> factory

    /** `factory(name, type)` makes a task of the type (see standin.TaskFactory). */
    TaskContainer(Closure<Object> factory) {
        this.factory = factory
    }

    def <T> TaskProvider<T> register(String name, Class<T> type, Closure configure = null) {
        if (registered.containsKey(name)) {
            throw new GradleException("Cannot add task '${name}' as a task with that name already exists.")
        }
        def provider = new TaskProvider<T>(name, type, { factory.call(name, type) as T })
        if (configure != null) {
            provider.configure(configure)
        }
        registered[name] = provider
        provider
    }

    TaskProvider<DefaultTask> register(String name, Closure configure = null) {
        register(name, DefaultTask, configure)
    }

    TaskProvider named(String name) {
        if (!registered.containsKey(name)) {
            throw new GradleException("Task with name '${name}' not found in project.")
        }
        registered[name]
    }

    TaskProvider named(String name, Closure configure) {
        def provider = named(name)
        provider.configure(configure)
        provider
    }

    Map<String, TaskProvider> getAsMap() {
        Collections.unmodifiableMap(registered)
    }
}
