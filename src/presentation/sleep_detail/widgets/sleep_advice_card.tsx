// The night's advice: an icon by kind, the title only as a tag of the priority advice, the text.
import { StyleSheet, View } from 'react-native';

import AdviceInfoIcon from '../../../../assets/images/sleep_detail/advice_info.svg';
import AdvicePriorityIcon from '../../../../assets/images/sleep_detail/advice_priority.svg';
import AdviceTrendIcon from '../../../../assets/images/sleep_detail/advice_trend.svg';
import type { SleepAdvice } from '@/domain/models/sleep_detail_report';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ReportCard, reportCardStyles } from './report_card';
import { ReportColors } from '@/core/theme/area_colors';

const VIOLET = ReportColors.adviceViolet;
const BLUE = ReportColors.duration;

function AdviceIcon({ iconName, color }: { iconName: string; color: string }) {
  if (iconName === 'priority')
    return <AdvicePriorityIcon testID="advice-icon-priority" width={18} height={18} color={color} />;
  if (iconName === 'trend')
    return <AdviceTrendIcon testID="advice-icon-trend" width={18} height={18} color={color} />;
  return <AdviceInfoIcon testID="advice-icon-info" width={18} height={18} color={color} />;
}

export function SleepAdviceCard({ advice }: { advice: SleepAdvice }) {
  const priority = advice.iconName === 'priority';
  const color = priority ? VIOLET : BLUE;
  return (
    <View style={styles.entry} testID={`advice-${advice.iconName}`}>
      <View style={[styles.icon, { backgroundColor: `${color}24` }]}>
        <AdviceIcon iconName={advice.iconName} color={color} />
      </View>
      <View style={styles.text}>
        {priority ? (
          <View style={styles.tag}>
            <AppText style={styles.tagText}>{advice.title}</AppText>
          </View>
        ) : null}
        <AppText style={styles.description}>{advice.description}</AppText>
      </View>
    </View>
  );
}

export function SleepAdviceList({ advices }: { advices: readonly SleepAdvice[] }) {
  return (
    <ReportCard title="睡眠建议" subtitle="根据昨晚的数据生成" testID="advice-card">
      {advices.map((advice, i) => (
        <View key={i}>
          <SleepAdviceCard advice={advice} />
          {i < advices.length - 1 ? <View style={reportCardStyles.divider} /> : null}
        </View>
      ))}
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, gap: 12 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 6 },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: ReportColors.adviceBadge,
  },
  tagText: { color: VIOLET, fontSize: 12, fontWeight: '600' },
  description: { color: ReportColors.adviceText, fontSize: 14, lineHeight: 21 },
});
