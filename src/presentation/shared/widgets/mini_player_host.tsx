// Wraps every page; the floating mini player sits here above the pages it is shown on.
import { usePathname, useRouter } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';
import { SafeAreaInsetsContext, useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { playbackProvider } from '@/audio/playback_controller';
import { useContainer, useWatchLater } from '@/core/state/react';
import { PlayState } from '@/domain/models/playback';
import type { SoundItem } from '@/domain/models/sound_item';
import { isMiniPlayerHidden } from '@/navigation/mini_player_visibility';
import { pathOf } from '@/navigation/redirect';
import { soundPlayerPath, Paths } from '@/navigation/routes';
import { MiniPlayerSlide } from './mini_player_slide';
import { SoundCover } from './sound_cover';
import { PauseIcon, PlayIcon, RefreshIcon } from './line_icons';
import { AppTheme } from '@/core/theme/app_theme';
import { GlassColors } from '@/core/theme/area_colors';

const PILL_WIDTH = 129;
const PILL_HEIGHT = 56;
const RIGHT_MARGIN = 16;
/** between the pill's top and the page content above it */
const ROOM_GAP = 12;
const TAB_PATHS: readonly string[] = [Paths.home, Paths.explore, Paths.profile];

function StopIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={6} width={12} height={12} rx={2} fill={AppTheme.colors.textPrimary} />
    </Svg>
  );
}

function MusicNoteIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg testID="mini-player-music-note" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 17.5V6.2l10-2.2v11.3"
        stroke={AppTheme.colors.textPrimary}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M9 17.5a2.6 2.6 0 1 1-5.2 0 2.6 2.6 0 0 1 5.2 0ZM19 15.3a2.6 2.6 0 1 1-5.2 0 2.6 2.6 0 0 1 5.2 0Z"
        fill={AppTheme.colors.textPrimary}
      />
    </Svg>
  );
}

/** The loaded sound within reach: cover, play/pause and stop; a tap elsewhere opens the player. */
export function MiniPlayer({ onOpenDetail }: { onOpenDetail: (sound: SoundItem) => void }) {
  const snapshot = useWatchLater(playbackProvider);
  const container = useContainer();
  const { sound, state } = snapshot;
  if (!sound || state === PlayState.idle) return null;
  const playback = () => container.notifier(playbackProvider);

  const playIcon =
    state === PlayState.error ? (
      <RefreshIcon size={20} />
    ) : state === PlayState.playing ? (
      <PauseIcon size={20} />
    ) : (
      <PlayIcon size={20} />
    );
  const playLabel = state === PlayState.error ? '重试' : state === PlayState.playing ? '暂停' : '播放';

  return (
    <View testID="mini-player" style={styles.pill}>
      {/* the whole pill opens the player; its buttons lie over it, beside it for a screen
          reader: a button inside a button is never reached */}
      <Pressable
        testID="mini-player-open"
        accessibilityRole="button"
        accessibilityLabel={`正在播放 ${sound.title}`}
        style={styles.open}
        onPress={() => {
          playback().markInteraction();
          onOpenDetail(sound);
        }}
      />
      <View pointerEvents="none">
        <SoundCover
          coverImage={sound.coverImage}
          fallback="purple"
          fallbackGlyph={<MusicNoteIcon />}
          borderRadius={20}
          style={styles.cover}
        />
      </View>
      <Pressable
        testID="mini-player-play"
        accessibilityRole="button"
        accessibilityLabel={playLabel}
        hitSlop={6}
        style={styles.button}
        onPress={() => void playback().toggle()}
      >
        {playIcon}
      </Pressable>
      <Pressable
        testID="mini-player-stop"
        accessibilityRole="button"
        accessibilityLabel="停止"
        hitSlop={6}
        style={[styles.button, snapshot.isFading && styles.fading]}
        onPress={() => void playback().stopWithShortFade()}
      >
        <StopIcon />
      </Pressable>
    </View>
  );
}

/**
 * The current location, updated only once the navigation has settled (after the frame), and
 * whether the pill stays away: at once when the location being opened hides it (the page that
 * covers it is drawn in the same frame, so the pages below are not redrawn for a pill nobody will
 * see), after the frame when it shows again.
 */
function useSettledLocation(): { settled: string; hidden: boolean } {
  const now = usePathname() ?? '';
  const [settled, setSettled] = useState('');
  useEffect(() => {
    if (now === settled) return;
    // a newer location cancels this frame and schedules its own, so only the settled one lands
    const frame = requestAnimationFrame(() => setSettled(now));
    return () => cancelAnimationFrame(frame);
  }, [now, settled]);
  return { settled, hidden: isMiniPlayerHidden(settled) || isMiniPlayerHidden(now) };
}

const DeviceInsetsContext = createContext<EdgeInsets | null>(null);

/**
 * The screen's own safe-area insets, for what stays put while the mini player shows (the tab bar);
 * pages read useSafeAreaInsets, whose bottom includes the mini player's room.
 */
export function useDeviceInsets(): EdgeInsets {
  const inner = useSafeAreaInsets();
  return useContext(DeviceInsetsContext) ?? inner;
}

/** Whether a sound is loaded, so that the mini player has something to show. */
function useHasSound(): boolean {
  const { sound, state } = useWatchLater(playbackProvider);
  return sound !== null && state !== PlayState.idle;
}

export function MiniPlayerHost({ children }: { children: ReactNode }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { settled: location, hidden } = useSettledLocation();
  const path = pathOf(location);
  const bottom = (insets.bottom > 0 ? insets.bottom : 34) + (TAB_PATHS.includes(path) ? 70 : 12);
  // while the pill shows, the pages below it count it as part of the screen's bottom edge: whatever
  // they keep clear of that edge (a scroll's end, a bottom button) then stays clear of the pill
  const hasSound = useHasSound();
  const showing = !hidden && hasSound;
  const roomBottom = showing ? bottom + PILL_HEIGHT + ROOM_GAP : insets.bottom;
  const pageInsets = useMemo(() => ({ ...insets, bottom: roomBottom }), [insets, roomBottom]);

  return (
    <View style={styles.fill}>
      <DeviceInsetsContext.Provider value={insets}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </DeviceInsetsContext.Provider>
      <MiniPlayerSlide
        testID="mini-player-host"
        hidden={hidden}
        distance={PILL_WIDTH + RIGHT_MARGIN}
        style={[styles.host, { bottom }]}
      >
        <MiniPlayer onOpenDetail={(sound) => router.push(soundPlayerPath(sound.id))} />
      </MiniPlayerSlide>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { position: 'absolute', right: RIGHT_MARGIN },
  pill: {
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 7,
    backgroundColor: GlassColors.miniPlayerFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.buttonBorder,
    // the web draws the blurred backdrop; native keeps the translucent fill
    ...({ backdropFilter: 'blur(12px)' } as object),
  },
  open: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 28 },
  cover: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  button: { width: 28, height: 32, marginLeft: 9, alignItems: 'center', justifyContent: 'center' },
  fading: { opacity: 0.4 },
});
