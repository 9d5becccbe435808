// The four question pages of the first-run flow. Each shows its title and subtitle above its content.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import {
  HELP_WAYS,
  onboardingProvider,
  SLEEP_FREQUENCIES,
  SLEEP_GOALS,
  type OnboardingOption,
} from '@/presentation/onboarding/providers/onboarding_provider';
import { FrequencyRow } from './frequency_row';
import { OptionCard } from './option_card';
import { TimeWheelPicker } from './time_wheel_picker';

function StepFrame({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.subtitle}>{subtitle}</AppText>
      {children}
    </ScrollView>
  );
}

/** Cards two to a row; an odd last card keeps its half width. */
function TwoColumns<K extends string>({
  options,
  isSelected,
  onTap,
}: {
  options: readonly OnboardingOption<K>[];
  isSelected: (key: K) => boolean;
  onTap: (key: K) => void;
}) {
  const rows: OnboardingOption<K>[][] = [];
  for (let i = 0; i < options.length; i += 2) rows.push(options.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, i) => (
        <View key={row[0]?.key ?? i} style={styles.gridRow}>
          {row.map((o) => (
            <OptionCard
              key={o.key}
              title={o.label}
              subtitle={o.subtitle}
              asset={o.asset}
              selected={isSelected(o.key)}
              onTap={() => onTap(o.key)}
            />
          ))}
          {row.length === 1 ? <View style={styles.fill} /> : null}
        </View>
      ))}
    </View>
  );
}

export function GoalStep() {
  const { goal } = useWatch(onboardingProvider);
  const notifier = useNotifier(onboardingProvider);
  return (
    <StepFrame
      title="你希望今晚先改善的是？"
      subtitle="选择一个最贴近当下的目标，Lunvale会据此安排声音、呼吸和提醒。"
    >
      <TwoColumns
        options={SLEEP_GOALS}
        isSelected={(k) => k === goal}
        onTap={(k) => notifier.selectGoal(k)}
      />
    </StepFrame>
  );
}

export function HelpStep() {
  const { helpWays } = useWatch(onboardingProvider);
  const notifier = useNotifier(onboardingProvider);
  return (
    <StepFrame title="睡前，更需要哪种帮助？" subtitle="可以多选。Lunvale会把内容入口排序得更顺手。">
      <TwoColumns
        options={HELP_WAYS}
        isSelected={(k) => helpWays.has(k)}
        onTap={(k) => notifier.toggleHelpWay(k)}
      />
    </StepFrame>
  );
}

export function FrequencyStep() {
  const { frequency } = useWatch(onboardingProvider);
  const notifier = useNotifier(onboardingProvider);
  return (
    <StepFrame title="睡眠问题出现得频繁吗？" subtitle="只用一个粗略判断就好，Lunvale会先给出温和方案。">
      <View accessibilityRole="radiogroup" style={styles.list}>
        {SLEEP_FREQUENCIES.map((o) => (
          <FrequencyRow
            key={o.key}
            title={o.label}
            subtitle={o.subtitle}
            asset={o.asset}
            selected={o.key === frequency}
            onTap={() => notifier.selectFrequency(o.key)}
          />
        ))}
      </View>
    </StepFrame>
  );
}

export function ReminderStep() {
  const { reminderTime } = useWatch(onboardingProvider);
  const notifier = useNotifier(onboardingProvider);
  return (
    <StepFrame title="你希望每天几点准备入睡？" subtitle="规律的入睡时间，会让身体更快记住放松的信号。">
      <TimeWheelPicker time={reminderTime} onChanged={(t) => notifier.setReminderTime(t)} />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 26, fontWeight: '700', lineHeight: 34 },
  subtitle: {
    color: AppTheme.colors.textSecondary,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 10,
    marginBottom: 28,
  },
  grid: { gap: 12 },
  // one card a line when two do not fit (zoomed in)
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  list: { gap: 12 },
});
