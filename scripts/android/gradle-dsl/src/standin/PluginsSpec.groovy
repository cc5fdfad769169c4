package standin

/** The `plugins { }` block: `id "…"` (with `version` and `apply false`) and nothing else. */
class PluginsSpec {
    final List<Map> requests = []

    Request id(String id) {
        def request = new Request(id: id)
        requests << request.fields
        request
    }

    static class Request {
        final Map fields = [:]

        void setId(String id) {
            fields.id = id
            fields.apply = true
        }

        Request version(String version) {
            fields.version = version
            this
        }

        Request apply(boolean apply) {
            fields.apply = apply
            this
        }
    }
}
