package org.gradle.api.file

import org.gradle.api.provider.Property
import org.gradle.api.provider.Provider

/** A file property: takes a RegularFile or a File. */
class RegularFileProperty extends Property<RegularFile> {
    RegularFileProperty(String displayName = 'file property') {
        super(displayName)
    }

    @Override
    protected Object accept(Object given) {
        given instanceof File ? new RegularFile((File) given) : given
    }

    Provider<File> getAsFile() {
        map { RegularFile file -> file.asFile }
    }
}
