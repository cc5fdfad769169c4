package standin

import com.android.Version
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

/**
 * Evaluates a build.gradle as Gradle does: compiled with Gradle's default
 * imports onto ProjectScript, run against a FakeProject (whose root project
 * stands for the app's Android project), then the project's afterEvaluate
 * actions, where AGP makes the variants and calls the onVariants callbacks.
 */
class BuildScriptEvaluator {
    /** Gradle's default imports for build scripts, as far as the stand-in has types in them. */
    static final List<String> DEFAULT_IMPORTS = [
        'org.gradle', 'org.gradle.api', 'org.gradle.api.artifacts', 'org.gradle.api.artifacts.dsl',
        'org.gradle.api.file', 'org.gradle.api.initialization', 'org.gradle.api.invocation',
        'org.gradle.api.logging', 'org.gradle.api.model', 'org.gradle.api.plugins',
        'org.gradle.api.provider', 'org.gradle.api.resources', 'org.gradle.api.specs',
        'org.gradle.api.tasks', 'org.gradle.api.tasks.bundling', 'org.gradle.api.tasks.compile',
        'org.gradle.api.tasks.util', 'org.gradle.process',
    ]

    /**
     * `options`: agpVersion, gradleProperties (the build's gradle.properties
     * and -P), rootDir (the app's Android project), rootExt (its `ext`), name
     * (the library's project name).
     */
    static FakeProject evaluate(File buildFile, Map options) {
        Version.ANDROID_GRADLE_PLUGIN_VERSION = options.agpVersion
        Map<String, String> properties = (Map<String, String>) options.gradleProperties ?: [:]
        def root = new FakeProject(name: 'root', projectDir: options.rootDir, gradleProperties: properties, agpVersion: options.agpVersion)
        ((Map) options.rootExt ?: [:]).each { String key, value -> root.ext.set(key, value) }
        def project = new FakeProject(name: options.name ?: buildFile.parentFile.name, projectDir: buildFile.parentFile, rootProject: root, gradleProperties: properties, agpVersion: options.agpVersion)

        def config = new CompilerConfiguration()
        config.scriptBaseClass = ProjectScript.name
        def imports = new ImportCustomizer()
        imports.addStarImports(DEFAULT_IMPORTS as String[])
        config.addCompilationCustomizers(imports)
        def shell = new GroovyShell(BuildScriptEvaluator.classLoader, new Binding(), config)
        project.taskFactory = new TaskFactory(project, shell.classLoader)

        Evaluation.enter(project)
        try {
            def script = (ProjectScript) shell.parse(buildFile)
            script.attach(project)
            script.run()
            project.evaluated()
        } finally {
            Evaluation.leave()
        }
        project
    }
}
