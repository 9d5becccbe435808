// The scrolling content of the explore tab, also shown by the player's sound picker: recents and
// likes, the recommendations, and one row per category.
import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import {
  likedSoundsProvider,
  recentSoundsProvider,
  soundShortcutsProvider,
} from '@/data/recent_sounds_provider';
import type { SoundItem } from '@/domain/models/sound_item';
import {
  categorySoundListPath,
  quickSoundListPath,
  soundLibraryPath,
  soundPlayerPath,
} from '@/navigation/routes';
import { exploreSoundsProvider } from '@/data/sound_catalog';
import { CategoryHeader } from './category_header';
import { QuickAccessCard, type QuickAccessTab } from './quick_access_card';
import { RecommendedSection } from './recommended_section';
import { SoundCardStrip } from './sound_row_strip';

const CATEGORY_ROW_SIZE = 10;

export interface ExploreBrowserProps {
  /** shown above the scrolling list */
  header: ReactNode;
  /** padding of the scrolling list */
  padding?: StyleProp<ViewStyle>;
  /** what a tapped sound does; without it the sound opens in the player */
  onSoundTap?: (sound: SoundItem) => void;
}

/**
 * The recents and likes card. It alone watches the two lists, which every play changes: the
 * categories beside it are not rebuilt while a sound loads.
 */
function QuickAccess({ onSoundTap }: { onSoundTap: (sound: SoundItem) => void }) {
  const router = useRouter();
  const recent = useWatch(recentSoundsProvider);
  const liked = useWatch(likedSoundsProvider);
  const shortcuts = useNotifier(soundShortcutsProvider);
  const onTabChanged = useCallback(
    (tab: QuickAccessTab) => {
      // the likes may have changed on another device: refresh them while they are shown
      if (tab === 'favorite') void shortcuts.syncFavorites();
    },
    [shortcuts],
  );
  return (
    <QuickAccessCard
      recent={recent}
      liked={liked}
      onTabChanged={onTabChanged}
      onSoundTap={onSoundTap}
      onViewAll={(tab) => router.push(quickSoundListPath(tab))}
    />
  );
}

export function ExploreBrowser({ header, padding, onSoundTap }: ExploreBrowserProps) {
  const router = useRouter();
  const container = useContainer();
  const categories = useWatch(exploreSoundsProvider);

  const tapSound = useCallback(
    (sound: SoundItem) => {
      if (onSoundTap) {
        onSoundTap(sound);
        return;
      }
      // the sound starts loading on the tap, while the player page slides in; the page then
      // finds it loaded and leaves it alone
      const playback = container.notifier(playbackProvider);
      if (container.read(playbackProvider).sound?.id !== sound.id) void playback.play(sound);
      router.push(soundPlayerPath(sound.id));
    },
    [container, onSoundTap, router],
  );

  return (
    <View style={styles.fill}>
      {header}
      <ScrollView style={styles.fill} contentContainerStyle={padding} showsVerticalScrollIndicator={false}>
        <QuickAccess onSoundTap={tapSound} />
        <RecommendedSection onSoundTap={tapSound} onShowAll={() => router.push(soundLibraryPath())} />
        {categories.map((category) => (
          <View key={category.id} style={styles.category} testID={`explore-section-${category.name}`}>
            <CategoryHeader
              title={category.name}
              onShowAll={() => router.push(categorySoundListPath(category.id))}
            />
            <SoundCardStrip sounds={category.items.slice(0, CATEGORY_ROW_SIZE)} onSoundTap={tapSound} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  category: { marginTop: 28 },
});
