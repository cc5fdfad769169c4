package org.gradle.api.file

/** What a copy does when two sources land on one path; INHERIT on every spec fails, as Gradle does. */
enum DuplicatesStrategy {
    INCLUDE, EXCLUDE, WARN, FAIL, INHERIT
}
