// The user's sleep goal, topics and how often sleep is a problem. Every tap is stored at once.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { BackHeader } from '@/presentation/shared/widgets/back_header';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '@/core/state/react';
import { AppTheme } from '@/core/theme/app_theme';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import {
  SLEEP_FREQUENCY_OPTIONS,
  SLEEP_GOAL_OPTIONS,
  SLEEP_NEED_OPTIONS,
  sleepPreferencesProvider,
} from '@/presentation/preferences/providers/sleep_preferences_provider';
import { useGoBack } from '@/navigation/go_back';

export function SleepPreferencesPage() {
  const showToast = useShowToast();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const prefs = useWatch(sleepPreferencesProvider);
  const notifier = useNotifier(sleepPreferencesProvider);
  const [wrapWidth, setWrapWidth] = useState(0);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <BackHeader title="睡眠偏好" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section heading="你的睡眠目标" hint="选择一项主要目标">
          {SLEEP_GOAL_OPTIONS.map((o) => (
            <OptionBox
              key={o}
              label={o}
              chosen={prefs.sleepGoal === o}
              onPress={() => notifier.setSleepGoal(o)}
            />
          ))}
        </Section>
        <Section heading="你的关注方向" hint="可多选">
          <View style={styles.wrap} onLayout={(e) => setWrapWidth(e.nativeEvent.layout.width)}>
            {SLEEP_NEED_OPTIONS.map((o) => (
              <OptionBox
                key={o}
                label={o}
                tile
                width={wrapWidth > 0 ? (wrapWidth - GAP) / 2 : '48%'}
                chosen={prefs.sleepNeeds.includes(o)}
                onPress={() => notifier.toggleSleepNeed(o)}
              />
            ))}
          </View>
        </Section>
        <Section heading="睡眠困扰频率" hint="你遇到睡眠问题的频率">
          {SLEEP_FREQUENCY_OPTIONS.map((o) => (
            <OptionBox
              key={o}
              label={o}
              chosen={prefs.sleepFrequency === o}
              onPress={() => notifier.setSleepFrequency(o)}
            />
          ))}
        </Section>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <PrimaryCtaButton
          label="保存偏好"
          onPressed={() => {
            // Every change is already stored; the button only confirms and leaves.
            goBack();
            showToast('偏好已保存', 4000, { carryOver: true });
          }}
        />
      </View>
    </View>
  );
}

function Section({ heading, hint, children }: { heading: string; hint: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.heading}>
        {heading}
      </AppText>
      <AppText style={styles.hint}>{hint}</AppText>
      <View style={styles.options}>{children}</View>
    </View>
  );
}

function OptionBox({
  label,
  chosen,
  tile = false,
  width,
  onPress,
}: {
  label: string;
  chosen: boolean;
  /** a needs tile of the given width; goal and frequency rows take the full width */
  tile?: boolean;
  width?: number | `${number}%`;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={tile ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.option, tile && { width }, chosen ? styles.chosen : styles.unchosen]}
    >
      <AppText style={[styles.optionText, chosen && styles.optionTextChosen]}>{label}</AppText>
    </Pressable>
  );
}

const GAP = 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  section: { marginTop: 20 },
  heading: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  hint: { color: AppTheme.colors.textDim, fontSize: 13, marginTop: 4 },
  options: { marginTop: 12, gap: GAP },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  option: {
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.fillSubtle,
  },
  chosen: { borderWidth: 2, borderColor: AppTheme.colors.accentPurple },
  unchosen: { borderWidth: 1, borderColor: AppTheme.colors.hairline },
  optionText: { color: AppTheme.colors.textSecondary, fontSize: 15, fontWeight: '400' },
  optionTextChosen: { color: AppTheme.colors.textPrimary, fontWeight: '600' },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
});
