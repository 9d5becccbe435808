// "/offline-cache": the downloaded sounds, newest first; a tap plays one, selection mode deletes
// some, the clear-all button deletes every one.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IconClearAll from '../../../../assets/images/cache/icon_clear_all.svg';
import IconMultiSelect from '../../../../assets/images/cache/icon_multi_select.svg';
import type { CachedSound } from '@/audio/offline_cache/cached_sound';
import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { playbackProvider } from '@/audio/playback_controller';
import { useContainer, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import type { SoundItem } from '@/domain/models/sound_item';
import { _soundsByIdProvider } from '@/data/sound_catalog';
import { ChevronLeft } from '@/presentation/explore/widgets/explore_icons';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import {
  showCacheConfirmDialog,
  useCacheDialogContext,
} from '@/presentation/cache/widgets/cache_confirm_dialog';
import { CachedSoundTile } from '@/presentation/cache/widgets/cached_sound_tile';
import { useGoBack } from '@/navigation/go_back';
import { CacheColors } from '@/core/theme/area_colors';

const BAR_HEIGHT = 76;
const DELETE_RED = CacheColors.delete;

interface Row {
  readonly entry: CachedSound;
  readonly sound: SoundItem;
}

function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.round}
    >
      {children}
    </Pressable>
  );
}

/** Whether the cache's start-up has settled (also when it failed): until then nobody knows the list. */
function useCacheStarted(): boolean {
  const cache = useContainer().notifier(offlineCacheProvider);
  const [started, setStarted] = useState(() => cache.started);
  useEffect(() => {
    if (started) return;
    let live = true;
    void cache.whenStarted().then(() => {
      if (live) setStarted(true);
    });
    return () => {
      live = false;
    };
  }, [cache, started]);
  return started;
}

export function OfflineCachePage() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const cache = useWatch(offlineCacheProvider);
  const started = useCacheStarted();
  const catalog = useWatch(_soundsByIdProvider);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [dialogs, dialogElement] = useCacheDialogContext();

  // entries of sounds the explore catalog no longer has are not listed
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    for (const entry of cache.sortedEntries) {
      const sound = catalog.get(entry.id);
      if (sound) list.push({ entry, sound });
    }
    return list;
  }, [cache, catalog]);

  const leaveSelection = () => {
    setSelecting(false);
    setSelected(new Set());
  };

  const onRow = (sound: SoundItem) => {
    if (!selecting) {
      // the page stays; playback finds the downloaded file through the cache
      void container.notifier(playbackProvider).play(sound);
      return;
    }
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(sound.id)) next.add(sound.id);
      return next;
    });
  };

  const clearAll = async () => {
    const ok = await showCacheConfirmDialog(
      dialogs,
      '清除',
      '此操作会删除全部本地缓存，删除后无法恢复。',
      '清除所有缓存？',
    );
    if (!ok || !dialogs.mounted) return;
    await container.notifier(offlineCacheProvider).clearAll();
    if (dialogs.mounted) leaveSelection();
  };

  const deleteSelected = async () => {
    const ids = [...selected];
    if (ids.length === 0) return;
    const ok = await showCacheConfirmDialog(
      dialogs,
      '删除',
      `将删除已选的 ${ids.length} 条本地缓存，删除后需重新缓存。`,
      '删除所选缓存？',
    );
    if (!ok || !dialogs.mounted) return;
    await container.notifier(offlineCacheProvider).delete(ids);
    if (dialogs.mounted) leaveSelection();
  };

  const count = selected.size;
  const bottomInset = insets.bottom;

  return (
    <View style={styles.fill} testID="offline-cache-page">
      <PageBackground />
      <View style={[styles.heading, { marginTop: insets.top }]}>
        <RoundButton label="返回" onPress={goBack}>
          <ChevronLeft size={20} />
        </RoundButton>
        <AppText accessibilityRole="header" style={styles.title}>
          离线缓存
        </AppText>
        <View style={styles.fill} />
        {rows.length > 0 && !selecting && (
          <View style={styles.actions}>
            <RoundButton label="清除所有缓存" onPress={() => void clearAll()}>
              <IconClearAll width={20} height={20} color={AppTheme.colors.textPrimary} />
            </RoundButton>
            <RoundButton label="选择" onPress={() => setSelecting(true)}>
              <IconMultiSelect width={20} height={20} color={AppTheme.colors.textPrimary} />
            </RoundButton>
          </View>
        )}
      </View>
      {rows.length === 0 ? (
        // a page opened while the cache still starts stays blank rather than saying it is empty
        started && (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无内容</AppText>
          </View>
        )
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{
            paddingTop: 8,
            paddingBottom: selecting ? BAR_HEIGHT + bottomInset + 16 : bottomInset + 24,
          }}
        >
          {rows.map(({ entry, sound }) => (
            <CachedSoundTile
              key={entry.id}
              sound={sound}
              entry={entry}
              selecting={selecting}
              selected={selected.has(entry.id)}
              onPress={() => onRow(sound)}
            />
          ))}
        </ScrollView>
      )}
      {selecting && (
        <View style={[styles.bar, { bottom: bottomInset }]} testID="offline-cache-selection-bar">
          <Pressable
            accessibilityRole="button"
            onPress={leaveSelection}
            style={[styles.barButton, styles.cancel]}
          >
            <AppText style={styles.barLabel}>取消</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={count === 0}
            disabled={count === 0}
            onPress={() => void deleteSelected()}
            style={[styles.barButton, styles.delete, count === 0 && styles.dim]}
          >
            <AppText style={styles.barLabel}>{count > 0 ? `确认删除（${count}）` : '确认删除'}</AppText>
          </Pressable>
        </View>
      )}
      {dialogElement}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.buttonFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.buttonBorder,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppTheme.colors.textDim, fontSize: 15 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    backgroundColor: CacheColors.actionBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppTheme.colors.hairline,
  },
  barButton: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppTheme.colors.buttonFill },
  delete: { backgroundColor: DELETE_RED },
  dim: { opacity: 0.6 },
  barLabel: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500' },
});
