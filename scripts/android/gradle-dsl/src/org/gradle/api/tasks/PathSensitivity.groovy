package org.gradle.api.tasks

enum PathSensitivity {
    ABSOLUTE, RELATIVE, NAME_ONLY, NONE
}
