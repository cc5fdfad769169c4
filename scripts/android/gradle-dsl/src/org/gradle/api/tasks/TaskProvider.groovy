package org.gradle.api.tasks

import org.gradle.api.provider.Provider

/**
 * A registered task, made (and configured) only when something asks for it,
 * as `tasks.register` gives it.
 */
class TaskProvider<T> extends Provider<T> {
    final String name
    final Class<T> type
    private final Closure<T> create
    private final List<Closure> configureActions = []
    private T task

    TaskProvider(String name, Class<T> type, Closure<T> create) {
        this.name = name
        this.type = type
        this.create = create
        this.supplier = { realize() }
    }

    String getName() {
        name
    }

    /** Adds a configuration action: run at once when the task exists already, otherwise when it is made. */
    void configure(Closure action) {
        if (task != null) {
            run(action)
        } else {
            configureActions << action
        }
    }

    boolean isRealized() {
        task != null
    }

    private T realize() {
        if (task == null) {
            task = create.call()
            configureActions.each { run(it) }
            configureActions.clear()
        }
        task
    }

    private void run(Closure action) {
        def copy = (Closure) action.clone()
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.delegate = task
        copy.call(task)
    }

    String toString() {
        "provider(task '${name}', ${type.name})"
    }
}
