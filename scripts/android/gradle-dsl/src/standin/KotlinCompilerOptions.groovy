package standin

/** `kotlin { compilerOptions { } }`. */
class KotlinCompilerOptions extends DslObject {
    Object jvmTarget
    List<String> freeCompilerArgs = []
}
