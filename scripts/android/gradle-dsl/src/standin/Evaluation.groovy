package standin

/** The project whose build script is being evaluated, for what records into it from anywhere (deprecations). */
class Evaluation {
    private static final ThreadLocal<FakeProject> CURRENT = new ThreadLocal<>()

    static FakeProject current() {
        CURRENT.get()
    }

    static void enter(FakeProject project) {
        CURRENT.set(project)
    }

    static void leave() {
        CURRENT.remove()
    }
}
