package org.gradle.api.file

import org.gradle.api.provider.Provider

/** A file's contents as providers: none when the file does not exist. */
class FileContents {
    private final Closure<File> file

    FileContents(Closure<File> file) {
        this.file = file
    }

    Provider<String> getAsText() {
        new Provider<String>({ File f = file.call(); f != null && f.isFile() ? f.getText('UTF-8') : null })
    }

    Provider<byte[]> getAsBytes() {
        new Provider<byte[]>({ File f = file.call(); f != null && f.isFile() ? f.bytes : null })
    }
}
