package standin

import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import org.gradle.api.DefaultTask
import org.gradle.api.GradleException

/**
 * Evaluates the library's android/build.gradle in a scratch host app laid
 * out as an app that installs the module (the app's Android project, the
 * module in its node_modules with a dist/android of made-up files), and
 * holds it to what the host's build needs:
 *
 * - under AGP 8 and 9, with android.builtInKotlin true, false and unset: the
 *   Kotlin Android plugin applied exactly where AGP does not compile Kotlin
 *   itself (AGP 8, or builtInKotlin=false), com.android.library and
 *   com.facebook.react always, no kotlinOptions, codegen named as
 *   package.json's codegenConfig, for each variant one task that gives it
 *   both generated assets and res and reads dist/android, react-android as
 *   `api` and hermes-android at the version dist/android records;
 * - one variant's task, run: the bytecode under the asset name that
 *   QuorviaFeedback.kt loads, the fonts, the res; a file gone from
 *   dist/android gone from the outputs at the next run; without the bundle
 *   the build fails saying how to get it.
 */
class BuildGradleCheck {
    static final List<String> AGP_VERSIONS = ['8.13.0', '9.2.1']
    static final List<String> BUILT_IN_KOTLIN = [null, 'true', 'false']
    static final String KOTLIN_ANDROID = FakeProject.KOTLIN_ANDROID
    /** What a missing bundle's message must name: the two ways to get dist/android. */
    static final List<String> HOW_TO_GET_THE_BUNDLE = ['npm run release', 'npm run bundle:android']
    static final String LIBRARY_PROJECT = 'quorvia-feedback'

    final File moduleRoot
    final File buildFile
    final File work
    final String bundleAssetName
    final String hermesVersion
    final String reactNativeVersion
    final Map codegenConfig
    final List<String> lines = []
    int failures

    BuildGradleCheck(File moduleRoot, File buildFile, File work) {
        this.moduleRoot = moduleRoot
        this.buildFile = buildFile
        this.work = work
        def kotlin = new File(moduleRoot, 'android/src/main/java/com/quorvia/feedback/QuorviaFeedback.kt').getText('UTF-8')
        def constant = kotlin =~ /const\s+val\s+BUNDLE_ASSET_NAME\s*=\s*"([^"]+)"/
        if (!constant.find()) {
            throw new IllegalStateException('QuorviaFeedback.kt declares no BUNDLE_ASSET_NAME')
        }
        bundleAssetName = constant.group(1)
        def hermes = new Properties()
        new File(moduleRoot, 'node_modules/react-native/sdks/hermes-engine/version.properties').withInputStream { hermes.load(it) }
        hermesVersion = hermes.getProperty('HERMES_VERSION_NAME')
        reactNativeVersion = new JsonSlurper().parse(new File(moduleRoot, 'node_modules/react-native/package.json')).version
        codegenConfig = (Map) new JsonSlurper().parse(new File(moduleRoot, 'package.json')).codegenConfig
    }

    /** Runs every check; true when all hold. */
    boolean run() {
        def matrixApp = scratchApp('matrix')
        AGP_VERSIONS.each { String agp ->
            BUILT_IN_KOTLIN.each { String builtInKotlin -> checkCell(matrixApp, agp, builtInKotlin) }
        }
        checkAssetTask()
        failures == 0
    }

    private void ok(String what, String detail) {
        lines << "ok   ${what}: ${detail}".toString()
    }

    private void fail(String what, List<String> problems) {
        failures++
        problems.each { lines << "FAIL ${what}: ${it}".toString() }
    }

    // ---- the scratch host app

    /** An app that installs the module: app/android (the root project) and app/node_modules/quorvia-feedback with a dist/android. */
    private Map scratchApp(String name) {
        def app = new File(work, name)
        app.deleteDir()
        def androidRoot = new File(app, 'android')
        androidRoot.mkdirs()
        def module = new File(app, "node_modules/${LIBRARY_PROJECT}")
        def libraryBuildFile = new File(module, 'android/build.gradle')
        libraryBuildFile.parentFile.mkdirs()
        libraryBuildFile.bytes = buildFile.bytes
        def dist = new File(module, 'dist/android')
        [
            'index.android.hbc': 'hermes bytecode, first build',
            'index.android.hbc.map': '{}',
            'index.android.bundle': 'the plain bundle',
            'index.android.bundle.map': '{}',
            'versions.json': JsonOutput.toJson([reactNative: reactNativeVersion, hermes: hermesVersion, nativeLibraries: [:]]),
            'fonts/Barlow.ttf': 'Barlow',
            'fonts/OpenSans_bold.ttf': 'Open Sans bold',
            'res/drawable-mdpi/src_assets_logo.png': 'logo',
            'res/raw/src_assets_pages.json': '[]',
        ].each { String path, String text ->
            def file = new File(dist, path)
            file.parentFile.mkdirs()
            file.setText(text, 'UTF-8')
        }
        [androidRoot: androidRoot, module: module, buildFile: libraryBuildFile, dist: dist]
    }

    private static FakeProject evaluate(Map app, String agp, String builtInKotlin) {
        BuildScriptEvaluator.evaluate((File) app.buildFile, [
            agpVersion: agp,
            gradleProperties: builtInKotlin == null ? [:] : ['android.builtInKotlin': builtInKotlin],
            rootDir: app.androidRoot,
            name: LIBRARY_PROJECT,
        ])
    }

    /** The failure as one line, with the line of build.gradle it came from. */
    private static String describe(Throwable error) {
        def at = error.stackTrace.find { it.fileName == 'build.gradle' }
        def message = (error.message ?: error.getClass().name).readLines().findAll { it.trim() }.join(' ')
        at == null ? message : "${message} (build.gradle:${at.lineNumber})"
    }

    // ---- the matrix

    private void checkCell(Map app, String agp, String builtInKotlin) {
        def what = "AGP ${agp}, android.builtInKotlin ${builtInKotlin ?: 'unset'}"
        Map model
        try {
            model = evaluate(app, agp, builtInKotlin).model()
        } catch (Throwable error) {
            fail(what, ["the evaluation fails: ${describe(error)}".toString()])
            return
        }
        def problems = []
        def kotlinExpected = (agp.tokenize('.')[0] as int) < 9 || builtInKotlin == 'false'
        def kotlinApplied = model.plugins.contains(KOTLIN_ANDROID)
        if (kotlinExpected && !kotlinApplied) {
            problems << "${KOTLIN_ANDROID} is not applied, and AGP ${agp} does not compile Kotlin itself here: the library's Kotlin is compiled by nothing".toString()
        }
        if (!kotlinExpected && kotlinApplied) {
            problems << "${KOTLIN_ANDROID} is applied where AGP compiles Kotlin itself".toString()
        }
        ['com.android.library', 'com.facebook.react'].findAll { !model.plugins.contains(it) }.each {
            problems << "${it} is not applied".toString()
        }
        if (model.android?.kotlinOptions) {
            problems << 'uses kotlinOptions, which exists only with the Kotlin Android plugin (AGP 9 has no such block): the JVM target comes from compileOptions'
        }
        problems.addAll(codegenProblems(model, (File) app.module))
        problems.addAll(variantProblems(model, (File) app.dist))
        problems.addAll(dependencyProblems(model))
        model.deprecations.each { problems << "Gradle deprecates: ${it}".toString() }
        if (problems) {
            fail(what, problems)
        } else {
            ok(what, "${model.plugins.join(', ')}; Kotlin compiled by ${model.kotlinCompiler}")
        }
    }

    private List<String> codegenProblems(Map model, File module) {
        def problems = []
        def expected = [
            libraryName: codegenConfig.name,
            codegenJavaPackageName: codegenConfig.android?.javaPackageName,
            jsRootDir: new File(module, codegenConfig.jsSrcsDir.toString()).toPath().normalize().toString(),
        ]
        expected.each { String key, Object value ->
            if (model.react?.get(key) != value) {
                problems << "react.${key} is ${model.react?.get(key)}, and package.json's codegenConfig gives ${value}".toString()
            }
        }
        problems
    }

    private static List<String> variantProblems(Map model, File dist) {
        def problems = []
        def taskOfVariant = [:]
        FakeProject.VARIANTS.each { String variant ->
            Map generated = model.generated[variant] ?: [assets: [], res: []]
            List assets = generated.assets
            List res = generated.res
            if (assets.size() != 1 || res.size() != 1) {
                problems << "variant ${variant} has ${assets.size()} generated asset folders and ${res.size()} generated res folders, not one of each".toString()
                return
            }
            if (assets[0].task != res[0].task) {
                problems << "variant ${variant} takes its assets from ${assets[0].task} and its res from ${res[0].task}, not from one task".toString()
                return
            }
            def taskName = assets[0].task
            taskOfVariant[variant] = taskName
            if (assets[0].property == res[0].property) {
                problems << "variant ${variant} takes both its assets and its res from ${taskName}.${assets[0].property}".toString()
            }
            [assets[0], res[0]].findAll { it.propertyKind != 'output' }.each {
                problems << "${taskName}.${it.property}, a generated source folder of ${variant}, is no @OutputDirectory: nothing would run the task before the variant's merge".toString()
            }
            if (!model.tasks[taskName].inputs.values().contains(dist.path)) {
                problems << "${taskName} (variant ${variant}) does not take ${dist.path} as an input: a new bundle would not rerun it".toString()
            }
        }
        if (taskOfVariant.size() == FakeProject.VARIANTS.size() && taskOfVariant.values().toSet().size() != taskOfVariant.size()) {
            problems << "the variants share asset tasks: ${taskOfVariant}".toString()
        }
        problems
    }

    private List<String> dependencyProblems(Map model) {
        def problems = []
        def declared = { String group, String name -> model.dependencies.findAll { it.group == group && it.name == name } }
        def react = declared('com.facebook.react', 'react-android')
        if (react*.configuration != ['api']) {
            problems << "react-android is declared as ${react*.configuration ?: 'nothing'}, not api: the library's API takes and returns React Native's types (ReactPackage, ReactHost), and the app's generated PackageList imports ReactPackage".toString()
        }
        def hermes = declared('com.facebook.hermes', 'hermes-android')
        if (hermes.isEmpty()) {
            problems << 'com.facebook.hermes:hermes-android is not declared: react-android takes Hermes compileOnly, so an app with no React Native of its own ships no libhermesvm.so'
        }
        hermes.findAll { !(it.configuration in ['api', 'implementation', 'runtimeOnly']) }.each {
            problems << "hermes-android is declared as ${it.configuration}, which puts nothing into the app's APK".toString()
        }
        hermes.findAll { it.version != hermesVersion }.each {
            problems << "hermes-android is declared at ${it.version ?: 'no version'}, not at ${hermesVersion}, the Hermes that dist/android/versions.json records (React Native ${reactNativeVersion}'s HERMES_VERSION_NAME)".toString()
        }
        problems
    }

    // ---- the asset task, run

    private static List<String> tree(File dir) {
        def files = []
        if (dir.isDirectory()) {
            dir.eachFileRecurse(groovy.io.FileType.FILES) { files << dir.toPath().relativize(it.toPath()).toString().replace(File.separatorChar, '/' as char) }
        }
        files.sort()
    }

    private void checkAssetTask() {
        def app = scratchApp('task')
        File dist = (File) app.dist
        def variant = 'release'
        def what = "the ${variant} variant's asset task, run"
        // Each build evaluates the build file anew, as Gradle does without a configuration cache; the outputs stay.
        def build = { ->
            def project = evaluate(app, '9.2.1', null)
            def model = project.model()
            Map assets = model.generated[variant]?.assets?.getAt(0)
            Map res = model.generated[variant]?.res?.getAt(0)
            if (assets == null || res == null) {
                throw new IllegalStateException("the ${variant} variant has no generated assets or res")
            }
            TaskFactory.run((DefaultTask) project.tasks.named(assets.task).get())
            [assets: new File(assets.dir), res: new File(res.dir)]
        }
        def expect = { String step, Map outputs, List<String> assets, String bytecode, List<String> res ->
            def problems = []
            if (tree(outputs.assets) != assets) {
                problems << "${step}: the assets are ${tree(outputs.assets)}, not ${assets}".toString()
            } else if (new File(outputs.assets, bundleAssetName).getText('UTF-8') != bytecode) {
                problems << "${step}: ${bundleAssetName} does not hold dist/android/index.android.hbc".toString()
            }
            if (tree(outputs.res) != res) {
                problems << "${step}: the res are ${tree(outputs.res)}, not ${res}".toString()
            }
            problems
        }

        def problems = []
        boolean built = false
        try {
            problems.addAll(expect('the first build', build(), [bundleAssetName, 'fonts/Barlow.ttf', 'fonts/OpenSans_bold.ttf'].sort(), 'hermes bytecode, first build',
                ['drawable-mdpi/src_assets_logo.png', 'raw/src_assets_pages.json']))
            new File(dist, 'fonts/OpenSans_bold.ttf').delete()
            new File(dist, 'res/raw/src_assets_pages.json').delete()
            new File(dist, 'index.android.hbc').setText('hermes bytecode, second build', 'UTF-8')
            problems.addAll(expect('after a font and a res file left dist/android', build(), [bundleAssetName, 'fonts/Barlow.ttf'].sort(), 'hermes bytecode, second build',
                ['drawable-mdpi/src_assets_logo.png']))
            built = true
        } catch (Throwable error) {
            problems << "the build fails: ${describe(error)}".toString()
        }
        if (!built) {
            fail(what, problems + ['(the builds without the bundle are not tried)'])
            return
        }

        // Without the bundle: dist/android without its bytecode, and no dist/android at all.
        [
            ['dist/android without index.android.hbc', { new File(dist, 'index.android.hbc').delete() }],
            ['no dist/android', { dist.deleteDir() }],
        ].each { List entry ->
            ((Closure) entry[1]).call()
            try {
                build()
                problems << "${entry[0]}: the build does not fail".toString()
            } catch (GradleException error) {
                def missing = HOW_TO_GET_THE_BUNDLE.findAll { !error.message.contains(it) }
                if (missing) {
                    problems << "${entry[0]}: the build fails without saying how to get the bundle (${missing.join(', ')}): ${describe(error)}".toString()
                }
            } catch (Throwable error) {
                problems << "${entry[0]}: the build fails with ${error.getClass().name}, not a GradleException that says how to get the bundle: ${describe(error)}".toString()
            }
        }
        if (problems) {
            fail(what, problems)
        } else {
            ok(what, "${bundleAssetName}, fonts/ and res/ written and synced (a file gone from dist/android is gone from the outputs); without the bundle the build fails saying how to get it")
        }
    }
}
