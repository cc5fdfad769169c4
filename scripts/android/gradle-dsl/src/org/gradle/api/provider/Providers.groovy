package org.gradle.api.provider

/** What a provider or a plain value stands for. */
class Providers {
    static Object unpack(Object value) {
        value instanceof Provider ? ((Provider) value).getOrNull() : value
    }
}
