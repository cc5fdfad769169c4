package standin

import java.lang.reflect.InvocationTargetException
import java.lang.reflect.Method
import java.lang.reflect.Modifier
import javax.inject.Inject
import org.gradle.api.DefaultTask
import org.gradle.api.GradleException
import org.gradle.api.file.Directory
import org.gradle.api.file.DirectoryProperty
import org.gradle.api.file.FileSystemOperations
import org.gradle.api.file.ProjectLayout
import org.gradle.api.file.RegularFile
import org.gradle.api.file.RegularFileProperty
import org.gradle.api.provider.Property
import org.gradle.api.provider.Provider
import org.gradle.api.provider.ProviderFactory
import org.gradle.api.tasks.Classpath
import org.gradle.api.tasks.Input
import org.gradle.api.tasks.InputDirectory
import org.gradle.api.tasks.InputFile
import org.gradle.api.tasks.InputFiles
import org.gradle.api.tasks.Internal
import org.gradle.api.tasks.Nested
import org.gradle.api.tasks.Optional
import org.gradle.api.tasks.OutputDirectory
import org.gradle.api.tasks.OutputFile
import org.gradle.api.tasks.TaskAction

/**
 * Makes and runs tasks as Gradle does. A task class's abstract getters are
 * implemented by a generated subclass (Gradle's `_Decorated`): a managed
 * property (Property, DirectoryProperty, RegularFileProperty) for each
 * getter, the service for each `@Inject` getter; any other abstract method
 * fails. Running a task validates it first as Gradle does (every property
 * annotated as an input, an output or @Internal; inputs and outputs have a
 * value; an @InputDirectory or @InputFile exists), creates its output
 * directories, then calls its @TaskAction methods with the project out of
 * reach.
 */
class TaskFactory {
    static final List<Class> INPUTS = [Input, InputFile, InputFiles, InputDirectory, Classpath, Nested]
    static final List<Class> OUTPUTS = [OutputDirectory, OutputFile]
    static final List<Class> IGNORED = [Internal, Inject]

    private final FakeProject project
    private final GroovyClassLoader loader
    private final Map<Class, Class> decorated = [:]

    TaskFactory(FakeProject project, GroovyClassLoader loader) {
        this.project = project
        this.loader = loader
    }

    Object create(String name, Class type) {
        List<Method> abstractMethods = type.methods.findAll { Modifier.isAbstract(it.modifiers) }
        def notGetters = abstractMethods.findAll { propertyName(it) == null }
        if (notGetters) {
            throw new GradleException("Could not create task '${name}' (${type.simpleName}): ${notGetters*.name.join(', ')} is abstract and no property Gradle can implement")
        }
        def task
        if (abstractMethods.isEmpty()) {
            task = type.getDeclaredConstructor().newInstance()
        } else {
            Map<String, Object> values = [:]
            abstractMethods.each { Method getter ->
                def property = propertyName(getter)
                values[property] = getter.isAnnotationPresent(Inject) ? service(getter.returnType, name, property) : managed(getter.returnType, name, property)
            }
            task = decorate(type, abstractMethods).getDeclaredConstructor(Map).newInstance(values)
        }
        ((DefaultTask) task).initialize(name, project)
        task
    }

    private Object service(Class type, String task, String property) {
        // A `case` on a class tests for an instance of it: the type is compared instead.
        if (type == FileSystemOperations) {
            return new FileSystemOperations(project.projectDir)
        }
        if (type == ProviderFactory) {
            return project.providers
        }
        if (type == ProjectLayout) {
            return project.layout
        }
        throw new GradleException("Could not create task '${task}': no service of type ${type.name} to inject into '${property}'")
    }

    private static Object managed(Class type, String task, String property) {
        def name = "task ':${task}' property '${property}'"
        if (type == DirectoryProperty) {
            return new DirectoryProperty(name)
        }
        if (type == RegularFileProperty) {
            return new RegularFileProperty(name)
        }
        if (type == Property) {
            return new Property(name)
        }
        throw new GradleException("Could not create task '${task}': '${property}' is abstract, of type ${type.name}, which is no managed property type (an injected service needs @Inject)")
    }

    private Class decorate(Class type, List<Method> getters) {
        if (!decorated.containsKey(type)) {
            def name = type.name.replaceAll(/[.$]/, '_') + '_Decorated'
            def body = getters.collect { Method m ->
                "    ${m.returnType.name} ${m.name}() { (${m.returnType.name}) values['${propertyName(m)}'] }"
            }.join('\n')
            def source = """class ${name} extends ${type.name.replace('$', '.')} {
    private final Map values
    ${name}(Map values) { this.values = values }
${body}
}
"""
            decorated[type] = loader.parseClass(source, "${name}.groovy")
        }
        decorated[type]
    }

    /** `distDir` for `getDistDir()`, `enabled` for `isEnabled()`; null for a method that is no getter. */
    static String propertyName(Method method) {
        if (method.parameterCount != 0 || method.returnType == void) {
            return null
        }
        def name = method.name
        def prefix = name.startsWith('get') && name.length() > 3 ? 3 : (name.startsWith('is') && name.length() > 2 && method.returnType == boolean ? 2 : 0)
        prefix == 0 ? null : name.substring(prefix, prefix + 1).toLowerCase() + name.substring(prefix + 1)
    }

    /** The task type's own properties (below DefaultTask), each with its annotation's kind. */
    static List<Map> properties(Class type) {
        def found = new LinkedHashMap<String, Map>()
        for (Class c = type; c != null && c != DefaultTask && c != Object; c = c.superclass) {
            c.declaredMethods.findAll { Method m ->
                Modifier.isPublic(m.modifiers) && !Modifier.isStatic(m.modifiers) && !m.synthetic && m.name != 'getMetaClass' && propertyName(m) != null
            }.each { Method m ->
                def name = propertyName(m)
                if (found.containsKey(name)) {
                    return
                }
                def annotation = (INPUTS + OUTPUTS + IGNORED).find { m.isAnnotationPresent(it) }
                def kind = annotation == null ? 'unannotated' : (annotation in INPUTS ? 'input' : (annotation in OUTPUTS ? 'output' : 'ignored'))
                found[name] = [name: name, getter: m, annotation: annotation, kind: kind, optional: m.isAnnotationPresent(Optional)]
            }
        }
        found.values().toList()
    }

    /** A property's value as the model records it: a path for files and directories. */
    static Object plain(Object value) {
        def unpacked = value instanceof Provider ? ((Provider) value).getOrNull() : value
        unpacked instanceof Directory || unpacked instanceof RegularFile ? unpacked.asFile.path : (unpacked instanceof File ? unpacked.path : unpacked)
    }

    /** Validates the task, creates its output directories and runs its actions; a failing action's own exception is thrown. */
    static void run(DefaultTask task) {
        def own = task.getClass().name.endsWith('_Decorated') ? task.getClass().superclass : task.getClass()
        def problems = []
        def props = properties(own)
        props.each { Map p ->
            if (p.kind == 'unannotated') {
                problems << "Type '${own.simpleName}' property '${p.name}' is missing an input or output annotation."
                return
            }
            if (p.kind == 'ignored') {
                return
            }
            def value = p.getter.invoke(task)
            def present = value instanceof Provider ? ((Provider) value).isPresent() : value != null
            if (!present && !p.optional) {
                problems << "Type '${own.simpleName}' property '${p.name}' doesn't have a configured value."
                return
            }
            def file = plain(value)
            if (p.annotation == InputDirectory && !new File(file.toString()).isDirectory()) {
                problems << "Type '${own.simpleName}' property '${p.name}' specifies directory '${file}' which doesn't exist."
            }
            if (p.annotation == InputFile && !new File(file.toString()).isFile()) {
                problems << "Type '${own.simpleName}' property '${p.name}' specifies file '${file}' which doesn't exist."
            }
        }
        if (problems) {
            throw new GradleException("A problem was found with the configuration of task '${task.path}' (type '${own.simpleName}').\n" + problems.collect { "  - ${it}" }.join('\n'))
        }
        props.findAll { it.kind == 'output' }.each { Map p ->
            def file = new File(plain(p.getter.invoke(task)).toString())
            (p.annotation == OutputDirectory ? file : file.parentFile).mkdirs()
        }
        def actions = []
        for (Class c = own; c != null && c != Object; c = c.superclass) {
            actions.addAll(0, c.declaredMethods.findAll { it.isAnnotationPresent(TaskAction) && it.parameterCount == 0 })
        }
        task.markRunning(true)
        try {
            actions.each { Method action -> action.invoke(task) }
        } catch (InvocationTargetException e) {
            throw e.cause
        } finally {
            task.markRunning(false)
        }
    }
}
