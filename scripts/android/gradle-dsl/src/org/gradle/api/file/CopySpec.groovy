package org.gradle.api.file

import org.gradle.api.GradleException
import org.gradle.api.provider.Providers

/**
 * The copy spec of FileSystemOperations.copy and sync: `from` (files, whole
 * directories, each with a child spec of its own), `into`, `rename`. As in
 * Gradle, a source that does not exist adds nothing, a directory adds what it
 * holds (empty directories included), `rename` acts on the last name only,
 * and two files for one path fail unless a duplicates strategy says otherwise.
 */
class CopySpec {
    private final CopySpec parent
    private final Closure<File> resolveFile
    private final List<Object> sources = []
    private final List<CopySpec> children = []
    private final List<Closure> renames = []
    private Object destination
    DuplicatesStrategy duplicatesStrategy = DuplicatesStrategy.INHERIT

    CopySpec(Closure<File> resolveFile, CopySpec parent = null) {
        this.resolveFile = resolveFile
        this.parent = parent
    }

    CopySpec from(Object... paths) {
        sources.addAll(paths.toList())
        this
    }

    CopySpec from(Object path, Closure configure) {
        def child = new CopySpec(resolveFile, this)
        child.from(path)
        configureWith(child, configure)
        children << child
        this
    }

    CopySpec into(Object path) {
        destination = path
        this
    }

    CopySpec into(Object path, Closure configure) {
        def child = new CopySpec(resolveFile, this)
        child.into(path)
        configureWith(child, configure)
        children << child
        this
    }

    /** `rename { name -> newName }`: null keeps the name. */
    CopySpec rename(Closure renamer) {
        renames << renamer
        this
    }

    /** `rename(regex, replacement)`: the first match in a name is replaced; a name without one stays. */
    CopySpec rename(String pattern, String replacement) {
        renames << { String name -> (name =~ pattern).find() ? name.replaceFirst(pattern, replacement) : null }
        this
    }

    static void configureWith(Object target, Closure configure) {
        def copy = (Closure) configure.clone()
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.delegate = target
        copy.call(target)
    }

    /** The root's destination folder. */
    File destinationDir() {
        if (destination == null) {
            throw new GradleException("No copy destination directory has been specified, use 'into' to specify a target directory.")
        }
        asFile(destination)
    }

    protected File asFile(Object path) {
        def value = Providers.unpack(path)
        if (value instanceof Directory || value instanceof RegularFile) {
            return value.asFile
        }
        if (value instanceof File) {
            return (File) value
        }
        if (value instanceof CharSequence) {
            return resolveFile.call(value.toString())
        }
        throw new GradleException("Cannot convert ${value} to a file.")
    }

    /** This spec's folder below the root's, as a relative path ('' for the root). */
    protected String relativeDestination() {
        if (parent == null) {
            return ''
        }
        def above = parent.relativeDestination()
        if (destination == null) {
            return above
        }
        def own = Providers.unpack(destination).toString()
        above ? above + '/' + own : own
    }

    protected String renamed(String name) {
        def result = name
        for (CopySpec spec = this; spec != null; spec = spec.parent) {
            for (Closure renamer : spec.renames) {
                def renamed = renamer.call(result)
                if (renamed != null) {
                    result = renamed.toString()
                }
            }
        }
        result
    }

    protected DuplicatesStrategy effectiveDuplicatesStrategy() {
        for (CopySpec spec = this; spec != null; spec = spec.parent) {
            if (spec.duplicatesStrategy != DuplicatesStrategy.INHERIT) {
                return spec.duplicatesStrategy
            }
        }
        DuplicatesStrategy.FAIL
    }

    /**
     * What the spec copies: relative destination path -> source file (null for
     * a directory), in order, with the duplicates strategy applied.
     */
    Map<String, File> entries(Map<String, File> into = new LinkedHashMap<>()) {
        def base = relativeDestination()
        def place = { String relative -> base ? (relative ? base + '/' + relative : base) : relative }
        for (Object source : sources) {
            File file = asFile(source)
            if (file.isFile()) {
                add(into, place(renamed(file.name)), file)
            } else if (file.isDirectory()) {
                walk(file, '', into, place)
            }
        }
        children.each { it.entries(into) }
        into
    }

    protected void walk(File dir, String relative, Map<String, File> into, Closure<String> place) {
        (dir.listFiles() ?: new File[0]).sort { it.name }.each { File child ->
            def name = child.isFile() ? renamed(child.name) : child.name
            def path = relative ? relative + '/' + name : name
            if (child.isDirectory()) {
                into.putIfAbsent(place(path), null)
                walk(child, path, into, place)
            } else {
                add(into, place(path), child)
            }
        }
    }

    protected void add(Map<String, File> into, String path, File file) {
        if (into.get(path) != null) {
            switch (effectiveDuplicatesStrategy()) {
                case DuplicatesStrategy.INCLUDE:
                case DuplicatesStrategy.WARN:
                    into.put(path, file)
                    return
                case DuplicatesStrategy.EXCLUDE:
                    return
                default:
                    throw new GradleException("Entry ${path} is a duplicate but no duplicate handling strategy has been set.")
            }
        }
        into.put(path, file)
    }
}
