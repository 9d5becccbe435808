// "/sound-player?id=…": the full player of one sound over its cover, with the stop menu.
import { useLocalSearchParams } from 'expo-router';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { playbackProvider } from '@/audio/playback_controller';
import { useContainer, useWatch, useWatchLater } from '@/core/state/react';
import { PlayState, type StopPolicy } from '@/domain/models/playback';
import type { SoundItem } from '@/domain/models/sound_item';
import { _allSoundsByIdProvider } from '@/data/sound_catalog';
import type { Paths } from '@/navigation/routes';
import { CacheButton } from '@/presentation/shared/widgets/cache_button';
import { LikeButton } from '@/presentation/shared/widgets/like_button';
import { TimerStopSheet } from '@/presentation/shared/widgets/timer_stop_sheet';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { PlaybackBar } from '@/presentation/shared/widgets/playback_bar';
import { useSheet } from '@/presentation/shared/widgets/sheet_transition';
import { useDownloadNotice } from '@/presentation/sound_player/widgets/download_notice';
import { SoundCoverBackground } from '@/presentation/sound_player/widgets/sound_cover_background';
import { roundGlassButtonStyle } from '@/presentation/shared/widgets/round_glass_button_style';
import { useGoBack } from '@/navigation/go_back';
import { AppTheme } from '@/core/theme/app_theme';

/** The longest the controls wait for the sound's first answer. */
const CONTROLS_AT_THE_LATEST_MS = 400;

function ChevronLeftIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 5l-7 7 7 7"
        stroke={AppTheme.colors.textPrimary}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function BackButton() {
  const goBack = useGoBack();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={goBack} style={styles.back}>
      <ChevronLeftIcon />
    </Pressable>
  );
}

function NotFound() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="sound-player-not-found">
      <PageBackground />
      <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
        <BackButton />
      </View>
      <View style={styles.center}>
        <AppText style={styles.notFoundTitle}>找不到这个声音</AppText>
        <AppText style={styles.notFoundHint}>它可能已下架，换一个声音试试吧</AppText>
      </View>
    </View>
  );
}

function Player({ sound }: { sound: SoundItem }) {
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const snapshot = useWatchLater(playbackProvider);
  const shown = snapshot.sound ?? sound;
  const menu = useSheet();
  useDownloadNotice(shown);
  // The page slides in with its cover; the controls follow once the sound has answered (playing,
  // paused or failed), at the latest after a moment, so drawing them does not hold up the sound
  // that started loading on the tap.
  const answered = snapshot.sound?.id === sound.id && snapshot.state !== PlayState.loading;
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setLate(true)), CONTROLS_AT_THE_LATEST_MS);
    return () => clearTimeout(timer);
  }, []);
  const controls = answered || late;

  // after the first frame: the page's sound starts unless it is already the loaded one
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const playback = container.notifier(playbackProvider);
      if (container.read(playbackProvider).sound?.id !== sound.id) void playback.play(sound);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, sound]);

  const select = (policy: StopPolicy) => {
    container.notifier(playbackProvider).setStopPolicy(policy);
    menu.close();
  };

  return (
    <View style={styles.fill} testID="sound-player">
      <SoundCoverBackground sound={shown} />
      {controls && (
        <>
          <View style={[styles.topRow, { paddingTop: insets.top + 8 }]}>
            <BackButton />
            <CacheButton sound={shown} />
          </View>
          <View style={styles.fill} />
          <View style={styles.bar}>
            {/* the player offers no way to change the sound: the library button gives way */}
            <PlaybackBar onTimer={menu.open} onLibrary={() => {}} trailing={<LikeButton sound={shown} />} />
          </View>
          <View style={{ height: insets.bottom > 0 ? insets.bottom : 34 }} />
        </>
      )}
      {menu.shown && (
        <TimerStopSheet
          sheet={menu}
          current={snapshot.stopPolicy}
          onSelect={select}
          onDismiss={() => menu.close()}
        />
      )}
    </View>
  );
}

export function SoundPlayerPage() {
  const { id } = useLocalSearchParams<typeof Paths.soundPlayer, { id?: string }>();
  const sounds = useWatch(_allSoundsByIdProvider);
  const sound = id === undefined ? undefined : sounds.get(id);
  return sound ? <Player key={sound.id} sound={sound} /> : <NotFound />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  back: roundGlassButtonStyle,
  bar: { paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  notFoundTitle: { color: AppTheme.colors.onSurface, fontSize: 18, fontWeight: '600' },
  notFoundHint: { color: AppTheme.colors.textDim, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
