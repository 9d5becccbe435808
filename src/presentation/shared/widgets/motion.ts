// React Native's Animated runs transform and opacity animations on the native driver on the
// phone, so the JS thread does no per-frame work; the browser has no native driver (asking for
// it only prints a warning) and animates on the JS side.
import { Platform } from 'react-native';

export const NATIVE_DRIVER = Platform.OS !== 'web';
