// Build settings come from the environment at build time and reach the app through
// expo-constants `extra`; src/core/config/build_settings.ts is the only reader.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const isRelease = process.env.LUNVALE_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production';

function origin(name: string, fallback: string): string {
  const raw = (process.env[name] ?? fallback).trim().replace(/\/+$/, '');
  if (raw === '') return raw; // empty: the web build uses the page's own origin
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be http(s): ${raw}`);
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '10.0.2.2';
  if (isRelease && url.protocol === 'http:' && !local) {
    throw new Error(`${name} must use https in a release build: ${raw}`);
  }
  return raw;
}

function text(name: string, fallback: string, pattern: RegExp): string {
  const value = (process.env[name] ?? fallback).trim();
  if (!pattern.test(value)) throw new Error(`${name} is not valid: ${value}`);
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lunvale',
  slug: 'lunvale',
  scheme: 'lunvale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1A1A2E',
  icon: './assets/images/app_logo.png',
  android: {
    package: 'cn.lunvale.sleep',
    versionCode: 1,
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
    ],
    // defaults of the template that no feature of the app needs
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // the page's language: screen readers pick their Chinese voice from it
    lang: 'zh-CN',
    favicon: './assets/images/app_logo.png',
  },
  plugins: [
    'expo-router',
    ['expo-build-properties', { android: { usesCleartextTraffic: !isRelease } }],
    'expo-sqlite',
    'expo-secure-store',
    ['expo-audio', { microphonePermission: 'Lunvale 需要麦克风权限来检测睡眠环境' }],
    ['expo-notifications', { color: '#AC69FF' }],
    'expo-font',
    './modules/lunvale-native/app.plugin.js',
  ],
  experiments: { typedRoutes: true },
  extra: {
    apiBaseUrl: origin('LUNVALE_API_BASE_URL', ''),
    cdnBaseUrl: origin('LUNVALE_CDN_BASE_URL', ''),
    supportPhone: text('LUNVALE_SUPPORT_PHONE', '400-820-5270', /^[0-9+\- ]{3,20}$/),
    supportEmail: text('LUNVALE_SUPPORT_EMAIL', 'support@lunvale.cn', /^[^@\s]+@[^@\s]+\.[^@\s]+$/),
  },
});
