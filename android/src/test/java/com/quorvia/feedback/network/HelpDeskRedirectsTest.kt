package com.quorvia.feedback.network

import java.net.URI
import org.junit.Assert.assertEquals
import org.junit.Test

class HelpDeskRedirectsTest {
    private val desk = "https://quorvia.zendesk.com"
    private val upload = "$desk/api/v2/uploads.json?filename=feedback.png"

    /** How a call ends: the answer the script gets (its status and whether it still has a Location), or a failure. */
    private sealed class Outcome {
        data class Answered(val status: Int, val redirectsFollowed: Int, val keepsLocation: Boolean) : Outcome()
        data class Failed(val afterRedirects: Int) : Outcome()

        /** The client followed past the case's last answer. */
        data class FollowedPastTheEnd(val redirectsFollowed: Int) : Outcome()
    }

    private data class Answer(val status: Int, val location: String? = null)

    private class SentHop(
        override val status: Int,
        override val location: String?,
        override val requestUrl: String,
        override val method: String,
    ) : Hop

    /**
     * Runs one call as OkHttp with the interceptor does: each answer goes
     * through the rule when the call's first address is the help desk's; a
     * redirect left to the client is followed to its resolved address.
     */
    private fun run(rule: HelpDeskRedirects, firstUrl: String, answers: List<Answer>, call: Any = Any()): Outcome {
        var url = firstUrl
        var followed = 0
        for (answer in answers) {
            val decision = if (rule.appliesTo(firstUrl)) rule.onAnswer(call, SentHop(answer.status, answer.location, url, "POST")) else null
            when (decision) {
                is HopDecision.Refused -> return Outcome.Failed(followed)
                HopDecision.NotFollowed -> return Outcome.Answered(answer.status, followed, keepsLocation = false)
                HopDecision.Answer -> return Outcome.Answered(answer.status, followed, keepsLocation = answer.location != null)
                HopDecision.Follow, null -> {
                    if (answer.location == null || answer.status !in 300..399) {
                        return Outcome.Answered(answer.status, followed, keepsLocation = answer.location != null)
                    }
                    url = URI(url).resolve(answer.location).toString()
                    followed += 1
                }
            }
        }
        return Outcome.FollowedPastTheEnd(followed)
    }

    private fun redirects(count: Int, status: Int = 307, location: String = "$desk/api/v2/uploads.json?filename=feedback.png") =
        List(count) { Answer(status, location) }

    private val created = Answer(201)

    private class Case(val name: String, val firstUrl: String, val answers: List<Answer>, val expected: Outcome)

    private val cases = listOf(
        Case("five 307s at the desk, then its answer", upload, redirects(5) + created, Outcome.Answered(201, 5, false)),
        Case("five 308s to an absolute path", upload, redirects(5, 308, "/api/v2/uploads.json") + created, Outcome.Answered(201, 5, false)),
        Case("a sixth redirect", upload, redirects(6) + created, Outcome.Failed(afterRedirects = 5)),
        Case("the desk's origin written with its default port and another case", upload, redirects(1, 307, "HTTPS://Quorvia.Zendesk.com:443/api/v2/uploads.json") + created, Outcome.Answered(201, 1, false)),
        Case("a 300", upload, listOf(Answer(300, "$desk/a")), Outcome.Answered(300, 0, keepsLocation = false)),
        Case("a 301", upload, listOf(Answer(301, "$desk/a")), Outcome.Answered(301, 0, keepsLocation = false)),
        Case("a 302", upload, listOf(Answer(302, "$desk/a")), Outcome.Answered(302, 0, keepsLocation = false)),
        Case("a 303 after two 307s", upload, redirects(2) + Answer(303, "$desk/a"), Outcome.Answered(303, 2, keepsLocation = false)),
        Case("a 307 to another host", upload, redirects(1, 307, "https://collector.example/api/v2/uploads.json") + created, Outcome.Failed(0)),
        Case("a 308 from https to http at the same host", upload, redirects(1, 308, "http://quorvia.zendesk.com/api/v2/uploads.json") + created, Outcome.Failed(0)),
        Case("a 307 to another port", upload, redirects(1, 307, "https://quorvia.zendesk.com:8443/x") + created, Outcome.Failed(0)),
        Case("a 307 elsewhere after three at the desk", upload, redirects(3) + redirects(1, 307, "//collector.example/x") + created, Outcome.Failed(3)),
        Case("a 307 to an unreadable address", upload, listOf(Answer(307, "https://quorvia.zendesk.com/a b|c")), Outcome.Failed(0)),
        Case("a 307 without a Location", upload, listOf(Answer(307)), Outcome.Answered(307, 0, keepsLocation = false)),
        Case("a 304 with a Location, not a redirect", upload, listOf(Answer(304, "$desk/a")), Outcome.Answered(304, 0, keepsLocation = true)),
        Case(
            "a call to another origin: eight redirects of any kind, elsewhere and to http",
            "https://api.weather.example/forecast",
            redirects(4, 302, "https://cdn.weather.example/f") + redirects(3, 307, "http://plain.example/f") + Answer(301, "$desk/x") + Answer(200),
            Outcome.Answered(200, 8, false),
        ),
        Case("a call to the desk's host over http", "http://quorvia.zendesk.com/api/v2/requests", redirects(7, 307, "http://elsewhere.example/") + created, Outcome.Answered(201, 7, false)),
    )

    @Test
    fun holdsCallsToTheHelpDeskToItsRedirectRuleAndLeavesOthersAlone() {
        val rule = HelpDeskRedirects(desk)
        val failures = cases.mapNotNull { case ->
            val outcome = run(rule, case.firstUrl, case.answers)
            if (outcome == case.expected) null else "${case.name}: expected ${case.expected}, got $outcome"
        }
        assertEquals(emptyList<String>(), failures)
    }

    @Test
    fun countsEachCallOnItsOwn() {
        val rule = HelpDeskRedirects(desk)
        val upload = Any()
        val request = Any()
        // Interleaved, as the upload and the request of two overlapping sends may be: four each, within the limit.
        repeat(4) {
            assertEquals(HopDecision.Follow, rule.onAnswer(upload, SentHop(307, "/u", this.upload, "POST")))
            assertEquals(HopDecision.Follow, rule.onAnswer(request, SentHop(308, "/r", "$desk/api/v2/requests", "POST")))
        }
        assertEquals(HopDecision.Answer, rule.onAnswer(upload, SentHop(201, null, this.upload, "POST")))
        // The request's fifth and then sixth, whatever the upload did.
        assertEquals(HopDecision.Follow, rule.onAnswer(request, SentHop(307, "/r", "$desk/api/v2/requests", "POST")))
        assertEquals(true, rule.onAnswer(request, SentHop(307, "/r", "$desk/api/v2/requests", "POST")) is HopDecision.Refused)
    }

    @Test
    fun refusesADeskAddressThatIsNotHttp() {
        val thrown = runCatching { HelpDeskRedirects("quorvia.zendesk.com") }.exceptionOrNull()
        assertEquals(true, thrown is IllegalArgumentException)
    }
}
