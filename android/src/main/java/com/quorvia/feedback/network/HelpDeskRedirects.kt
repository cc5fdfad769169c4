package com.quorvia.feedback.network

import java.net.URI
import java.util.Locale
import java.util.WeakHashMap

/** One answer within a call, as the redirect rule reads it. */
interface Hop {
    /** The answer's HTTP status. */
    val status: Int

    /** The answer's `Location` header, as sent. */
    val location: String?

    /** The address the request of this answer went to. */
    val requestUrl: String

    /** The request's method. */
    val method: String
}

/** What the HTTP client does with one answer of a call to the help desk. */
sealed class HopDecision {
    /** Not a redirect: the answer goes to the script as it is. */
    object Answer : HopDecision()

    /** A 307 or 308 to the help desk's own origin within the limit: the client follows it. */
    object Follow : HopDecision()

    /**
     * A 300, 301, 302 or 303: not followed; the answer goes to the script as
     * the help desk's answer, without its `Location` (which would have the
     * client follow it).
     */
    object NotFollowed : HopDecision()

    /** A redirect elsewhere, past the limit or to an unreadable address: the call fails. */
    class Refused(val reason: String) : HopDecision()
}

/**
 * The rule of the help-desk client (src/services/webServices.ts) for the
 * module's posts, held for every call made to the help desk's origin: at most
 * [maxRedirects] redirects in a call, each a 307 or 308 to that origin; a
 * 300 to 303 is not followed. A call to any other origin is not the module's
 * and is left alone.
 *
 * Keeps a count per call (keyed by the HTTP client's call object, weakly),
 * since the client asks once per answer.
 */
class HelpDeskRedirects(helpDeskBaseUrl: String, private val maxRedirects: Int = MAX_REDIRECTS) {
    private val deskOrigin: Origin =
        requireNotNull(Origin.of(helpDeskBaseUrl)) { "not an http(s) address: $helpDeskBaseUrl" }

    private val followed = WeakHashMap<Any, Int>()

    /** Whether a call whose first request goes to [url] falls under the rule. */
    fun appliesTo(url: String): Boolean = Origin.of(url) == deskOrigin

    /** The decision on [hop], the latest answer within [call]. */
    fun onAnswer(call: Any, hop: Hop): HopDecision {
        val decision = synchronized(followed) {
            val soFar = followed[call] ?: 0
            decide(hop, soFar).also { decision ->
                if (decision === HopDecision.Follow) followed[call] = soFar + 1 else followed.remove(call)
            }
        }
        return decision
    }

    private fun decide(hop: Hop, followedSoFar: Int): HopDecision {
        val location = hop.location
        if (hop.status !in REDIRECTS || location == null) return HopDecision.Answer
        if (hop.status !in FOLLOWED) return HopDecision.NotFollowed
        val target = try {
            URI(hop.requestUrl).resolve(location.trim())
        } catch (_: java.net.URISyntaxException) {
            return HopDecision.Refused("the help desk's ${hop.status} to ${hop.method} came from an unreadable address")
        } catch (_: IllegalArgumentException) {
            return HopDecision.Refused("the help desk's ${hop.status} to ${hop.method} gave an unreadable address")
        }
        if (Origin.of(target) != deskOrigin) {
            return HopDecision.Refused("the help desk's ${hop.status} leads to another origin than its own")
        }
        if (followedSoFar >= maxRedirects) {
            return HopDecision.Refused("more than $maxRedirects redirects from the help desk")
        }
        return HopDecision.Follow
    }

    /** Scheme, host and port, as a browser compares origins. */
    private data class Origin(val scheme: String, val host: String, val port: Int) {
        companion object {
            fun of(url: String): Origin? = try {
                of(URI(url))
            } catch (_: IllegalArgumentException) {
                null
            } catch (_: java.net.URISyntaxException) {
                null
            }

            fun of(uri: URI): Origin? {
                val scheme = uri.scheme?.lowercase(Locale.ROOT) ?: return null
                val host = uri.host?.lowercase(Locale.ROOT) ?: return null
                val defaultPort = when (scheme) {
                    "https" -> 443
                    "http" -> 80
                    else -> return null
                }
                return Origin(scheme, host, if (uri.port == -1) defaultPort else uri.port)
            }
        }
    }

    companion object {
        /** As the help-desk client's own limit. */
        const val MAX_REDIRECTS = 5

        /** The statuses OkHttp follows. */
        private val REDIRECTS = setOf(300, 301, 302, 303, 307, 308)

        /** Those of them the rule follows: same method, same body. */
        private val FOLLOWED = setOf(307, 308)
    }
}
