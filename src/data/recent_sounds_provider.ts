// Recently played and liked sounds of this device; likes are mirrored to the account server.
import { Notifier, notifierCell, valueCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import type { SoundItem } from '@/domain/models/sound_item';
import { authManagerProvider, readApiClient } from '@/data/session/session_providers';
import { _allSoundsByIdProvider, exploreSoundsProvider } from './sound_catalog';
import { failureText } from './api/api_client';
import { FavoriteReportRequest } from './models/favorite_report_request';
import { isJsonObject } from '@/core/utils/json_fields';
import { soundRepositoryProvider } from './sound_repository';

export const MAX_RECENT = 20;

export class SoundShortcuts {
  constructor(
    /** most recently played first, no duplicates, at most 20 */
    readonly recentIds: readonly string[] = [],
    /** in the order the ids were added */
    readonly likedIds: ReadonlySet<string> = new Set(),
  ) {}

  isLiked(id: string): boolean {
    return this.likedIds.has(id);
  }
}

function log(line: string): void {
  console.log(line);
}

export class SoundShortcutsNotifier extends Notifier<SoundShortcuts> {
  build(): SoundShortcuts {
    const prefs = this.ref.read(preferencesProvider);
    const recent = prefs.get('sound_recent_ids') ?? [];
    const liked = prefs.get('sound_liked_ids') ?? [];
    // merge with the server as soon as the notifier exists, once this step is over
    const timer = setTimeout(() => void this.syncFavorites(), 0);
    this.ref.onDispose(() => clearTimeout(timer));
    return new SoundShortcuts(recent, new Set(liked));
  }

  async markPlayed(sound: SoundItem): Promise<void> {
    const recent = [sound.id, ...this.state.recentIds.filter((id) => id !== sound.id)].slice(0, MAX_RECENT);
    this.state = new SoundShortcuts(recent, this.state.likedIds);
    await this.store('sound_recent_ids', recent);
  }

  async toggleLike(sound: SoundItem): Promise<void> {
    const nowLiked = !this.state.likedIds.has(sound.id);
    const liked = new Set(this.state.likedIds);
    if (nowLiked) liked.add(sound.id);
    else liked.delete(sound.id);
    // every like control updates before anything is awaited
    this.state = new SoundShortcuts(this.state.recentIds, liked);
    await this.store('sound_liked_ids', [...liked]);

    const act = nowLiked ? 'add' : 'remove';
    try {
      const manager = await this.ref.future(authManagerProvider);
      if (!manager.isLoggedIn) return;
      const api = await readApiClient(this.ref);
      const result = await api.reportFavorite(FavoriteReportRequest.forSound(sound, act));
      if (result.kind === 'ok') log(`Favorite synced to server: ${sound.title} (${act})`);
      else log(`Failed to sync favorite: ${result.message}`);
    } catch (e) {
      log(`Failed to sync favorite: ${failureText(e)}`);
    }
  }

  /** Adds the server's likes to the device's (a union: the server never removes one). Never fails. */
  async syncFavorites(): Promise<void> {
    try {
      const manager = await this.ref.future(authManagerProvider);
      if (!manager.isLoggedIn) return;
      const result = await (await readApiClient(this.ref)).getFavoriteList();
      if (result.kind !== 'ok' || !result.data) return;
      const collected: string[] = [];
      for (const item of result.data.list) {
        const id = soundIdOf(item.info);
        if (id !== undefined) collected.push(id);
      }
      // merged into the state as it is now, so a toggle made meanwhile is kept
      const liked = new Set(this.state.likedIds);
      for (const id of collected) liked.add(id);
      this.state = new SoundShortcuts(this.state.recentIds, liked);
      await this.store('sound_liked_ids', [...liked]);
    } catch {
      // background work: nothing to tell the user
    }
  }

  // The state is what counts for the device; a store that cannot be written must not stop the app.
  private async store(key: 'sound_recent_ids' | 'sound_liked_ids', ids: readonly string[]): Promise<void> {
    try {
      await this.ref.read(preferencesProvider).set(key, ids);
    } catch (e) {
      log(`Failed to store ${key}: ${failureText(e)}`);
    }
  }
}

/** The sound id inside a favourite's "info" text, when it holds one. */
function soundIdOf(info: string | undefined): string | undefined {
  if (!info) return undefined;
  try {
    const json: unknown = JSON.parse(info);
    return isJsonObject(json) && typeof json.id === 'string' ? json.id : undefined;
  } catch {
    return undefined;
  }
}

export const soundShortcutsProvider = notifierCell<SoundShortcuts, SoundShortcutsNotifier>(
  () => new SoundShortcutsNotifier(),
  { name: 'soundShortcutsProvider' },
);

/** Recently played sounds, most recent first; ids without a sound are left out. */
export const recentSoundsProvider = valueCell<readonly SoundItem[]>(
  (ref) => {
    const byId = ref.watch(_allSoundsByIdProvider);
    const sounds: SoundItem[] = [];
    for (const id of ref.watch(soundShortcutsProvider).recentIds) {
      const sound = byId.get(id);
      if (sound) sounds.push(sound);
    }
    return sounds;
  },
  { name: 'recentSoundsProvider' },
);

/** Liked sounds in catalog order: built-in sounds first, then the explore categories. */
export const likedSoundsProvider = valueCell<readonly SoundItem[]>(
  (ref) => {
    const liked = ref.watch(soundShortcutsProvider).likedIds;
    const categories = [
      ...ref.watch(soundRepositoryProvider).categories(),
      ...ref.watch(exploreSoundsProvider),
    ];
    const taken = new Set<string>();
    const sounds: SoundItem[] = [];
    for (const category of categories) {
      for (const sound of category.items) {
        if (liked.has(sound.id) && !taken.has(sound.id)) {
          taken.add(sound.id);
          sounds.push(sound);
        }
      }
    }
    return sounds;
  },
  { name: 'likedSoundsProvider' },
);
