package cn.lunvale.nativemodule.testing

import cn.lunvale.nativemodule.logic.playback.CachedCopy
import cn.lunvale.nativemodule.logic.playback.StreamCacheRule
import kotlin.test.assertEquals
import kotlin.test.assertNotEquals
import kotlin.test.assertTrue

object StreamCacheRuleTests : Suite {
  override val cases = listOf(
    case("over the bound, the least recently used copies go first, until the rest fits") {
      val copies = listOf(
        CachedCopy("a", 40, lastUsed = 300),
        CachedCopy("b", 40, lastUsed = 100),
        CachedCopy("c", 40, lastUsed = 200),
        CachedCopy("d", 40, lastUsed = 400),
      )
      assertEquals(listOf("b", "c"), StreamCacheRule.evict(copies, limit = 100))
      assertEquals(listOf(), StreamCacheRule.evict(copies, limit = 160))
    },
    case("the copy just made stays, unless it cannot fit even alone") {
      val copies = listOf(CachedCopy("old", 50, lastUsed = 1), CachedCopy("new", 60, lastUsed = 0))
      assertEquals(listOf("old"), StreamCacheRule.evict(copies, limit = 100, keep = "new"))
      assertEquals(listOf("old", "new"), StreamCacheRule.evict(copies, limit = 40, keep = "new"))
    },
    case("names: a hash of the whole address with its extension, nothing of the path") {
      val a = StreamCacheRule.fileNameOf("https://cdn.test/声音文件/rain_1.m4a")
      assertTrue(Regex("^[0-9a-f]{64}\\.m4a$").matches(a), a)
      assertNotEquals(a, StreamCacheRule.fileNameOf("https://cdn.test/声音文件/rain_2.m4a"))
      val evil = StreamCacheRule.fileNameOf("https://cdn.test/../../databases/x.db?y=/../z")
      assertTrue(Regex("^[0-9a-f]{64}\\.db$").matches(evil), evil)
      assertTrue(Regex("^[0-9a-f]{64}$").matches(StreamCacheRule.fileNameOf("https://cdn.test/stream")))
    },
    case("only network addresses are kept, and a download must fit on its own") {
      val table = listOf("https://cdn.test/a.mp3" to true, "HTTP://cdn.test/a.mp3" to true, "file:///data/a.mp3" to false, "asset:/a.mp3" to false)
      for ((url, expected) in table) assertEquals(expected, StreamCacheRule.accepts(url), url)
      assertEquals(true, StreamCacheRule.fits(100, limit = 100))
      assertEquals(false, StreamCacheRule.fits(101, limit = 100))
    },
  )
}
