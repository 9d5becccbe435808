// The floating glass pill with the three tabs.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import NavExplore from '../../assets/images/home/nav_explore.svg';
import NavHome from '../../assets/images/home/nav_home.svg';
import NavProfile from '../../assets/images/home/nav_profile.svg';
import { GlassPill } from '@/presentation/shared/widgets/glass_pill';
import { useDeviceInsets } from '@/presentation/shared/widgets/mini_player_host';
import { AppTheme } from '@/core/theme/app_theme';
import { GlassColors } from '@/core/theme/area_colors';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export const NAV_ITEMS = [
  { icon: NavHome, label: '首页' },
  { icon: NavExplore, label: '探索' },
  { icon: NavProfile, label: '我的' },
] as const;

const SELECTED = AppTheme.colors.accentPurple;
// Darker glass than the playback bar's, and a darker selected pill: the labels stay at 4.5:1
// with a bright cover scrolled under the bar (at 0.2 and 0.3 they fell to 2.0:1)
const GLASS_TINT = 0.6;
const SELECTED_BG = GlassColors.navSelectedFill;
/** narrower than this (a zoomed-in window) the labels would break a character a line: icons only */
const LABELS_MIN_WIDTH = 280;

function NavItem({
  item,
  selected,
  iconOnly,
  onPress,
}: {
  item: (typeof NAV_ITEMS)[number];
  selected: boolean;
  iconOnly: boolean;
  onPress: () => void;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress, selected]);
  const { icon: Icon, label } = item;
  const tint = selected ? SELECTED : AppTheme.colors.textPrimary;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.itemPress}
    >
      <Animated.View
        style={[
          styles.item,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [GlassColors.navIdleFill, SELECTED_BG],
            }),
          },
        ]}
      >
        <Icon width={20} height={20} color={tint} />
        {!iconOnly && (
          <Animated.Text
            allowFontScaling={false}
            style={[
              styles.label,
              {
                color: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [AppTheme.colors.textPrimary, SELECTED],
                }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

export interface GlassBottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
}

export function GlassBottomNavBar({ currentIndex, onTap }: GlassBottomNavBarProps) {
  // the bar stays at the screen's edge; the mini player floats above it
  const insets = useDeviceInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : 34;
  const iconOnly = useWindowDimensions().width < LABELS_MIN_WIDTH;
  return (
    <View style={[styles.wrap, { bottom }]} pointerEvents="box-none">
      <GlassPill blur={10} padding={6} outerStroke tint={GLASS_TINT}>
        <View accessibilityRole="tablist" style={styles.row}>
          {NAV_ITEMS.map((item, i) => (
            <NavItem
              key={i}
              item={item}
              selected={i === currentIndex}
              iconOnly={iconOnly}
              onPress={() => onTap(i)}
            />
          ))}
        </View>
      </GlassPill>
    </View>
  );
}

// kept for screens that need the label colours without the bar
export const navBarColors = { selected: SELECTED, idle: AppTheme.colors.textPrimary } as const;

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 24, right: 24 },
  row: { flex: 1, flexDirection: 'row', gap: 8 },
  itemPress: { flex: 1 },
  item: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 16, fontWeight: '500' },
});
