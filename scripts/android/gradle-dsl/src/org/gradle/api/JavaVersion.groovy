package org.gradle.api

/** The Java versions a build names (compileOptions' source and target). */
enum JavaVersion {
    VERSION_1_8('1.8'), VERSION_11('11'), VERSION_17('17'), VERSION_21('21'), VERSION_25('25')

    final String text

    JavaVersion(String text) {
        this.text = text
    }

    String getMajorVersion() {
        text.startsWith('1.') ? text.substring(2) : text
    }

    String toString() {
        text
    }
}
