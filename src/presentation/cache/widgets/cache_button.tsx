// The download control of one sound: shows whether it is on the device, and starts its download.
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import IconCacheDone from '../../../../assets/images/cache/icon_cache_done.svg';
import IconCacheDownload from '../../../../assets/images/cache/icon_cache_download.svg';
import { CacheState, offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { useContainer, useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { roundGlassButtonStyle } from '@/presentation/shared/widgets/round_glass_button_style';
import { AppTheme } from '@/core/theme/app_theme';

/**
 * Reads the sound's state from the watched cache, so the icon changes by itself when a download
 * started here or elsewhere finishes. The icon tells only cached from not cached; a running
 * download keeps the download icon and is reported through aria-busy.
 */
export function CacheButton({ sound }: { sound: SoundItem }) {
  const container = useContainer();
  const state = useWatch(offlineCacheProvider).stateOf(sound.id);
  // Any state other than cached or downloading leaves the button ready to start a download.
  const cached = state === CacheState.cached;
  const downloading = state === CacheState.downloading;

  const onPress = () => {
    // a running or finished download is left alone; the toast tells how it goes
    if (cached || downloading) return;
    // Not awaited: the button doesn't use the result and learns of progress through the watched
    // state.
    void container.notifier(offlineCacheProvider).cache(sound);
  };

  return (
    <Pressable
      testID="cache-button"
      accessibilityRole="button"
      accessibilityLabel={cached ? '已缓存' : '缓存'}
      aria-busy={downloading}
      onPress={onPress}
      style={styles.button}
    >
      {cached ? (
        <IconCacheDone width={22} height={22} color={AppTheme.colors.textPrimary} />
      ) : (
        <IconCacheDownload width={22} height={22} color={AppTheme.colors.textPrimary} />
      )}
    </Pressable>
  );
}

/**
 * The shared glass style keeps this button the same as the other round buttons that use it.
 */
const styles = StyleSheet.create({
  button: roundGlassButtonStyle,
});
