package org.gradle.api.file

/** The spec of FileSystemOperations.sync: a copy spec whose destination ends up holding only what it copies. */
class SyncSpec extends CopySpec {
    SyncSpec(Closure<File> resolveFile) {
        super(resolveFile)
    }
}
