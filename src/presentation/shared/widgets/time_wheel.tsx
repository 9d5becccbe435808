// Hour and minute wheels side by side for picking a time of day.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

import { fontStyleFor, MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { LoopingNumberWheel, WHEEL_ITEM_HEIGHT } from './looping_number_wheel';
import { AppTheme } from '@/core/theme/app_theme';

/**
 * Each number doubles as the starting index of its wheel, so hour runs 0 to 23 and minute 0 to 59.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Both wheels take the same height as the box, which keeps their middle row level with the band.
 */
export const TIME_WHEEL_WIDTH = 244;
export const TIME_WHEEL_HEIGHT = 158;

export interface TimeWheelProps {
  /** The time shown on first display; the wheels then keep their own positions. */
  value: TimeOfDay;
  /**
   * Gets a complete time after either wheel moves, never the changed half alone.
   */
  onChanged: (time: TimeOfDay) => void;
  lineColor?: string;
  fontFamily?: string;
  testID?: string;
}

export function TimeWheel({
  value,
  onChanged,
  lineColor = AppTheme.colors.hairline,
  fontFamily = MONO_FONT_FAMILY,
  testID = 'time-wheel',
}: TimeWheelProps) {
  // The other wheel's current number: the owner's latest value, or what this wheel last reported
  // if the owner has not stored it yet.
  const latest = useRef<TimeOfDay>(value);
  // Keyed on the two numbers, not the object: an owner that re-renders with a new but equal object
  // must not undo what a wheel has just reported.
  useLayoutEffect(() => {
    latest.current = { hour: value.hour, minute: value.minute };
  }, [value.hour, value.minute]);

  // The ref is written before the owner is told, so the other wheel can move before any re-render.
  // From 7:30, hour 8 and then minute 45 report 8:30 and 8:45; reading the prop instead would give
  // 7:45.
  const report = (next: TimeOfDay) => {
    latest.current = next;
    onChanged(next);
  };

  return (
    <View testID={testID} style={styles.box}>
      <View pointerEvents="none" style={[styles.band, { borderColor: lineColor }]} />
      <View style={styles.row}>
        <LoopingNumberWheel
          testID={`${testID}-hour`}
          accessibilityLabel="时"
          count={24}
          initialIndex={value.hour}
          fontFamily={fontFamily}
          height={TIME_WHEEL_HEIGHT}
          onChanged={(hour) => report({ hour, minute: latest.current.minute })}
        />
        <AppText style={[styles.colon, fontStyleFor(fontFamily, 700)]}>:</AppText>
        <LoopingNumberWheel
          testID={`${testID}-minute`}
          accessibilityLabel="分"
          count={60}
          initialIndex={value.minute}
          fontFamily={fontFamily}
          height={TIME_WHEEL_HEIGHT}
          onChanged={(minute) => report({ hour: latest.current.hour, minute })}
        />
      </View>
    </View>
  );
}

/**
 * The band has half of the leftover height above it, which centres it, and it is drawn before the
 * row, so it lies under the digits.
 */
const styles = StyleSheet.create({
  box: { width: TIME_WHEEL_WIDTH, height: TIME_WHEEL_HEIGHT },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (TIME_WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2,
    height: WHEEL_ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { marginHorizontal: 10, color: AppTheme.colors.textPrimary, fontSize: 32 },
});
