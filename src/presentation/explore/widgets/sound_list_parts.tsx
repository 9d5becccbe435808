// Pieces of the full-screen sound lists: the page with its back button and title, the two-column
// grid of sound cards, the sound tile and the centred empty text.
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { playbackProvider } from '@/audio/playback_controller';
import { useNotifier } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import type { SoundItem } from '@/domain/models/sound_item';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { ChevronLeft, PlayBadge, PlayGlyph } from './explore_icons';
import { SoundCover } from '@/presentation/shared/widgets/sound_cover';
import { useGoBack } from '@/navigation/go_back';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';

/** room under a list for the mini player */
const LIST_BOTTOM_CLEARANCE = 96;

/** A tapped sound starts at once, in place; the controller reports a failed load itself. */
export function usePlayInPlace(): (sound: SoundItem) => void {
  const playback = useNotifier(playbackProvider);
  return useCallback((sound: SoundItem) => void playback.play(sound), [playback]);
}

export function SoundListPage({ title, children }: { title: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const back = useGoBack();
  return (
    <View style={styles.page}>
      <PageBackground />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          hitSlop={6}
          style={styles.back}
        >
          <ChevronLeft />
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

export function EmptyListText({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>{text}</AppText>
    </View>
  );
}

function SoundCard({ sound, onPress }: { sound: SoundItem; onPress: (sound: SoundItem) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sound.title}
      onPress={() => onPress(sound)}
      style={styles.card}
    >
      <SoundCover coverImage={sound.coverImage} fallback="dark" borderRadius={16} style={styles.cardCover}>
        <View style={styles.cardBadge} pointerEvents="none">
          <PlayBadge size={30} />
        </View>
      </SoundCover>
      <AppText style={styles.cardTitle} numberOfLines={1}>
        {sound.title}
      </AppText>
    </Pressable>
  );
}

/** Two columns of sound cards, scrolling. */
export function SoundGrid({
  sounds,
  onSoundTap,
}: {
  sounds: readonly SoundItem[];
  onSoundTap: (sound: SoundItem) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grid, { paddingBottom: LIST_BOTTOM_CLEARANCE + insets.bottom }]}
      showsVerticalScrollIndicator={false}
    >
      {sounds.map((s, i) => (
        <SoundCard key={`${i}:${s.id}`} sound={s} onPress={onSoundTap} />
      ))}
    </ScrollView>
  );
}

function SoundTile({ sound, onPress }: { sound: SoundItem; onPress: (sound: SoundItem) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(sound.title, sound.subtitle)}
      onPress={() => onPress(sound)}
      style={styles.tile}
    >
      <SoundCover coverImage={sound.coverImage} fallback="frame" borderRadius={12} style={styles.tileCover}>
        <View style={styles.tileGlyph} pointerEvents="none">
          <PlayGlyph size={9} />
        </View>
      </SoundCover>
      <View style={styles.tileText}>
        <AppText style={styles.tileTitle} numberOfLines={1}>
          {sound.title}
        </AppText>
        <AppText style={styles.tileSubtitle} numberOfLines={1}>
          {sound.subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/** One sound tile a row, scrolling. */
export function SoundTileList({
  sounds,
  onSoundTap,
}: {
  sounds: readonly SoundItem[];
  onSoundTap: (sound: SoundItem) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.tiles, { paddingBottom: LIST_BOTTOM_CLEARANCE + insets.bottom }]}
      showsVerticalScrollIndicator={false}
    >
      {sounds.map((s) => (
        <SoundTile key={s.id} sound={s} onPress={onSoundTap} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.buttonFill,
    borderWidth: 0.5,
    borderColor: AppTheme.colors.border,
  },
  title: { flex: 1, color: AppTheme.colors.textPrimary, fontSize: 26, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { color: AppTheme.colors.textDim, fontSize: 14 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
    rowGap: 18,
  },
  card: { width: '47.5%' },
  cardCover: { width: '100%', aspectRatio: 1 },
  cardBadge: { position: 'absolute', right: 10, bottom: 10 },
  cardTitle: { marginTop: 8, color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '500' },
  tiles: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  tileCover: { width: 60, height: 60 },
  tileGlyph: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppTheme.colors.coverShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 14 },
  tileTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
  tileSubtitle: { marginTop: 4, color: AppTheme.colors.textDim, fontSize: 12 },
});
