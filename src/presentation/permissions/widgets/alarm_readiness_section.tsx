// What decides whether the wake alarm can ring, beside the permissions: on Android the exact
// alarm, full-screen, alarm volume and battery states with the settings page of each; in the
// browser, that the page must stay open. Refreshed on every return to the app.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { PAGE_MUST_STAY_OPEN_TEXT, RING_PROBLEM_TEXT } from '@/services/ring_readiness';
import { appLifecycleProvider, alarmClockProvider } from '@/platform/platform_providers';
import { useWatch } from '@/core/state/react';
import type { AlarmReadiness, AlarmSettingsPage } from '@/platform/alarm_clock';
import { AppText } from '@/presentation/shared/widgets/app_text';

import { permissionRowStyles } from './permission_row_styles';

type AlarmRow = Exclude<AlarmSettingsPage, 'notifications'>;

const ROWS: readonly { key: AlarmRow; title: string; line: string; okText: string }[] = [
  { key: 'exactAlarms', title: '精确闹钟', line: '让闹钟准时响起', okText: '已开启' },
  { key: 'fullScreenIntent', title: '全屏闹钟', line: '锁屏时亮屏显示响铃界面', okText: '已开启' },
  { key: 'alarmVolume', title: '闹钟音量', line: '铃声按闹钟音量播放', okText: '正常' },
  { key: 'battery', title: '后台运行', line: '不受电池优化限制，夜里不被停止', okText: '已允许' },
];

function isOk(facts: AlarmReadiness, key: AlarmRow): boolean {
  switch (key) {
    case 'exactAlarms':
      return facts.exactAlarms;
    case 'fullScreenIntent':
      return facts.fullScreenIntent;
    case 'alarmVolume':
      return facts.alarmVolume > 0;
    case 'battery':
      return facts.batteryUnrestricted;
  }
}

export function AlarmReadinessSection() {
  const clock = useWatch(alarmClockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const [facts, setFacts] = useState<AlarmReadiness | null>(null);

  useEffect(() => {
    let alive = true;
    const refresh = () =>
      clock
        .readiness()
        .then((r) => {
          if (alive) setFacts(r);
        })
        .catch((e: unknown) => console.warn('permissions: alarm states unknown', e));
    const first = setTimeout(() => void refresh(), 0);
    const stop = lifecycle.onResume(() => void refresh());
    return () => {
      alive = false;
      clearTimeout(first);
      stop();
    };
  }, [clock, lifecycle]);

  if (!facts && !clock.pageMustStayOpen) return null;
  return (
    <>
      <AppText accessibilityRole="header" style={styles.sectionTitle}>
        闹钟
      </AppText>
      <View style={styles.card}>
        {facts ? (
          ROWS.map((row, i) => (
            <View key={row.key}>
              {i > 0 && <View style={styles.divider} />}
              <View style={styles.row}>
                <View style={styles.rowText}>
                  <AppText style={styles.rowTitle}>{row.title}</AppText>
                  <AppText style={styles.rowLine}>{row.line}</AppText>
                </View>
                {isOk(facts, row.key) ? (
                  <AppText style={styles.granted}>{row.okText}</AppText>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${row.title} ${RING_PROBLEM_TEXT[row.key].button}`}
                    onPress={() =>
                      void clock
                        .openSettings(row.key)
                        .catch((e: unknown) => console.warn('permissions: no settings page', e))
                    }
                    style={styles.enable}
                  >
                    <AppText style={styles.enableText}>{RING_PROBLEM_TEXT[row.key].button}</AppText>
                  </Pressable>
                )}
              </View>
            </View>
          ))
        ) : (
          <AppText style={[styles.rowLine, styles.note]}>{PAGE_MUST_STAY_OPEN_TEXT}</AppText>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  ...permissionRowStyles,
  note: { paddingVertical: 14, lineHeight: 20 },
});
