// The copies kept of streamed sounds: how a copy is named, which addresses qualify, and which
// copies go when the folder is over its bound. The folder is the app's cache, apart from the
// user's offline downloads, which this never touches.
package cn.lunvale.nativemodule.logic.playback

import java.security.MessageDigest

data class CachedCopy(val name: String, val bytes: Long, val lastUsed: Long)

object StreamCacheRule {
  /** the copies folder's bound: a night's sounds are a few MB each */
  const val LIMIT_BYTES = 200L * 1024 * 1024
  const val FOLDER = "streamed_sounds"
  const val PARTIAL_SUFFIX = ".part"

  private val extension = Regex("\\.([A-Za-z0-9]{1,5})$")

  /** Only network addresses are kept; a copy of a local file or an asset would be pointless. */
  fun accepts(url: String): Boolean {
    val lower = url.lowercase()
    return lower.startsWith("https://") || lower.startsWith("http://")
  }

  /**
   * The copy's file name: a hash of the whole address, so nothing of the address reaches the path
   * (no separators, no "..") and two addresses never share a file; the extension lets the player
   * recognise the format.
   */
  fun fileNameOf(url: String): String {
    val digest = MessageDigest.getInstance("SHA-256").digest(url.toByteArray(Charsets.UTF_8))
    val hex = digest.joinToString("") { "%02x".format(it) }
    val path = url.substringBefore('?').substringBefore('#').substringAfterLast('/')
    val ext = extension.find(path)?.groupValues?.get(1)?.lowercase()
    return if (ext == null) hex else "$hex.$ext"
  }

  /** A download may go on only while it stays within the bound on its own. */
  fun fits(bytes: Long, limit: Long = LIMIT_BYTES): Boolean = bytes in 0..limit

  /**
   * The copies to delete so the rest fits in [limit]: least recently used first. [keep] (the copy
   * just made) goes last of all, and only if it cannot fit even alone.
   */
  fun evict(copies: List<CachedCopy>, limit: Long = LIMIT_BYTES, keep: String? = null): List<String> {
    var total = copies.sumOf { it.bytes }
    if (total <= limit) return emptyList()
    val order = copies.sortedWith(compareBy<CachedCopy>({ it.name == keep }, { it.lastUsed }, { it.name }))
    val gone = ArrayList<String>()
    for (c in order) {
      if (total <= limit) break
      gone.add(c.name)
      total -= c.bytes
    }
    return gone
  }
}
