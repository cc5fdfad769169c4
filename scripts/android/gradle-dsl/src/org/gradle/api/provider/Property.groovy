package org.gradle.api.provider

/**
 * A value set at configuration (`set`, or `=` in the Groovy DSL) that a task
 * reads at execution; a convention stands in until it is set.
 */
class Property<T> extends Provider<T> {
    private Object value
    private Object conventionValue
    private final String displayName

    Property(String displayName = 'property') {
        this.displayName = displayName
        this.supplier = { null }
    }

    /** How a value given to `set` is held: a file property turns a File into a Directory. */
    protected Object accept(Object given) {
        given
    }

    void set(Object given) {
        value = given instanceof Provider ? given : accept(given)
    }

    Property<T> value(Object given) {
        set(given)
        this
    }

    Property<T> convention(Object given) {
        conventionValue = given instanceof Provider ? given : accept(given)
        this
    }

    @Override
    T getOrNull() {
        def current = value != null ? value : conventionValue
        accept(Providers.unpack(current)) as T
    }

    String toString() {
        displayName
    }
}
