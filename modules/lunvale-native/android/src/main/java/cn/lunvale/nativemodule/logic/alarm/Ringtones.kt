// The ringtones the app ships, by id, and where the Android build keeps them (raw resources the
// config plugin copies in, so the ring service can play them without the JavaScript bundle).
package cn.lunvale.nativemodule.logic.alarm

object Ringtones {
  const val FALLBACK = "early_riser"
  val IDS = listOf("early_riser", "first_light", "sun_god", "spiral", "birdsong", "morning_light", "crisp")
  private const val ASSET_FOLDER = "audio/ringtones/"

  data class Resolved(val id: String, val fellBack: Boolean)

  fun resolve(id: String?): Resolved =
    if (id != null && id in IDS) Resolved(id, false) else Resolved(FALLBACK, true)

  /** "lunvale_ringtone_sun_god": the raw resource name (lower case, digits and underscores). */
  fun rawName(id: String): String = "lunvale_ringtone_${resolve(id).id}"

  /** The ringtone id of an asset path as the app hands it over ("audio/ringtones/sun_god.mp3"), or null. */
  fun idOfAssetPath(path: String): String? {
    val p = path.removePrefix("assets/")
    if (!p.startsWith(ASSET_FOLDER)) return null
    val id = p.removePrefix(ASSET_FOLDER).substringBeforeLast('.')
    return if (id in IDS) id else null
  }
}
