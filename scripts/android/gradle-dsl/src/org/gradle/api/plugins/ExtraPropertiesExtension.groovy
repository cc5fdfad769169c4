package org.gradle.api.plugins

/** `ext` of a project: has/get/set, and its entries as properties. */
class ExtraPropertiesExtension {
    private final Map<String, Object> values = new LinkedHashMap<>()

    boolean has(String name) {
        values.containsKey(name)
    }

    Object get(String name) {
        if (!values.containsKey(name)) {
            throw new MissingPropertyException("Cannot get property '${name}' on extra properties extension as it does not exist", name, ExtraPropertiesExtension)
        }
        values[name]
    }

    void set(String name, Object value) {
        values[name] = value
    }

    Map<String, Object> getProperties() {
        Collections.unmodifiableMap(values)
    }

    def propertyMissing(String name) {
        get(name)
    }

    def propertyMissing(String name, Object value) {
        set(name, value)
    }
}
