// The settings screens in two groups; the system-messages row carries the unread badge.
import { Fragment } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { Paths, type AppLocation } from '@/navigation/routes';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';
import { ProfileColors } from '@/core/theme/area_colors';

export interface SettingsEntry {
  readonly label: string;
  readonly path: AppLocation;
  /** the row's glyph, a bundled picture */
  readonly icon: number;
}

const ICONS = {
  offlineCache: require('../../../../assets/images/profile/settings_offline_cache.png') as number,
  sleepPreferences: require('../../../../assets/images/profile/settings_sleep_preferences.png') as number,
  dailyReminder: require('../../../../assets/images/profile/settings_daily_reminder.png') as number,
  systemMessages: require('../../../../assets/images/profile/settings_system_messages.png') as number,
  permissionsData: require('../../../../assets/images/profile/settings_permissions_data.png') as number,
  aboutApp: require('../../../../assets/images/profile/settings_about_app.png') as number,
  feedback: require('../../../../assets/images/profile/settings_feedback.png') as number,
  contactSupport: require('../../../../assets/images/profile/settings_contact_support.png') as number,
};

export const SETTINGS_GROUPS: readonly (readonly SettingsEntry[])[] = [
  [
    { label: '离线缓存', path: Paths.offlineCache, icon: ICONS.offlineCache },
    { label: '睡眠偏好', path: Paths.sleepPreferences, icon: ICONS.sleepPreferences },
    { label: '每日提醒', path: Paths.dailyReminder, icon: ICONS.dailyReminder },
  ],
  [
    { label: '系统消息', path: Paths.systemMessages, icon: ICONS.systemMessages },
    { label: '权限与数据', path: Paths.permissionsData, icon: ICONS.permissionsData },
    { label: '关于 App', path: Paths.aboutApp, icon: ICONS.aboutApp },
    { label: '问题与反馈', path: Paths.feedback, icon: ICONS.feedback },
    { label: '联系客服', path: Paths.contactSupport, icon: ICONS.contactSupport },
  ],
];

/** The badge text for an unread count: none below 1, "99+" from 100 on. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

export function SettingsList({
  unread,
  onOpen,
}: {
  unread: number | undefined;
  onOpen: (entry: SettingsEntry) => void;
}) {
  const badge = badgeText(unread);
  return (
    <View style={styles.groups}>
      {SETTINGS_GROUPS.map((group, g) => (
        <View key={g} style={styles.group}>
          {group.map((entry, i) => (
            <Fragment key={entry.path}>
              <Pressable
                style={styles.row}
                accessibilityRole="button"
                accessibilityLabel={spokenName(
                  entry.label,
                  entry.path === Paths.systemMessages && badge !== null && `${badge} 条未读`,
                )}
                onPress={() => onOpen(entry)}
              >
                <View style={styles.icon}>
                  <Image source={entry.icon} style={styles.iconImage} />
                </View>
                <AppText style={styles.label}>{entry.label}</AppText>
                {entry.path === Paths.systemMessages && badge !== null ? (
                  <View style={styles.badge} testID="unread-badge">
                    <AppText style={styles.badgeText}>{badge}</AppText>
                  </View>
                ) : null}
                <AppText style={styles.arrow}>›</AppText>
              </Pressable>
              {i < group.length - 1 ? <View style={styles.divider} /> : null}
            </Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { gap: 16 },
  group: {
    borderRadius: 20,
    paddingHorizontal: 16,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.cardBorder,
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.accentTint,
  },
  iconImage: { width: 22, height: 22 },
  label: { flex: 1, color: AppTheme.colors.textPrimary, fontSize: 15 },
  arrow: { color: AppTheme.colors.textDim, fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.glassFill },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    // white on it reads at 4.6:1 (#FF4D4F gave 3.3)
    backgroundColor: ProfileColors.badge,
  },
  badgeText: { color: AppTheme.colors.textPrimary, fontSize: 11, fontWeight: '600' },
});
