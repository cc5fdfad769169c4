package com.quorvia.feedback.network

import android.content.Context
import android.util.Log
import com.facebook.react.modules.network.CustomClientBuilder
import com.facebook.react.modules.network.NetworkingModule
import java.net.ProtocolException
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * Holds the module's posts to the help desk to [HelpDeskRedirects] on
 * React Native's own HTTP client (OkHttp), which follows redirects by itself
 * and hands the script the last answer only.
 *
 * [install] sets the library's builder as React Native's process-wide
 * `NetworkingModule.setCustomClientBuilder`, which React Native applies to
 * the client of each request it sends; it adds one network interceptor,
 * which leaves every call to another origin than the help desk's untouched.
 * React Native offers no way to read a builder set before, so an app that
 * sets its own passes it to [clientBuilder] (docs/android-host.md).
 */
object HelpDeskNetwork {
    /** The string resource that `npm run bundle:android` writes with the bundle's `HELP_DESK_BASE_URL`. */
    const val BASE_URL_RESOURCE = "quorvia_feedback_help_desk_base_url"

    private const val TAG = "QuorviaFeedback"

    @Volatile
    private var redirects: HelpDeskRedirects? = null

    private val interceptor = HelpDeskRedirectInterceptor { redirects }

    /**
     * React Native's client builder with the rule's interceptor, after [appBuilder]
     * (an app's own customisation) when given.
     */
    @JvmStatic
    @JvmOverloads
    fun clientBuilder(appBuilder: CustomClientBuilder? = null): CustomClientBuilder = CustomClientBuilder { builder ->
        appBuilder?.apply(builder)
        addTo(builder)
    }

    /** Adds the rule's interceptor to one of React Native's client builders. */
    @JvmStatic
    fun addTo(builder: OkHttpClient.Builder) {
        builder.addNetworkInterceptor(interceptor)
    }

    internal fun install() {
        NetworkingModule.setCustomClientBuilder(clientBuilder())
    }

    /**
     * Takes the help desk's address from the app's resources (the library's
     * `dist/android/res`, written with the bundle, so the same value as the
     * script's). Without it the rule holds no call and says so once.
     */
    internal fun readHelpDesk(context: Context) {
        if (redirects != null) return
        val resources = context.resources
        val id = resources.getIdentifier(BASE_URL_RESOURCE, "string", context.packageName)
        if (id == 0) {
            Log.w(TAG, "no $BASE_URL_RESOURCE among the app's resources (dist/android of an older bundle:android): redirects of the help desk's posts are not checked")
            return
        }
        useHelpDesk(resources.getString(id))
    }

    internal fun useHelpDesk(baseUrl: String) {
        redirects = HelpDeskRedirects(baseUrl)
    }
}

/** The OkHttp side of [HelpDeskRedirects]: one call of [intercept] per answer, redirects included. */
internal class HelpDeskRedirectInterceptor(private val rule: () -> HelpDeskRedirects?) : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
        val request = chain.request()
        val redirects = rule()
        val call = chain.call()
        if (redirects == null || !redirects.appliesTo(call.request().url.toString())) {
            return chain.proceed(request)
        }
        val response = chain.proceed(request)
        val hop = object : Hop {
            override val status = response.code
            override val location = response.header("Location")
            override val requestUrl = request.url.toString()
            override val method = request.method
        }
        return when (val decision = redirects.onAnswer(call, hop)) {
            HopDecision.Answer, HopDecision.Follow -> response
            HopDecision.NotFollowed -> response.newBuilder().removeHeader("Location").build()
            is HopDecision.Refused -> {
                response.close()
                // React Native reports an IOException to the script as a failed request. A
                // ProtocolException in particular: OkHttp retries a call after other IOExceptions
                // where it can (retryOnConnectionFailure), which would send the post again.
                throw ProtocolException(decision.reason)
            }
        }
    }
}
