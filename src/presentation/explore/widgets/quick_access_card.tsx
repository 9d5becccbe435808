// The frosted card of recently played and liked sounds at the top of the explore list.
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import type { QuickAccessTabName } from '@/navigation/routes';
import type { SoundItem } from '@/domain/models/sound_item';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { ChevronRight, PlayGlyph } from './explore_icons';
import { PillTab } from './pill_tabs';
import { SoundCover } from '@/presentation/shared/widgets/sound_cover';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export type QuickAccessTab = QuickAccessTabName;
export const QUICK_ACCESS_TABS: readonly QuickAccessTab[] = ['recent', 'favorite'];
const TAB_LABELS: Record<QuickAccessTab, string> = { recent: '最近', favorite: '喜欢' };
const SHOWN = 10;
const AREA_HEIGHT = 80;

function CompactSoundRow({ sound, onPress }: { sound: SoundItem; onPress: (sound: SoundItem) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(sound.title, sound.subtitle)}
      onPress={() => onPress(sound)}
      style={styles.row}
    >
      <SoundCover
        coverImage={sound.coverImage}
        fallback="darkGradient"
        borderRadius={10}
        style={styles.cover}
      >
        <View style={styles.glyph} pointerEvents="none">
          <PlayGlyph size={9} />
        </View>
      </SoundCover>
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1}>
          {sound.title}
        </AppText>
        <AppText style={styles.rowSubtitle} numberOfLines={1}>
          {sound.subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

export function QuickAccessCard({
  recent,
  liked,
  onTabChanged,
  onSoundTap,
  onViewAll,
}: {
  recent: readonly SoundItem[];
  liked: readonly SoundItem[];
  onTabChanged: (tab: QuickAccessTab) => void;
  onSoundTap: (sound: SoundItem) => void;
  onViewAll: (tab: QuickAccessTab) => void;
}) {
  const [tab, setTab] = useState<QuickAccessTab>('recent');
  const [opacity] = useState(() => new Animated.Value(1));

  const select = (next: QuickAccessTab) => {
    if (next === tab) return;
    setTab(next);
    // the new list fades in where the old one was
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
    onTabChanged(next);
  };

  const sounds = (tab === 'recent' ? recent : liked).slice(0, SHOWN);

  return (
    <GlassPanel borderRadius={22} style={styles.card} testID="quick-access-card">
      <View style={styles.tabs} role="tablist">
        {QUICK_ACCESS_TABS.map((t) => (
          <PillTab key={t} label={TAB_LABELS[t]} selected={t === tab} onPress={() => select(t)} />
        ))}
      </View>
      <Animated.View style={[styles.area, { opacity }]}>
        {sounds.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无内容</AppText>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {sounds.map((s) => (
              <CompactSoundRow key={s.id} sound={s} onPress={onSoundTap} />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看全部"
              onPress={() => onViewAll(tab)}
              style={styles.viewAll}
            >
              <View style={styles.viewAllIcon}>
                <ChevronRight size={14} color={AppTheme.colors.textSecondary} />
              </View>
              <AppText style={styles.viewAllText}>查看全部</AppText>
            </Pressable>
          </ScrollView>
        )}
      </Animated.View>
    </GlassPanel>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 20, paddingTop: 14, paddingBottom: 12 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14 },
  area: { height: AREA_HEIGHT, marginTop: 10 },
  strip: { paddingHorizontal: 14, gap: 12, alignItems: 'center' },
  row: { width: 168, height: 64, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 56, height: 56 },
  glyph: {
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
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '500' },
  rowSubtitle: { marginTop: 3, color: AppTheme.colors.textDim, fontSize: 11 },
  viewAll: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  viewAllIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.controlFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAllText: { marginTop: 6, color: AppTheme.colors.textSecondary, fontSize: 11 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppTheme.colors.textDim, fontSize: 13 },
});
