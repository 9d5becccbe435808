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
