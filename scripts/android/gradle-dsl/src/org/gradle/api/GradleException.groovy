package org.gradle.api

/** The failure a build script or a task throws to stop the build with a message. */
class GradleException extends RuntimeException {
    GradleException(String message) {
        super(message)
    }

    GradleException(String message, Throwable cause) {
        super(message, cause)
    }
}
