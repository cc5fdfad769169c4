package com.facebook.react

import org.gradle.api.file.Directory
import org.gradle.api.file.DirectoryProperty
import org.gradle.api.provider.Property
import standin.DslObject
import standin.FakeProject

/**
 * `react { }` of React Native's Gradle plugin (ReactExtension), with its
 * conventions: the root is the folder above the app's Android project, React
 * Native and codegen are found in its node_modules, a library's JS root is
 * the folder above its own project.
 */
class ReactExtension extends DslObject {
    final DirectoryProperty root = new DirectoryProperty('react.root')
    final DirectoryProperty reactNativeDir = new DirectoryProperty('react.reactNativeDir')
    final DirectoryProperty codegenDir = new DirectoryProperty('react.codegenDir')
    final DirectoryProperty jsRootDir = new DirectoryProperty('react.jsRootDir')
    final Property<String> libraryName = new Property<String>('react.libraryName')
    final Property<String> codegenJavaPackageName = new Property<String>('react.codegenJavaPackageName')

    ReactExtension(FakeProject project) {
        root.convention(new File(project.rootProject.projectDir, '..'))
        reactNativeDir.convention(root.map { Directory dir -> dir.dir('node_modules/react-native') })
        codegenDir.convention(root.map { Directory dir -> dir.dir('node_modules/@react-native/codegen') })
        jsRootDir.convention(new File(project.projectDir, '..'))
        codegenJavaPackageName.convention('com.facebook.fbreact.specs')
    }
}
