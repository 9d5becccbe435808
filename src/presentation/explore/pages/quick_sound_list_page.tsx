// "/quick-sound-list?tab=recent|favorite": every recent or liked sound, playing in place.
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { useNotifier, useWatch } from '@/core/state/react';
import {
  likedSoundsProvider,
  recentSoundsProvider,
  soundShortcutsProvider,
} from '@/data/recent_sounds_provider';
import type { QuickAccessTab } from '@/presentation/explore/widgets/quick_access_card';
import {
  EmptyListText,
  SoundListPage,
  SoundTileList,
  usePlayInPlace,
} from '@/presentation/explore/widgets/sound_list_parts';
import type { Paths } from '@/navigation/routes';

const TITLES: Record<QuickAccessTab, string> = { recent: '最近', favorite: '喜欢' };
const EMPTY_TEXTS: Record<QuickAccessTab, string> = { recent: '暂无播放历史', favorite: '暂无喜欢的音乐' };

function parseTab(value: string | string[] | undefined): QuickAccessTab | null {
  const text = Array.isArray(value) ? value[0] : value;
  return text === 'recent' || text === 'favorite' ? text : null;
}

function QuickList({ tab }: { tab: QuickAccessTab }) {
  const recent = useWatch(recentSoundsProvider);
  const liked = useWatch(likedSoundsProvider);
  const shortcuts = useNotifier(soundShortcutsProvider);
  const play = usePlayInPlace();

  // the server may know likes from another device; the list follows the merge by itself
  useEffect(() => {
    if (tab === 'favorite') void shortcuts.syncFavorites();
  }, [shortcuts, tab]);

  const sounds = tab === 'recent' ? recent : liked;
  return (
    <SoundListPage title={TITLES[tab]}>
      {sounds.length === 0 ? (
        <EmptyListText text={EMPTY_TEXTS[tab]} />
      ) : (
        <SoundTileList sounds={sounds} onSoundTap={play} />
      )}
    </SoundListPage>
  );
}

export function QuickSoundListPage() {
  const { tab } = useLocalSearchParams<typeof Paths.quickSoundList, { tab?: string | string[] }>();
  const parsed = parseTab(tab);
  if (parsed === null) {
    return (
      <SoundListPage title="声音">
        <EmptyListText text="未找到该列表" />
      </SoundListPage>
    );
  }
  return <QuickList key={parsed} tab={parsed} />;
}
