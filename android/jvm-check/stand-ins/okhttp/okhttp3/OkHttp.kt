// Stand-ins of the OkHttp 4.9 types that the library uses (react-android
// depends on com.squareup.okhttp3:okhttp 4.9.2), with OkHttp's own Kotlin
// declarations: values are properties (`request.url`, `response.code`), as
// OkHttp 4 declares them, so that code written against these compiles
// against OkHttp. Compiled in header mode with React Native's declarations;
// nothing here runs.
package okhttp3

import java.io.Closeable

class HttpUrl private constructor() {
    override fun toString(): String = throw UnsupportedOperationException("Stand-in")
}

class Request private constructor() {
    @get:JvmName("url") val url: HttpUrl get() = throw UnsupportedOperationException("Stand-in")
    @get:JvmName("method") val method: String get() = throw UnsupportedOperationException("Stand-in")
}

class Response private constructor() : Closeable {
    @get:JvmName("request") val request: Request get() = throw UnsupportedOperationException("Stand-in")
    @get:JvmName("code") val code: Int get() = throw UnsupportedOperationException("Stand-in")

    @JvmOverloads
    fun header(name: String, defaultValue: String? = null): String? = throw UnsupportedOperationException("Stand-in")

    fun newBuilder(): Builder = throw UnsupportedOperationException("Stand-in")

    override fun close(): Unit = throw UnsupportedOperationException("Stand-in")

    open class Builder {
        open fun removeHeader(name: String): Builder = throw UnsupportedOperationException("Stand-in")
        open fun build(): Response = throw UnsupportedOperationException("Stand-in")
    }
}

interface Call : Cloneable {
    fun request(): Request
}

fun interface Interceptor {
    @Throws(java.io.IOException::class)
    fun intercept(chain: Chain): Response

    interface Chain {
        fun request(): Request

        @Throws(java.io.IOException::class)
        fun proceed(request: Request): Response

        fun call(): Call
    }
}

open class OkHttpClient {
    class Builder {
        fun addNetworkInterceptor(interceptor: Interceptor): Builder = throw UnsupportedOperationException("Stand-in")
    }
}

// Named by the signatures of React Native's NetworkingModule, which is compiled in header mode.
abstract class RequestBody

abstract class ResponseBody : Closeable

class Headers private constructor()

interface CookieJar

class MultipartBody private constructor() : RequestBody() {
    class Builder
}
