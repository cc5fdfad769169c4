package org.gradle.api.file

import org.gradle.api.provider.Property
import org.gradle.api.provider.Provider

/** A directory property: takes a Directory or a File. */
class DirectoryProperty extends Property<Directory> {
    DirectoryProperty(String displayName = 'directory property') {
        super(displayName)
    }

    @Override
    protected Object accept(Object given) {
        given instanceof File ? new Directory((File) given) : given
    }

    DirectoryProperty fileValue(File file) {
        set(file)
        this
    }

    Provider<File> getAsFile() {
        map { Directory directory -> directory.asFile }
    }

    Provider<Directory> dir(String path) {
        map { Directory directory -> directory.dir(path) }
    }

    Provider<RegularFile> file(String path) {
        map { Directory directory -> directory.file(path) }
    }
}
