package com.quorvia.feedback.bridge

/**
 * A small JSON reader and writer for the channel's values: null, booleans,
 * numbers, texts, lists and maps (insertion order kept).
 *
 * Written here rather than taken from org.json because org.json turns a JSON
 * null into the text "null" on getString, and because this code must also run
 * in the library's JVM tests, where Android's org.json does not exist.
 */
internal object Json {
    class ParseError(message: String) : IllegalArgumentException(message)

    fun parse(text: String): Any? {
        val reader = Reader(text)
        reader.skipSpace()
        val value = reader.readValue()
        reader.skipSpace()
        if (!reader.atEnd()) throw ParseError("unexpected text after the value at ${reader.position}")
        return value
    }

    /** Writes [value]; map entries whose value is null are left out, so a map never carries a null. */
    fun write(value: Any?): String = StringBuilder().also { writeTo(it, value) }.toString()

    private fun writeTo(out: StringBuilder, value: Any?) {
        when (value) {
            null -> out.append("null")
            is Boolean -> out.append(value)
            is Int, is Long, is Short, is Byte -> out.append(value.toString())
            is Double -> writeDouble(out, value)
            is Float -> writeDouble(out, value.toDouble())
            is CharSequence -> writeString(out, value.toString())
            is Map<*, *> -> {
                out.append('{')
                var first = true
                for ((key, entry) in value) {
                    if (entry == null) continue
                    require(key is String) { "map keys must be texts, got ${key?.javaClass?.name}" }
                    if (!first) out.append(',')
                    first = false
                    writeString(out, key)
                    out.append(':')
                    writeTo(out, entry)
                }
                out.append('}')
            }
            is Iterable<*> -> {
                out.append('[')
                value.forEachIndexed { index, item ->
                    if (index > 0) out.append(',')
                    writeTo(out, item)
                }
                out.append(']')
            }
            else -> throw IllegalArgumentException("no JSON form for ${value.javaClass.name}")
        }
    }

    private fun writeDouble(out: StringBuilder, value: Double) {
        require(!value.isNaN() && !value.isInfinite()) { "no JSON form for $value" }
        if (value == Math.floor(value) && Math.abs(value) < 1e15) out.append(value.toLong()) else out.append(value)
    }

    private fun writeString(out: StringBuilder, text: String) {
        out.append('"')
        for (c in text) {
            when (c) {
                '"' -> out.append("\\\"")
                '\\' -> out.append("\\\\")
                '\n' -> out.append("\\n")
                '\r' -> out.append("\\r")
                '\t' -> out.append("\\t")
                '\b' -> out.append("\\b")
                '\u000C' -> out.append("\\f")
                else -> if (c < ' ' || c == '\u2028' || c == '\u2029') {
                    out.append("\\u").append(String.format("%04x", c.code))
                } else {
                    out.append(c)
                }
            }
        }
        out.append('"')
    }

    private class Reader(private val text: String) {
        var position = 0

        fun atEnd() = position >= text.length

        fun skipSpace() {
            while (!atEnd() && text[position] in " \t\r\n") position++
        }

        fun readValue(): Any? {
            if (atEnd()) throw ParseError("unexpected end of text")
            return when (val c = text[position]) {
                '{' -> readMap()
                '[' -> readList()
                '"' -> readString()
                't' -> literal("true", true)
                'f' -> literal("false", false)
                'n' -> literal("null", null)
                else -> if (c == '-' || c in '0'..'9') readNumber() else throw ParseError("unexpected '$c' at $position")
            }
        }

        private fun literal(word: String, value: Any?): Any? {
            if (!text.startsWith(word, position)) throw ParseError("unexpected text at $position")
            position += word.length
            return value
        }

        private fun expect(c: Char) {
            if (atEnd() || text[position] != c) throw ParseError("expected '$c' at $position")
            position++
        }

        private fun readMap(): Map<String, Any?> {
            expect('{')
            val map = LinkedHashMap<String, Any?>()
            skipSpace()
            if (!atEnd() && text[position] == '}') {
                position++
                return map
            }
            while (true) {
                skipSpace()
                val key = readString()
                skipSpace()
                expect(':')
                skipSpace()
                map[key] = readValue()
                skipSpace()
                if (!atEnd() && text[position] == ',') {
                    position++
                    continue
                }
                expect('}')
                return map
            }
        }

        private fun readList(): List<Any?> {
            expect('[')
            val list = ArrayList<Any?>()
            skipSpace()
            if (!atEnd() && text[position] == ']') {
                position++
                return list
            }
            while (true) {
                skipSpace()
                list.add(readValue())
                skipSpace()
                if (!atEnd() && text[position] == ',') {
                    position++
                    continue
                }
                expect(']')
                return list
            }
        }

        private fun readString(): String {
            expect('"')
            val out = StringBuilder()
            while (true) {
                if (atEnd()) throw ParseError("unterminated text")
                val c = text[position++]
                when {
                    c == '"' -> return out.toString()
                    c == '\\' -> {
                        if (atEnd()) throw ParseError("unterminated escape")
                        when (val e = text[position++]) {
                            '"' -> out.append('"')
                            '\\' -> out.append('\\')
                            '/' -> out.append('/')
                            'b' -> out.append('\b')
                            'f' -> out.append('\u000C')
                            'n' -> out.append('\n')
                            'r' -> out.append('\r')
                            't' -> out.append('\t')
                            'u' -> {
                                if (position + 4 > text.length) throw ParseError("short \\u escape")
                                val code = text.substring(position, position + 4).toIntOrNull(16)
                                    ?: throw ParseError("bad \\u escape at $position")
                                out.append(code.toChar())
                                position += 4
                            }
                            else -> throw ParseError("bad escape '\\$e'")
                        }
                    }
                    c < ' ' -> throw ParseError("control character in text at ${position - 1}")
                    else -> out.append(c)
                }
            }
        }

        private fun readNumber(): Number {
            val start = position
            if (text[position] == '-') position++
            while (!atEnd() && (text[position].isDigit() || text[position] in ".eE+-")) position++
            val token = text.substring(start, position)
            return token.toLongOrNull() ?: token.toDoubleOrNull() ?: throw ParseError("bad number '$token'")
        }
    }
}
