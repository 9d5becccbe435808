// The player's download notice for the shown sound: the progress while downloading, the failure,
// and "已缓存" for 2 seconds once the file is on the device.
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { CacheState, offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { useListen, useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { CacheToast, type CacheToastProps } from '@/presentation/cache/widgets/cache_toast';

export const DONE_NOTICE_MS = 2000;

/** "缓存 37%": the fraction as a whole percentage, kept within 0 to 100. */
export function downloadingText(progress: number): string {
  const percent = Math.round(Math.min(100, Math.max(0, progress * 100)));
  return `缓存 ${percent}%`;
}

export function useDownloadNotice(sound: SoundItem): ReactElement<CacheToastProps> | null {
  const cache = useWatch(offlineCacheProvider);
  const [doneShowing, setDoneShowing] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shownId = useRef(sound.id);
  useEffect(() => {
    shownId.current = sound.id;
  });

  useListen(offlineCacheProvider, (previous, next) => {
    const id = shownId.current;
    if (previous.stateOf(id) === CacheState.cached || next.stateOf(id) !== CacheState.cached) return;
    clearTimeout(hideTimer.current);
    setDoneShowing(true);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setDoneShowing(false);
    }, DONE_NOTICE_MS);
  });
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  if (doneShowing) return <CacheToast key="done" message="已缓存" />;
  switch (cache.stateOf(sound.id)) {
    case CacheState.downloading:
      return <CacheToast key="downloading" message={downloadingText(cache.progressOf(sound.id))} />;
    case CacheState.failed:
      return <CacheToast key="failed" message="网络似乎有问题，请重试" error />;
    default:
      return null;
  }
}
