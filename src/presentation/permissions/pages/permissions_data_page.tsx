// Whether the microphone and notifications may be used, with a way to grant each. Revoking is left
// to the system settings.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { BackHeader } from '@/presentation/shared/widgets/back_header';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationServiceProvider } from '@/services/notification_service';
import { appLifecycleProvider } from '@/platform/platform_providers';
import { useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { Paths } from '@/navigation/routes';
import { browserSettingsHint } from '@/platform/permissions';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { AlarmReadinessSection } from '@/presentation/permissions/widgets/alarm_readiness_section';
import { permissionRowStyles } from '@/presentation/permissions/widgets/permission_row_styles';
import { useGoBack } from '@/navigation/go_back';

/** Only granted and permanently denied matter here; every other answer offers "去开启". */
type Status = 'granted' | 'permanentlyDenied' | 'denied';

function simplify(status: string): Status {
  return status === 'granted' || status === 'permanentlyDenied' ? status : 'denied';
}

export function PermissionsDataPage() {
  const showToast = useShowToast();
  const router = useRouter();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const permissions = useWatch(permissionsProvider);
  const notifications = useWatch(notificationServiceProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const [mic, setMic] = useState<Status>('denied');
  const [notify, setNotify] = useState<Status>('denied');
  const shown = useRef(true);

  useEffect(() => {
    let alive = true;
    shown.current = true;
    // Microphone first, then notifications; both rows change together once both have answered.
    const refresh = async () => {
      try {
        const m = await permissions.microphoneStatus();
        const n = await notifications.permissionStatus();
        if (!alive) return;
        setMic(simplify(m));
        setNotify(simplify(n));
      } catch (e) {
        // Rows stay as they were; the next return to the app asks again.
        console.warn('permissions: status query failed', e);
      }
    };
    const first = setTimeout(() => void refresh(), 0);
    // A change made in the system settings shows as soon as the user comes back.
    const stop = lifecycle.onResume(() => void refresh());
    return () => {
      alive = false;
      shown.current = false;
      clearTimeout(first);
      stop();
    };
  }, [lifecycle, permissions, notifications]);

  const enable = async (
    request: () => Promise<string>,
    store: (s: Status) => void,
    refusedNotice: string,
    permission: string,
  ): Promise<void> => {
    let answer: Status;
    try {
      answer = simplify(await request());
    } catch (e) {
      console.warn('permissions: request failed', e);
      return;
    }
    if (shown.current) store(answer);
    if (answer === 'permanentlyDenied') {
      const opened = await permissions.openAppSettings().catch((e: unknown) => {
        console.warn('permissions: no settings page', e);
        return false;
      });
      // where no settings page opens, the notice says how to allow it in the browser
      showToast(opened ? refusedNotice : browserSettingsHint(permission));
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <BackHeader title="权限与数据" onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <AppText accessibilityRole="header" style={styles.sectionTitle}>
          系统权限
        </AppText>
        <View style={styles.card}>
          <PermissionRow
            title="麦克风"
            line="捕捉睡眠环境中的声音特征"
            granted={mic === 'granted'}
            onEnable={() =>
              void enable(
                () => permissions.requestMicrophone(),
                setMic,
                '麦克风权限已被关闭，请前往系统设置开启',
                '麦克风',
              )
            }
          />
          <View style={styles.divider} />
          <PermissionRow
            title="通知"
            line="发送睡前提醒和报告准备完成提示"
            granted={notify === 'granted'}
            onEnable={() =>
              void enable(
                () => notifications.requestPermissions(),
                setNotify,
                '通知权限已被关闭，请前往系统设置开启',
                '通知',
              )
            }
          />
        </View>
        <AlarmReadinessSection />
        <AppText accessibilityRole="header" style={styles.sectionTitle}>
          数据来源
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenName('隐私说明', '查看数据如何被使用和保存')}
          onPress={() => router.push(Paths.privacyNotice)}
          style={[styles.card, styles.row]}
        >
          <View style={styles.rowText}>
            <AppText style={styles.rowTitle}>隐私说明</AppText>
            <AppText style={styles.rowLine}>查看数据如何被使用和保存</AppText>
          </View>
          <AppText style={styles.arrow}>›</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function PermissionRow({
  title,
  line,
  granted,
  onEnable,
}: {
  title: string;
  line: string;
  granted: boolean;
  onEnable: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        <AppText style={styles.rowLine}>{line}</AppText>
      </View>
      {granted ? (
        <AppText style={styles.granted}>已开启</AppText>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} 去开启`}
          onPress={onEnable}
          style={styles.enable}
        >
          <AppText style={styles.enableText}>去开启</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { paddingHorizontal: 20 },
  ...permissionRowStyles,
  arrow: { color: AppTheme.colors.textDim, fontSize: 22 },
});
