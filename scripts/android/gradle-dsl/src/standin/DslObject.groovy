package standin

import org.gradle.api.provider.Property

/**
 * An object that a build script configures in a block, as Gradle decorates
 * it: `name = value` sets a lazy property (Property, DirectoryProperty) with
 * `set`; `name value` (the method form Gradle generates) still works but is
 * recorded as deprecated, as Gradle 9 reports it; a name the object does not
 * have fails.
 */
class DslObject {
    void setProperty(String name, Object value) {
        MetaProperty property = getMetaClass().hasProperty(this, name)
        if (property == null) {
            throw new MissingPropertyException(name, getClass())
        }
        def current = property.getProperty(this)
        if (current instanceof Property) {
            ((Property) current).set(value)
        } else {
            property.setProperty(this, value)
        }
    }

    def methodMissing(String name, Object args) {
        Object[] given = (Object[]) args
        if (given.length == 1 && !(given[0] instanceof Closure) && getMetaClass().hasProperty(this, name) != null) {
            Evaluation.current()?.deprecation("Setting property '${name}' of ${getClass().simpleName} with the '${name} value' syntax is deprecated: use '${name} = value'")
            setProperty(name, given[0])
            return null
        }
        throw new MissingMethodException(name, getClass(), given)
    }

    /** Runs a configuration block against `target`, as Gradle does: the target is the closure's delegate and its argument. */
    static Object configure(Object target, Closure block) {
        def copy = (Closure) block.clone()
        copy.resolveStrategy = Closure.DELEGATE_FIRST
        copy.delegate = target
        copy.call(target)
        target
    }
}
