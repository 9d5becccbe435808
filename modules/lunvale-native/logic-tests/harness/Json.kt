// A small JSON reader for the test tables (no library is on the class path here): objects become
// maps, arrays lists, numbers doubles.
package cn.lunvale.nativemodule.testing

object Json {
  fun parse(text: String): Any? {
    val reader = Reader(text)
    val value = reader.value()
    reader.skipSpace()
    require(reader.atEnd()) { "trailing text at ${reader.pos}" }
    return value
  }

  private class Reader(val s: String) {
    var pos = 0

    fun atEnd() = pos >= s.length

    fun skipSpace() {
      while (pos < s.length && s[pos].isWhitespace()) pos++
    }

    fun value(): Any? {
      skipSpace()
      require(pos < s.length) { "unexpected end" }
      return when (val c = s[pos]) {
        '{' -> obj()
        '[' -> arr()
        '"' -> str()
        't' -> literal("true", true)
        'f' -> literal("false", false)
        'n' -> literal("null", null)
        else -> if (c == '-' || c.isDigit()) num() else error("unexpected '$c' at $pos")
      }
    }

    private fun literal(word: String, v: Any?): Any? {
      require(s.startsWith(word, pos)) { "bad literal at $pos" }
      pos += word.length
      return v
    }

    private fun num(): Double {
      val start = pos
      while (pos < s.length && (s[pos].isDigit() || s[pos] in "+-.eE")) pos++
      return s.substring(start, pos).toDouble()
    }

    private fun str(): String {
      pos++ // opening quote
      val out = StringBuilder()
      while (true) {
        require(pos < s.length) { "unclosed string" }
        val c = s[pos++]
        when (c) {
          '"' -> return out.toString()
          '\\' -> {
            val e = s[pos++]
            when (e) {
              'n' -> out.append('\n')
              't' -> out.append('\t')
              'r' -> out.append('\r')
              'b' -> out.append('\b')
              'f' -> out.append('\u000c')
              'u' -> {
                out.append(s.substring(pos, pos + 4).toInt(16).toChar())
                pos += 4
              }
              else -> out.append(e)
            }
          }
          else -> out.append(c)
        }
      }
    }

    private fun arr(): List<Any?> {
      pos++
      val out = ArrayList<Any?>()
      skipSpace()
      if (s[pos] == ']') {
        pos++
        return out
      }
      while (true) {
        out.add(value())
        skipSpace()
        when (s[pos++]) {
          ',' -> continue
          ']' -> return out
          else -> error("expected , or ] at ${pos - 1}")
        }
      }
    }

    private fun obj(): Map<String, Any?> {
      pos++
      val out = LinkedHashMap<String, Any?>()
      skipSpace()
      if (s[pos] == '}') {
        pos++
        return out
      }
      while (true) {
        skipSpace()
        val key = str()
        skipSpace()
        require(s[pos++] == ':') { "expected : at ${pos - 1}" }
        out[key] = value()
        skipSpace()
        when (s[pos++]) {
          ',' -> continue
          '}' -> return out
          else -> error("expected , or } at ${pos - 1}")
        }
      }
    }
  }
}
