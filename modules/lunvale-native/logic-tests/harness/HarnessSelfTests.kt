package cn.lunvale.nativemodule.testing

import kotlin.test.assertEquals
import kotlin.test.assertFailsWith

object HarnessSelfTests : Suite {
  override val cases = listOf(
    case("a failed assertion throws, so the runner counts it") {
      assertFailsWith<AssertionError> { assertEquals(1, 2) }
    },
  )
}

object JsonReaderTests : Suite {
  override val cases = listOf(
    case("objects, arrays, strings with escapes, numbers and literals") {
      val v = Json.parse("""{"a": [1, -2.5, "x\"\n\u4e2d"], "b": {"c": true, "d": null}, "e": []}""")
      assertEquals(
        mapOf("a" to listOf(1.0, -2.5, "x\"\n中"), "b" to mapOf("c" to true, "d" to null), "e" to emptyList<Any?>()),
        v,
      )
      assertFailsWith<Exception> { Json.parse("""{"a": 1""") }
      assertFailsWith<Exception> { Json.parse("[1] 2") }
    },
  )
}
