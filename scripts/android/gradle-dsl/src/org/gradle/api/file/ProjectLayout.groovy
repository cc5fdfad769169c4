package org.gradle.api.file

/** `layout` of a build script: the project's directory and its build directory. */
class ProjectLayout {
    final Directory projectDirectory
    final DirectoryProperty buildDirectory = new DirectoryProperty('buildDirectory')

    ProjectLayout(File projectDir) {
        projectDirectory = new Directory(projectDir)
        buildDirectory.set(new File(projectDir, 'build'))
    }
}
