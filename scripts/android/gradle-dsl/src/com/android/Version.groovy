package com.android

/** AGP's version constant; the evaluation sets it to the AGP version it plays. */
class Version {
    static String ANDROID_GRADLE_PLUGIN_VERSION = '9.2.1'
}
