// Evaluates android/build.gradle in this folder's stand-in of Gradle and AGP
// (src/: Gradle's and AGP's types under their own names, the fake project,
// and the check, standin/BuildGradleCheck.groovy) and prints a line for each
// case; exits with 1 when one fails. Run from the module's checkout (npm run
// test:kotlin does, step 0; scripts/android/gradle-dsl/checkBuildGradle.cjs
// runs this step alone):
//
//   groovy scripts/android/gradle-dsl/run.groovy [--module-root DIR] [--build-file FILE] [--keep]
//
// --build-file checks another build file in the library's place (the
// module's own Kotlin constant and versions are still read from the module
// root); --keep leaves the scratch folder (the compiled stand-in and the
// scratch host apps) in the temp folder and prints where.
import java.nio.file.Files
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.CompilerConfiguration

def options = [moduleRoot: new File('.'), buildFile: null, keep: false]
for (int i = 0; i < args.length; i++) {
    switch (args[i]) {
        case '--module-root': options.moduleRoot = new File(args[++i]); break
        case '--build-file': options.buildFile = new File(args[++i]); break
        case '--keep': options.keep = true; break
        default:
            System.err.println("run.groovy: unknown argument ${args[i]}")
            System.exit(2)
    }
}
def moduleRoot = options.moduleRoot.absoluteFile.toPath().normalize().toFile()
def buildFile = (options.buildFile ?: new File(moduleRoot, 'android/build.gradle')).absoluteFile

def here = new File(getClass().protectionDomain.codeSource.location.toURI()).parentFile
def work = Files.createTempDirectory('quorvia-gradle-dsl-').toFile()
boolean passed = false
try {
    // The stand-in is compiled as one unit (its classes refer to each other), then loaded beside this script.
    def classes = new File(work, 'classes')
    def config = new CompilerConfiguration()
    config.targetDirectory = classes
    def unit = new CompilationUnit(config)
    new File(here, 'src').eachFileRecurse(groovy.io.FileType.FILES) { if (it.name.endsWith('.groovy')) unit.addSource(it) }
    unit.compile()
    def loader = new GroovyClassLoader(getClass().classLoader)
    loader.addClasspath(classes.path)

    def check = loader.loadClass('standin.BuildGradleCheck').newInstance(moduleRoot, buildFile, new File(work, 'apps'))
    passed = check.run()
    check.lines.each { println it }
} finally {
    if (options.keep) {
        System.err.println("run.groovy: kept ${work}")
    } else {
        work.deleteDir()
    }
}
System.exit(passed ? 0 : 1)
