// Copies of streamed sounds in the app's cache folder, apart from the offline downloads: a later
// play opens the copy before the network. One download at a time, on its own thread; a copy
// appears only once complete (written under a partial name, then renamed).
package cn.lunvale.nativemodule.playback

import android.content.Context
import cn.lunvale.nativemodule.logic.playback.CachedCopy
import cn.lunvale.nativemodule.logic.playback.StreamCacheRule
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException

class StreamCopies(context: Context) {
  private val folder = File(context.cacheDir, StreamCacheRule.FOLDER)
  private val executor: ExecutorService = Executors.newSingleThreadExecutor()
  private val inFlight = HashSet<String>()

  init {
    executor.execute {
      folder.mkdirs()
      // a download cut off by the end of the process leaves its partial file behind
      folder.listFiles()?.filter { it.name.endsWith(StreamCacheRule.PARTIAL_SUFFIX) }?.forEach { it.delete() }
    }
  }

  /** The complete copy's path, or null; a hit counts as a use for the eviction order. */
  fun copyOf(url: String): String? {
    if (!StreamCacheRule.accepts(url)) return null
    val file = File(folder, StreamCacheRule.fileNameOf(url))
    if (!file.isFile || file.length() == 0L) return null
    file.setLastModified(System.currentTimeMillis())
    return file.absolutePath
  }

  fun drop(url: String) {
    if (!StreamCacheRule.accepts(url)) return
    File(folder, StreamCacheRule.fileNameOf(url)).delete()
  }

  fun keep(url: String, done: (Boolean) -> Unit) {
    if (!StreamCacheRule.accepts(url)) return done(false)
    synchronized(inFlight) {
      if (!inFlight.add(url)) return done(false)
    }
    val job = Job(url, done) {
      val kept = try {
        download(url)
      } catch (e: IOException) {
        false
      } catch (e: RuntimeException) {
        // a bad address or a refused right: no copy, and the caller still hears back
        false
      } finally {
        synchronized(inFlight) { inFlight.remove(url) }
      }
      done(kept)
    }
    try {
      executor.execute(job)
    } catch (e: RejectedExecutionException) {
      // shut down meanwhile: the caller still hears back
      job.abandon()
    }
  }

  /** Queued copies that never started are answered (not kept), so no caller waits for ever. */
  fun shutdown() {
    for (queued in executor.shutdownNow()) (queued as? Job)?.abandon()
  }

  private inner class Job(val url: String, val done: (Boolean) -> Unit, val work: () -> Unit) : Runnable {
    override fun run() = work()

    fun abandon() {
      synchronized(inFlight) { inFlight.remove(url) }
      done(false)
    }
  }

  private fun download(url: String): Boolean {
    folder.mkdirs()
    val target = File(folder, StreamCacheRule.fileNameOf(url))
    if (target.isFile && target.length() > 0) {
      target.setLastModified(System.currentTimeMillis())
      return true
    }
    val partial = File(folder, target.name + StreamCacheRule.PARTIAL_SUFFIX)
    val connection = URL(url).openConnection() as HttpURLConnection
    try {
      connection.connectTimeout = CONNECT_TIMEOUT_MS
      connection.readTimeout = READ_TIMEOUT_MS
      connection.instanceFollowRedirects = true
      if (connection.responseCode !in 200..299) return false
      val declared = connection.contentLengthLong
      if (declared > 0 && !StreamCacheRule.fits(declared)) return false
      var total = 0L
      connection.inputStream.use { input ->
        partial.outputStream().use { output ->
          val buffer = ByteArray(64 * 1024)
          while (true) {
            val n = input.read(buffer)
            if (n < 0) break
            total += n
            if (!StreamCacheRule.fits(total)) return false
            output.write(buffer, 0, n)
          }
        }
      }
      if (total == 0L || !partial.renameTo(target)) return false
      evict(keep = target.name)
      return true
    } finally {
      connection.disconnect()
      partial.delete()
    }
  }

  private fun evict(keep: String) {
    val copies = folder.listFiles()
      ?.filter { it.isFile && !it.name.endsWith(StreamCacheRule.PARTIAL_SUFFIX) }
      ?.map { CachedCopy(it.name, it.length(), it.lastModified()) }
      ?: return
    for (name in StreamCacheRule.evict(copies, keep = keep)) File(folder, name).delete()
  }

  private companion object {
    const val CONNECT_TIMEOUT_MS = 15_000
    const val READ_TIMEOUT_MS = 30_000
  }
}
