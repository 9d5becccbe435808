import type { SoundItem } from '@/domain/models/sound_item';

export type FavoriteAct = 'add' | 'remove';

/** The body of a like or unlike report. */
export class FavoriteReportRequest {
  constructor(
    readonly name: string,
    readonly cosUrl: string,
    /** JSON text of the sound's id, title, subtitle and cover */
    readonly info: string,
    readonly act: FavoriteAct,
  ) {}

  static forSound(sound: SoundItem, act: FavoriteAct): FavoriteReportRequest {
    const info = JSON.stringify({
      id: sound.id,
      title: sound.title,
      subtitle: sound.subtitle,
      coverImage: sound.coverImage,
    });
    return new FavoriteReportRequest(sound.title, sound.remoteUrl || sound.assetPath || sound.id, info, act);
  }

  toJson(): { name: string; cos_url: string; info: string; act: FavoriteAct } {
    return { name: this.name, cos_url: this.cosUrl, info: this.info, act: this.act };
  }
}
