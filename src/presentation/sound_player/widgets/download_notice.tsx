// The player's download notice for the shown sound, as the app's notice in its pill near the top:
// the progress while downloading, the failure until the next try, and "已缓存" for 2 seconds once
// the file is on the device.
import { useEffect, useRef } from 'react';

import { CacheState, offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { useListen, useNotifier, useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { toastProvider } from '@/presentation/shared/providers/toast_provider';

export const DONE_NOTICE_MS = 2000;
export const DOWNLOAD_FAILED_TEXT = '网络似乎有问题，请重试';

/** "缓存 37%": the fraction as a whole percentage, kept within 0 to 100. */
export function downloadingText(progress: number): string {
  const percent = Math.round(Math.min(100, Math.max(0, progress * 100)));
  return `缓存 ${percent}%`;
}

export function useDownloadNotice(sound: SoundItem): void {
  const cache = useWatch(offlineCacheProvider);
  const toasts = useNotifier(toastProvider);
  const shownId = useRef(sound.id);
  useEffect(() => {
    shownId.current = sound.id;
  });

  useListen(offlineCacheProvider, (previous, next) => {
    const id = shownId.current;
    if (previous.stateOf(id) === CacheState.cached || next.stateOf(id) !== CacheState.cached) return;
    toasts.show('已缓存', DONE_NOTICE_MS, { place: 'top', kind: 'done' });
  });

  // the notice of the download under way (or failed) stays until the download's state moves on
  const state = cache.stateOf(sound.id);
  const text =
    state === CacheState.downloading
      ? downloadingText(cache.progressOf(sound.id))
      : state === CacheState.failed
        ? DOWNLOAD_FAILED_TEXT
        : null;
  const failed = state === CacheState.failed;
  useEffect(() => {
    if (text === null) return;
    const id = toasts.show(
      text,
      null,
      failed
        ? { place: 'top', kind: 'failed', error: true }
        : { place: 'top', kind: 'downloading', updating: true },
    );
    // taken away when the state moves on, unless a newer notice (已缓存) has already replaced it
    return () => toasts.hide(id);
  }, [text, failed, toasts]);
}
