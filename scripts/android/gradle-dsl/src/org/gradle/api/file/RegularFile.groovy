package org.gradle.api.file

/** A file's location. */
class RegularFile {
    private final File location

    RegularFile(File location) {
        this.location = location.toPath().normalize().toFile()
    }

    File getAsFile() {
        location
    }

    String toString() {
        location.path
    }
}
