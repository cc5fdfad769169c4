package standin

/** `kotlin { }` in an Android project, from AGP's built-in Kotlin or the Kotlin Android plugin. */
class KotlinAndroidExtension extends DslObject {
    Integer jvmToolchain
    final KotlinCompilerOptions compilerOptions = new KotlinCompilerOptions()

    void jvmToolchain(int version) {
        jvmToolchain = version
    }

    void compilerOptions(Closure block) {
        configure(compilerOptions, block)
    }
}
