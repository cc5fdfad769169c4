package org.gradle.api

/**
 * The base of a task class. Its name and project are set when the task is
 * made; reading its project while it runs fails, as it does under Gradle's
 * configuration cache.
 */
class DefaultTask {
    private String taskName
    private Object owningProject
    private boolean running
    String group
    String description
    final List<Object> dependencies = []

    void initialize(String name, Object project) {
        taskName = name
        owningProject = project
    }

    String getName() {
        taskName
    }

    String getPath() {
        ":${taskName}"
    }

    Object getProject() {
        if (running) {
            throw new GradleException("Invocation of 'Task.project' by task '${path}' at execution time is unsupported with the configuration cache.")
        }
        owningProject
    }

    void markRunning(boolean now) {
        running = now
    }

    DefaultTask dependsOn(Object... tasks) {
        dependencies.addAll(tasks.toList())
        this
    }
}
