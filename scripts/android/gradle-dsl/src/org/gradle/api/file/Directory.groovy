package org.gradle.api.file

/** A directory's location. */
class Directory {
    private final File location

    Directory(File location) {
        this.location = location.toPath().normalize().toFile()
    }

    File getAsFile() {
        location
    }

    Directory dir(String path) {
        new Directory(resolve(path))
    }

    RegularFile file(String path) {
        new RegularFile(resolve(path))
    }

    private File resolve(String path) {
        def given = new File(path)
        given.isAbsolute() ? given : new File(location, path)
    }

    boolean equals(Object other) {
        other instanceof Directory && ((Directory) other).asFile == location
    }

    int hashCode() {
        location.hashCode()
    }

    String toString() {
        location.path
    }
}
