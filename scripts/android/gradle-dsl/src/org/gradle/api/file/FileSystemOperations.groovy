package org.gradle.api.file

import java.nio.file.Files
import java.nio.file.StandardCopyOption

/**
 * The service a task injects for file work at execution. `copy` writes what
 * its spec names and leaves everything else in the destination; `sync` does
 * the same, then deletes from the destination whatever it did not copy.
 */
class FileSystemOperations {
    private final File baseDir

    FileSystemOperations(File baseDir) {
        this.baseDir = baseDir
    }

    private Closure<File> resolver() {
        return { String path -> def file = new File(path); file.isAbsolute() ? file : new File(baseDir, path) }
    }

    WorkResult copy(Closure configure) {
        def spec = new CopySpec(resolver())
        CopySpec.configureWith(spec, configure)
        write(spec)
    }

    WorkResult sync(Closure configure) {
        def spec = new SyncSpec(resolver())
        CopySpec.configureWith(spec, configure)
        def destination = spec.destinationDir()
        def entries = spec.entries()
        def result = write(spec, entries)
        def keep = new HashSet<String>()
        entries.keySet().each { String path ->
            def parts = path.split('/')
            (1..parts.length).each { keep << parts[0..<it].join('/') }
        }
        deleteAllBut(destination, '', keep)
        result
    }

    WorkResult delete(Closure configure) {
        def spec = new DeleteSpec()
        CopySpec.configureWith(spec, configure)
        spec.targets.each { Object target ->
            def file = target instanceof File ? (File) target : resolver().call(target.toString())
            file.isDirectory() ? file.deleteDir() : file.delete()
        }
        new WorkResult(true)
    }

    private WorkResult write(CopySpec spec, Map<String, File> entries = spec.entries()) {
        def destination = spec.destinationDir()
        destination.mkdirs()
        entries.each { String path, File source ->
            def target = new File(destination, path)
            if (source == null) {
                target.mkdirs()
            } else {
                target.parentFile.mkdirs()
                Files.copy(source.toPath(), target.toPath(), StandardCopyOption.REPLACE_EXISTING)
            }
        }
        new WorkResult(!entries.isEmpty())
    }

    private static void deleteAllBut(File dir, String relative, Set<String> keep) {
        (dir.listFiles() ?: new File[0]).each { File child ->
            def path = relative ? relative + '/' + child.name : child.name
            if (!keep.contains(path)) {
                child.isDirectory() ? child.deleteDir() : child.delete()
            } else if (child.isDirectory()) {
                deleteAllBut(child, path, keep)
            }
        }
    }

    /** What a copy reports. */
    static class WorkResult {
        final boolean didWork

        WorkResult(boolean didWork) {
            this.didWork = didWork
        }

        boolean getDidWork() {
            didWork
        }
    }

    /** `delete { delete(paths) }`. */
    static class DeleteSpec {
        final List<Object> targets = []

        DeleteSpec delete(Object... paths) {
            targets.addAll(paths.toList())
            this
        }
    }
}
