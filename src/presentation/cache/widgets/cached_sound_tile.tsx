// One row of the offline cache page: cover, title, subcategory and file size, and in selection
// mode a round mark at the right end.
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import Svg, { Path } from 'react-native-svg';

import type { CachedSound } from '@/audio/offline_cache/cached_sound';
import { AppTheme } from '@/core/theme/app_theme';
import type { SoundItem } from '@/domain/models/sound_item';
import { PlayGlyph } from '@/presentation/explore/widgets/explore_icons';
import { SoundCover } from '@/presentation/shared/widgets/sound_cover';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { CacheColors } from '@/core/theme/area_colors';

const KB = 1024;
const MB = 1024 * 1024;

/** "0 MB" below one byte, whole kilobytes below one megabyte, megabytes with one decimal above. */
export function cacheSizeText(bytes: number): string {
  if (bytes < 1) return '0 MB';
  if (bytes < MB) return `${(bytes / KB).toFixed(0)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** The subtitle's last part ("环境 · 田园" gives "田园"), then the size. */
export function cachedSoundDetail(subtitle: string, bytes: number): string {
  const last = subtitle.slice(subtitle.lastIndexOf('·') + 1).trim();
  const size = cacheSizeText(bytes);
  return last === '' ? size : `${last} · ${size}`;
}

export interface CachedSoundTileProps {
  sound: SoundItem;
  entry: CachedSound;
  selecting: boolean;
  selected: boolean;
  onPress: () => void;
}

function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <View testID="selection-mark" style={[styles.mark, selected && styles.markOn]}>
      {selected && (
        <Svg width={12} height={12} viewBox="0 0 12 12">
          <Path
            d="m2.5 6.2 2.3 2.3 4.7-5"
            stroke={AppTheme.colors.textPrimary}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
}

export function CachedSoundTile({ sound, entry, selecting, selected, onPress }: CachedSoundTileProps) {
  const detail = cachedSoundDetail(sound.subtitle, entry.bytes);
  return (
    <Pressable
      testID={`cached-sound-${sound.id}`}
      // in selection mode the row is a check box a screen reader reads with its state
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={`${sound.title}，${detail}`}
      aria-checked={selecting ? selected : undefined}
      onPress={onPress}
      style={styles.row}
    >
      <SoundCover coverImage={sound.coverImage} fallback="frame" borderRadius={12} style={styles.cover}>
        <View style={styles.playBadge}>
          <PlayGlyph size={8} />
        </View>
      </SoundCover>
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.title}>
          {sound.title}
        </AppText>
        <AppText numberOfLines={1} style={styles.detail}>
          {detail}
        </AppText>
      </View>
      {selecting && <SelectionMark selected={selected} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 76,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 14,
  },
  cover: { width: 60, height: 60 },
  playBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.coverShade,
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500' },
  detail: { marginTop: 4, color: AppTheme.colors.textDim, fontSize: 13 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: CacheColors.checkRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: AppTheme.colors.accentPurple, borderColor: AppTheme.colors.accentPurple },
});
