package standin

import com.android.build.api.dsl.LibraryExtension
import com.android.build.api.variant.LibraryAndroidComponentsExtension
import com.android.build.api.variant.Variant
import com.facebook.react.ReactExtension
import org.gradle.api.DefaultTask
import org.gradle.api.GradleException
import org.gradle.api.artifacts.dsl.DependencyHandler
import org.gradle.api.file.Directory
import org.gradle.api.file.ProjectLayout
import org.gradle.api.file.RegularFile
import org.gradle.api.plugins.ExtraPropertiesExtension
import org.gradle.api.provider.ProviderFactory
import org.gradle.api.provider.Providers
import org.gradle.api.tasks.TaskContainer

/**
 * The project a build script configures: its folder, its root project (the
 * app's Android project, with its `ext`), the build's Gradle properties, the
 * plugins the script applies and what they add (extensions, configurations,
 * variants), and what the script declares and registers. It plays one AGP
 * version: AGP 9 compiles Kotlin itself unless android.builtInKotlin=false,
 * and then fails when the Kotlin Android plugin is applied as well, as AGP 9
 * does; AGP 8 compiles Kotlin only through that plugin.
 */
class FakeProject {
    static final String KOTLIN_ANDROID = 'org.jetbrains.kotlin.android'
    static final Map<String, String> PLUGIN_ALIASES = ['kotlin-android': KOTLIN_ANDROID, 'com.android.library': 'com.android.library']
    /** The variants of a React Native 0.89 app's build: its debugOptimized build type beside debug and release. */
    static final List<String> VARIANTS = ['debug', 'debugOptimized', 'release']

    final String name
    final File projectDir
    final FakeProject rootProject
    final Map<String, String> gradleProperties
    final String agpVersion
    final ExtraPropertiesExtension ext = new ExtraPropertiesExtension()
    final ProviderFactory providers
    final ProjectLayout layout
    final TaskContainer tasks
    final DependencyHandler dependencies
    final Map<String, Object> extensions = new LinkedHashMap<>()
    final List<String> plugins = []
    final Set<String> configurations = new LinkedHashSet<>()
    final List<Closure> afterEvaluateActions = []
    final List<String> deprecations = []
    final List<Variant> variants = []
    TaskFactory taskFactory

    FakeProject(Map args) {
        name = args.name ?: 'root'
        projectDir = ((File) args.projectDir).toPath().normalize().toFile()
        rootProject = (FakeProject) args.rootProject ?: this
        gradleProperties = (Map<String, String>) args.gradleProperties ?: [:]
        agpVersion = args.agpVersion
        providers = new ProviderFactory(gradleProperties)
        layout = new ProjectLayout(projectDir)
        tasks = new TaskContainer({ String taskName, Class type -> taskFactory.create(taskName, type) })
        dependencies = new DependencyHandler({ configurations })
    }

    FakeProject getProject() {
        this
    }

    String getPath() {
        rootProject.is(this) ? ':' : ":${name}"
    }

    File getBuildDir() {
        layout.buildDirectory.get().asFile
    }

    int getAgpMajor() {
        agpVersion.tokenize('.')[0] as int
    }

    /** AGP 9 and later compile Kotlin themselves unless android.builtInKotlin=false. */
    boolean isBuiltInKotlinEnabled() {
        agpMajor >= 9 && gradleProperties['android.builtInKotlin']?.toBoolean() != false
    }

    /** What compiles the project's Kotlin: AGP itself, the Kotlin Android plugin, or nothing. */
    String getKotlinCompiler() {
        if (!plugins.contains('com.android.library')) {
            return 'none'
        }
        builtInKotlinEnabled ? 'AGP (built-in Kotlin)' : (plugins.contains(KOTLIN_ANDROID) ? KOTLIN_ANDROID : 'none')
    }

    File file(Object path) {
        def value = Providers.unpack(path)
        File given = value instanceof File ? (File) value : (value instanceof Directory || value instanceof RegularFile ? value.asFile : new File(value.toString()))
        (given.isAbsolute() ? given : new File(projectDir, given.path)).toPath().normalize().toFile()
    }

    void apply(Map options) {
        if (options.plugin == null) {
            throw new GradleException("The stand-in applies plugins only: apply plugin: 'id' (${options})")
        }
        applyPlugin(options.plugin.toString())
    }

    void afterEvaluate(Closure action) {
        afterEvaluateActions << action
    }

    void dependencies(Closure block) {
        DslObject.configure(dependencies, block)
    }

    void applyPlugin(String requested) {
        def id = PLUGIN_ALIASES[requested] ?: requested
        if (plugins.contains(id)) {
            return
        }
        if (id == 'com.android.library') {
            applyAndroidLibrary()
        } else if (id == 'com.facebook.react') {
            extensions.react = new ReactExtension(this)
        } else if (id == KOTLIN_ANDROID) {
            applyKotlinAndroid(requested)
        } else {
            throw new GradleException("Plugin [id: '${requested}'] was not found in any of the following sources (the stand-in knows com.android.library, com.facebook.react and ${KOTLIN_ANDROID})")
        }
        plugins << id
    }

    private void applyAndroidLibrary() {
        def android = new LibraryExtension()
        android.kotlinOptionsAvailable = plugins.contains(KOTLIN_ANDROID)
        extensions.android = android
        extensions.androidComponents = new LibraryAndroidComponentsExtension()
        configurations.addAll(['api', 'implementation', 'compileOnly', 'runtimeOnly', 'testImplementation', 'testCompileOnly', 'testRuntimeOnly', 'androidTestImplementation', 'androidTestRuntimeOnly', 'lintChecks', 'lintPublish', 'coreLibraryDesugaring'])
        VARIANTS.each { buildType -> ['Api', 'Implementation', 'CompileOnly', 'RuntimeOnly'].each { configurations << buildType + it } }
        tasks.register('preBuild')
        if (builtInKotlinEnabled) {
            if (plugins.contains(KOTLIN_ANDROID)) {
                throw kotlinPluginBesideBuiltIn()
            }
            extensions.kotlin = new KotlinAndroidExtension()
        }
        // AGP's own hook, registered as the plugin is applied: it runs before any the build file adds.
        afterEvaluate { createVariants() }
    }

    private void applyKotlinAndroid(String requested) {
        if (plugins.contains('com.android.library') && builtInKotlinEnabled) {
            throw kotlinPluginBesideBuiltIn()
        }
        extensions.kotlin = new KotlinAndroidExtension()
        if (extensions.android != null) {
            ((LibraryExtension) extensions.android).kotlinOptionsAvailable = true
        }
    }

    private static GradleException kotlinPluginBesideBuiltIn() {
        new GradleException("Failed to apply plugin '${KOTLIN_ANDROID}'. The '${KOTLIN_ANDROID}' plugin is no longer required for Kotlin support since AGP 9.0.")
    }

    private void createVariants() {
        def components = (LibraryAndroidComponentsExtension) extensions.androidComponents
        components.finalizeDslCallbacks.each { it.call(extensions.android) }
        VARIANTS.each { String variantName ->
            def variant = new Variant(variantName, variantName, buildDir)
            variants << variant
            components.variantCallbacks.each { List entry ->
                if (entry[0].picks(variant)) {
                    ((Closure) entry[1]).call(variant)
                }
            }
        }
    }

    /** After the script: the afterEvaluate actions (AGP's variants first), then what the Kotlin plugin checks at the end. */
    void evaluated() {
        afterEvaluateActions.each { Closure action -> DslObject.configure(this, action) }
        if (plugins.contains(KOTLIN_ANDROID) && !plugins.contains('com.android.library')) {
            throw new GradleException("The '${KOTLIN_ANDROID}' plugin requires one of the Android Gradle plugins.")
        }
    }

    void deprecation(String message) {
        deprecations << message
    }

    def propertyMissing(String property) {
        if (extensions.containsKey(property)) {
            return extensions[property]
        }
        if (ext.has(property)) {
            return ext.get(property)
        }
        throw new MissingPropertyException("Could not get unknown property '${property}' for project '${path}'.", property, FakeProject)
    }

    def methodMissing(String method, Object args) {
        Object[] given = (Object[]) args
        if (extensions.containsKey(method) && given.length == 1 && given[0] instanceof Closure) {
            return DslObject.configure(extensions[method], (Closure) given[0])
        }
        throw new MissingMethodException(method, FakeProject, given)
    }

    /** What the evaluation produced, as plain values: the check reads this. */
    Map model() {
        def android = (LibraryExtension) extensions.android
        def react = (ReactExtension) extensions.react
        [
            plugins: plugins.toList(),
            kotlinCompiler: kotlinCompiler,
            dependencies: dependencies.declared.toList(),
            android: android == null ? null : [
                namespace: android.namespace,
                compileSdk: android.compileSdk,
                minSdk: android.defaultConfig.minSdk,
                sourceCompatibility: android.compileOptions.sourceCompatibility?.toString(),
                targetCompatibility: android.compileOptions.targetCompatibility?.toString(),
                kotlinOptions: android.kotlinOptionsUsed.toList(),
            ],
            react: react == null ? null : [
                jsRootDir: TaskFactory.plain(react.jsRootDir),
                libraryName: react.libraryName.getOrNull(),
                codegenJavaPackageName: react.codegenJavaPackageName.getOrNull(),
            ],
            tasks: tasks.asMap.findAll { it.key != 'preBuild' }.collectEntries { String taskName, provider -> [taskName, taskModel((DefaultTask) provider.get())] },
            generated: variants.collectEntries { Variant v ->
                [v.name, [assets: v.sources.assets, res: v.sources.res].collectEntries { String type, Variant.SourceDirectories dirs ->
                    [type, dirs.generated.collect { Map entry ->
                        def task = (DefaultTask) entry.task.get()
                        def wired = TaskFactory.properties(ownType(task)).find { it.getter.invoke(task).is(entry.property) }
                        [task: entry.task.name, property: wired?.name, propertyKind: wired?.kind, dir: entry.dir.path]
                    }]
                }]
            },
            deprecations: deprecations.toList(),
        ]
    }

    static Class ownType(Object task) {
        task.getClass().name.endsWith('_Decorated') ? task.getClass().superclass : task.getClass()
    }

    private static Map taskModel(DefaultTask task) {
        def props = TaskFactory.properties(ownType(task))
        def values = { String kind -> props.findAll { it.kind == kind }.collectEntries { [it.name, TaskFactory.plain(it.getter.invoke(task))] } }
        [type: ownType(task).simpleName, inputs: values('input'), outputs: values('output')]
    }
}
