package standin

/**
 * The base class of an evaluated build script, as Gradle's: what the script
 * does not define itself (a property, a method, a block like `android { }`)
 * it finds on its project. `plugins { }` applies the plugins it names, in
 * order, before the rest of the script runs (it is the script's first block).
 */
abstract class ProjectScript extends Script {
    private FakeProject target

    void attach(FakeProject project) {
        target = project
    }

    @Override
    Object getProperty(String name) {
        if (getBinding().hasVariable(name)) {
            return getBinding().getVariable(name)
        }
        MetaProperty own = getMetaClass().hasProperty(this, name)
        if (own != null) {
            return own.getProperty(this)
        }
        target.getProperty(name)
    }

    @Override
    void setProperty(String name, Object value) {
        if (getBinding().hasVariable(name) || getMetaClass().hasProperty(this, name) != null) {
            super.setProperty(name, value)
        } else {
            target.setProperty(name, value)
        }
    }

    @Override
    Object invokeMethod(String name, Object args) {
        target.invokeMethod(name, args)
    }

    void plugins(Closure block) {
        def spec = new PluginsSpec()
        def copy = (Closure) block.clone()
        copy.resolveStrategy = Closure.DELEGATE_ONLY
        copy.delegate = spec
        copy.call()
        FakeProject project = target
        spec.requests.findAll { it.apply }.each { project.applyPlugin(it.id) }
    }
}
