package org.gradle.api.provider

/**
 * A value computed when asked for, as Gradle's providers are: `supplier`
 * gives the value, or null when there is none.
 */
class Provider<T> {
    protected Closure supplier

    Provider(Closure supplier = { null }) {
        this.supplier = supplier
    }

    T getOrNull() {
        supplier.call() as T
    }

    T get() {
        def value = getOrNull()
        if (value == null) {
            throw new IllegalStateException("Cannot query the value of ${this} because it has no value available.")
        }
        value
    }

    boolean isPresent() {
        getOrNull() != null
    }

    T getOrElse(T fallback) {
        def value = getOrNull()
        value == null ? fallback : value
    }

    def <R> Provider<R> map(Closure transform) {
        new Provider<R>({ def value = getOrNull(); value == null ? null : transform.call(value) })
    }

    def <R> Provider<R> flatMap(Closure transform) {
        new Provider<R>({ def value = getOrNull(); value == null ? null : Providers.unpack(transform.call(value)) })
    }

    Provider<T> orElse(Object fallback) {
        new Provider<T>({ def value = getOrNull(); value == null ? Providers.unpack(fallback) : value })
    }

    String toString() {
        'provider'
    }
}
