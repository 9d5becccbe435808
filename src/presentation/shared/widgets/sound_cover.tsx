// A sound's cover picture: a network image for "http…" covers, an app image asset otherwise, the
// copy kept beside a cached sound when the network one cannot load (offline), and a drawn
// stand-in when there is none.
import { Image, type ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { filesProvider } from '@/platform/platform_providers';
import { useOptionalContainer } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';

// The bundler packs only images named in a literal require: these are the covers the catalog uses.
const COVER_ASSETS: Readonly<Record<string, number>> = {
  'assets/images/background.jpg': require('../../../../assets/images/background.jpg') as number,
};

/** What stands in for a missing or broken cover. */
export type CoverFallback = 'purple' | 'darkGradient' | 'dark' | 'frame';

export interface SoundCoverProps {
  coverImage: string;
  /** false: only network covers are drawn, an asset cover shows the fallback */
  assets?: boolean;
  fallback: CoverFallback;
  borderRadius: number;
  style?: StyleProp<ViewStyle>;
  /** drawn over the picture (the play glyph) */
  children?: ReactNode;
  /** drawn centred on the stand-in only (the mini player's music note) */
  fallbackGlyph?: ReactNode;
}

/** The image source of a cover, or null when the fallback is to be shown. */
export function coverSource(coverImage: string, assets: boolean): ImageSource | number | null {
  if (coverImage.startsWith('http')) return { uri: coverImage };
  if (!assets || coverImage === '') return null;
  return Object.hasOwn(COVER_ASSETS, coverImage) ? (COVER_ASSETS[coverImage] ?? null) : null;
}

function Fallback({ kind }: { kind: CoverFallback }) {
  switch (kind) {
    case 'purple': {
      const g = AppTheme.gradients.purple;
      return (
        <LinearGradient
          testID="cover-fallback"
          colors={g.colors}
          start={g.start}
          end={g.end}
          style={StyleSheet.absoluteFill}
        />
      );
    }
    case 'darkGradient': {
      const g = AppTheme.gradients.darkDiagonal;
      return (
        <LinearGradient
          testID="cover-fallback"
          colors={g.colors}
          locations={g.locations}
          start={g.start}
          end={g.end}
          style={StyleSheet.absoluteFill}
        />
      );
    }
    case 'dark':
      return <View testID="cover-fallback" style={[StyleSheet.absoluteFill, styles.dark]} />;
    case 'frame':
      return <View testID="cover-fallback" style={StyleSheet.absoluteFill} />;
  }
}

/** Finds the copy of a cover the offline cache keeps beside its sound: an address the image can load. */
function useKeptCover(): (coverImage: string) => Promise<string | null> {
  const container = useOptionalContainer();
  return useCallback(
    async (coverImage: string) => {
      if (!container) return null;
      const cache = container.notifier(offlineCacheProvider);
      // a page opened offline fails its covers before the cache has read its folder
      await cache.whenStarted();
      const path = cache.keptCoverPathOf(coverImage);
      if (path === null) return null;
      try {
        return await container.read(filesProvider).playableUri(path);
      } catch (e) {
        console.warn('cover: the kept copy did not open', e);
        return null;
      }
    },
    [container],
  );
}

export function SoundCover({
  coverImage,
  assets = true,
  fallback,
  borderRadius,
  style,
  children,
  fallbackGlyph,
}: SoundCoverProps) {
  // remembered per cover, so a list cell reused for another sound tries its picture again
  const [failed, setFailed] = useState<string | null>(null);
  const [kept, setKept] = useState<{ readonly cover: string; readonly uri: string } | null>(null);
  const keptCover = useKeptCover();
  // the same element while the cover stays: a redraw of the card (a press, the mini player
  // following the playback) leaves the image alone, which on the web measures its box on every
  // render and so forces a layout in the middle of the redraw
  const image = useMemo(() => {
    const source = coverSource(coverImage, assets);
    return source === null ? null : (
      <Image
        testID="cover-image"
        // decorative: every cover sits in a control or row that already says the sound's title
        accessibilityLabel=""
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={150}
        recyclingKey={coverImage}
        onError={() => {
          setFailed(coverImage);
          void keptCover(coverImage).then((uri) => uri !== null && setKept({ cover: coverImage, uri }));
        }}
      />
    );
  }, [coverImage, assets, keptCover]);
  return (
    <View style={[styles.box, fallback === 'frame' && styles.frame, { borderRadius }, style]}>
      {image !== null && failed !== coverImage ? (
        image
      ) : kept !== null && kept.cover === coverImage ? (
        <Image
          testID="cover-image-kept"
          source={{ uri: kept.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          recyclingKey={kept.uri}
        />
      ) : (
        <>
          <Fallback kind={fallback} />
          {fallbackGlyph !== undefined && <View style={styles.glyph}>{fallbackGlyph}</View>}
        </>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: AppTheme.colors.fillFaint },
  frame: { borderWidth: 1, borderColor: AppTheme.colors.divider, backgroundColor: 'transparent' },
  dark: { backgroundColor: AppTheme.colors.surfaceRaised },
  glyph: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
