// The profile tab: who is logged in, shortcuts back to sounds, this month's record, settings, log-out.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { likedSoundsProvider, recentSoundsProvider } from '@/data/recent_sounds_provider';
import { Paths, quickSoundListPath } from '@/navigation/routes';
import { authManagerProvider, readApiClient } from '@/data/session/session_providers';
import { unreadMessageCountProvider } from '@/presentation/messages/providers/messages_provider';
import { sleepReportListProvider } from '@/presentation/shared/providers/sleep_report_provider';
import { AppDialog } from '@/presentation/shared/widgets/app_dialog';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { userInfoProvider } from '@/presentation/profile/providers/profile_provider';
import { ProfileHeader } from '@/presentation/profile/widgets/profile_header';
import { SettingsList, type SettingsEntry } from '@/presentation/profile/widgets/settings_list';
import { StarLakeCard } from '@/presentation/profile/widgets/star_lake_card';
import { ProfileColors } from '@/core/theme/area_colors';

const TAB_BAR_SPACE = 120;

/** "2026-03" for the month of a date. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function ProfilePage() {
  const showToast = useShowToast();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const user = useWatch(userInfoProvider);
  const recent = useWatch(recentSoundsProvider);
  const liked = useWatch(likedSoundsProvider);
  const report = useWatch(sleepReportListProvider(monthKey(new Date())));
  const unread = useWatch(unreadMessageCountProvider);
  const session = useWatch(authManagerProvider);
  const [confirming, setConfirming] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // back from the messages page: the badge is fetched afresh
  const messagesOpen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!messagesOpen.current) return;
      messagesOpen.current = false;
      container.invalidate(unreadMessageCountProvider);
    }, [container]),
  );

  const openSetting = (entry: SettingsEntry) => {
    if (entry.path === Paths.systemMessages) messagesOpen.current = true;
    router.push(entry.path);
  };

  const askLogout = () => {
    if (session.state === 'data' && session.value.isLoggedIn) setConfirming(true);
  };

  const logout = async () => {
    if (!mounted.current || session.state !== 'data') return;
    setLoggingOut(true);
    try {
      // the server revokes the token; the session here ends whatever it answers
      await (await readApiClient(container)).logout();
      showToast('已退出登录', 4000, { carryOver: true });
    } catch {
      // the stored session could not be removed: it stands, and the dialog closes
    } finally {
      if (mounted.current) {
        setLoggingOut(false);
        setConfirming(false);
      }
    }
  };

  const hasUser = user.state === 'data' && user.value !== undefined;
  const latest = recent[0];
  return (
    <View style={styles.page}>
      <PageBackground />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + TAB_BAR_SPACE },
        ]}
      >
        <ProfileHeader user={user} onLogin={() => router.push(Paths.login)} />
        <View style={styles.quick}>
          <QuickCard
            title="最近播放"
            subtitle={latest ? latest.title : '暂无播放记录'}
            onPress={() => router.push(quickSoundListPath('recent'))}
          />
          <QuickCard
            title="我的收藏"
            subtitle={liked.length > 0 ? `${liked.length} 首音乐` : '暂无收藏'}
            onPress={() => router.push(quickSoundListPath('favorite'))}
          />
        </View>
        <StarLakeCard report={report} onPress={() => router.push(Paths.starLake)} />
        <SettingsList unread={unread.state === 'data' ? unread.value : undefined} onOpen={openSetting} />
        {hasUser ? (
          <Pressable style={styles.logout} accessibilityRole="button" onPress={askLogout}>
            <AppText style={styles.logoutText}>退出登录</AppText>
          </Pressable>
        ) : null}
      </ScrollView>
      <AppDialog
        visible={confirming}
        title="退出登录"
        message="确定要退出当前账号吗？"
        confirmLabel="退出"
        loading={loggingOut}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void logout()}
      />
    </View>
  );
}

function QuickCard({ title, subtitle, onPress }: { title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.quickCard}
      accessibilityRole="button"
      accessibilityLabel={spokenName(title, subtitle)}
      onPress={onPress}
    >
      <AppText style={styles.quickTitle}>{title}</AppText>
      <AppText style={styles.quickSubtitle} numberOfLines={1}>
        {subtitle}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 16 },
  quick: { flexDirection: 'row', gap: 12 },
  quickCard: {
    flex: 1,
    borderRadius: 20,
    padding: 16,
    gap: 6,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.cardBorder,
  },
  quickTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600' },
  quickSubtitle: { color: AppTheme.colors.textSecondary, fontSize: 12 },
  logout: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.controlFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
  },
  logoutText: { color: ProfileColors.logout, fontSize: 15, fontWeight: '600' },
});
