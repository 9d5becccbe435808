// The wide control of the loaded sound: stop timer, cover, title, stop status, play/pause and one
// more button (the sound library unless the user gives another).
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { Pressable } from './pressable';

import IconSoundLibrary from '../../../../assets/images/home/icon_sound_library.svg';
import IconTimer from '../../../../assets/images/home/icon_timer.svg';
import { autoPlaySoundProvider } from '@/audio/auto_play_sound';
import { playbackProvider } from '@/audio/playback_controller';
import { useContainer, useWatchLater } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { PlayState, StopPolicyKind, type StopPolicy } from '@/domain/models/playback';
import { coverSource } from './sound_cover';
import { ForestIcon, PauseIcon, PlayIcon, RefreshIcon } from './line_icons';
import { AppText } from './app_text';
import { GlassPill } from './glass_pill';
import { GlassColors } from '@/core/theme/area_colors';

/** How the stop policy reads in the status line. */
export function stopLabelFor(policy: StopPolicy): string {
  switch (policy.kind) {
    case StopPolicyKind.none:
      return '持续播放';
    case StopPolicyKind.smart:
      return '智能停止';
    case StopPolicyKind.timed:
      return `${Math.floor((policy.duration?.inSeconds ?? 0) / 60)} 分钟后停止`;
  }
}

export interface PlaybackBarProps {
  onTimer: () => void;
  onLibrary: () => void;
  /** replaces the library button */
  trailing?: ReactNode;
  testID?: string;
}

function Cover({ coverImage }: { coverImage: string }) {
  // remembered per cover, so the next sound tries its own picture
  const [failed, setFailed] = useState<string | null>(null);
  // network covers and the app's own image assets alike
  const source = coverSource(coverImage, true);
  if (source !== null && failed !== coverImage) {
    return (
      <Image
        testID="playback-bar-cover"
        source={source as ImageSourcePropType}
        style={styles.cover}
        onError={() => setFailed(coverImage)}
      />
    );
  }
  return (
    <LinearGradient
      testID="playback-bar-cover-fallback"
      colors={[GlassColors.forestTop, GlassColors.forestBottom]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.cover, styles.center]}
    >
      <ForestIcon size={20} color={GlassColors.forestGlyph} />
    </LinearGradient>
  );
}

/** narrower than this (a zoomed-in window) the bar's title does not fit between its buttons */
const NARROW_WIDTH = 300;

export function PlaybackBar({ onTimer, onLibrary, trailing, testID = 'playback-bar' }: PlaybackBarProps) {
  const snapshot = useWatchLater(playbackProvider);
  const container = useContainer();
  const { sound, state } = snapshot;

  const onPlay = () => {
    const playback = container.notifier(playbackProvider);
    if (!sound || state === PlayState.idle) void playback.play(container.read(autoPlaySoundProvider));
    else void playback.toggle();
  };

  const isError = state === PlayState.error;
  const status = isError ? (snapshot.errorMessage ?? '加载失败') : stopLabelFor(snapshot.stopPolicy);
  const playIcon =
    state === PlayState.error ? (
      <RefreshIcon size={22} />
    ) : state === PlayState.playing ? (
      <PauseIcon size={22} />
    ) : (
      <PlayIcon size={22} />
    );
  const playLabel = state === PlayState.error ? '重试' : state === PlayState.playing ? '暂停' : '播放';
  // too narrow for the title between the buttons (zoomed in): it moves above the pill, the
  // cover goes, and the buttons keep their size
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const texts = (
    <View style={narrow ? styles.textsAbove : styles.texts}>
      <AppText numberOfLines={narrow ? 2 : 1} style={styles.title}>
        {sound ? sound.title : '未选择声音'}
      </AppText>
      <AppText numberOfLines={narrow ? 2 : 1} style={[styles.status, isError && styles.statusError]}>
        {status}
      </AppText>
    </View>
  );

  const pill = (
    <GlassPill blur={12} style={styles.pill} testID={narrow ? undefined : testID}>
      <View style={narrow ? styles.gap4 : styles.gap10} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="定时停止"
        onPress={onTimer}
        style={styles.round}
      >
        <IconTimer width={18} height={18} color={AppTheme.colors.textPrimary} />
      </Pressable>
      <View style={narrow ? styles.gap4 : styles.gap10} />
      {narrow ? (
        <View style={styles.fill} />
      ) : (
        <>
          <Cover coverImage={sound?.coverImage ?? ''} />
          <View style={styles.gap10} />
          {texts}
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playLabel}
        testID={`${testID}-play`}
        onPress={onPlay}
        style={styles.play}
      >
        {playIcon}
      </Pressable>
      <View style={narrow ? styles.gap4 : styles.gap11} />
      {trailing ?? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="声音库"
          onPress={onLibrary}
          style={styles.round}
        >
          <IconSoundLibrary width={19} height={19} color={AppTheme.colors.textPrimary} />
        </Pressable>
      )}
      <View style={narrow ? styles.gap4 : styles.gap10} />
    </GlassPill>
  );
  return narrow ? (
    <View testID={testID} style={styles.pill}>
      {texts}
      {pill}
    </View>
  ) : (
    pill
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'stretch' },
  gap4: { width: 4 },
  gap10: { width: 10 },
  gap11: { width: 11 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.buttonFill,
  },
  cover: { width: 38, height: 38, borderRadius: 6, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  textsAbove: { paddingHorizontal: 8, paddingBottom: 8 },
  fill: { flex: 1 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
  status: { marginTop: 2, color: AppTheme.colors.textDim, fontSize: 12 },
  statusError: { color: AppTheme.colors.amber },
  play: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
