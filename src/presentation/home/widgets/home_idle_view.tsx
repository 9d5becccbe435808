// The home tab while no night runs: header, big clock and the slide to sleep.
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IconMoon from '../../../../assets/images/home/icon_moon.svg';
import { greetingFor } from '@/core/utils/greeting';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { FitScrollView } from '@/presentation/shared/widgets/fit_scroll_view';
import { HomeClock } from './home_clock';
import { HomeHeader } from './home_header';
import { SlideToSleepButton } from './slide_to_sleep_button';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export const HEADER_HEIGHT = 64;
/** keeps the slide control clear of the tab bar */
const TAB_BAR_CLEARANCE = 74;

export interface HomeIdleViewProps {
  time: Date;
  playing: boolean;
  avatarUrl?: string | null;
  slideResetCounter: number;
  alarmSetupOpen: boolean;
  onGreetingTap: () => void;
  onAudioTap: () => void;
  onAvatarTap: () => void;
  onSlideComplete: () => void;
}

export function HomeIdleView({
  time,
  playing,
  avatarUrl,
  slideResetCounter,
  alarmSetupOpen,
  onGreetingTap,
  onAudioTap,
  onAvatarTap,
  onSlideComplete,
}: HomeIdleViewProps) {
  const insets = useSafeAreaInsets();
  const bottom = (insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset) + TAB_BAR_CLEARANCE;
  const [fade] = useState(() => new Animated.Value(alarmSetupOpen ? 0 : 1));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: alarmSetupOpen ? 0 : 1,
      duration: 300,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [alarmSetupOpen, fade]);

  return (
    // scrolls only when it does not fit (zoomed in): the slide then ends above the tab bar
    <FitScrollView testID="idle-view" contentContainerStyle={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <HomeHeader
          greeting={greetingFor(time)}
          avatarUrl={avatarUrl}
          playing={playing}
          onGreetingTap={onGreetingTap}
          onAudioTap={onAudioTap}
          onAvatarTap={onAvatarTap}
        />
      </View>
      <Animated.View
        style={[styles.fill, { opacity: fade }]}
        pointerEvents={alarmSetupOpen ? 'none' : 'box-none'}
      >
        <HomeClock time={time} />
        <View style={styles.fill} />
        <View style={[styles.slide, { paddingBottom: bottom }]}>
          <SlideToSleepButton
            label="滑动进入睡眠"
            icon={IconMoon}
            resetCounter={slideResetCounter}
            disabled={false}
            onComplete={onSlideComplete}
          />
        </View>
      </Animated.View>
    </FitScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // grows when the greeting wraps (a narrow or zoomed window)
  header: { minHeight: HEADER_HEIGHT },
  slide: { paddingHorizontal: 20 },
});
