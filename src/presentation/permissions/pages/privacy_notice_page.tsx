// What the app uses on the phone and how, in plain words.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { BackHeader } from '@/presentation/shared/widgets/back_header';
import { useGoBack } from '@/navigation/go_back';

const INTRO =
  'Lunvale 只会在你明确授权后使用相关数据，用于记录睡眠、生成睡眠报告和发送提醒。你可以随时在系统设置中关闭这些权限，关闭后只会影响对应的功能。';

export const PRIVACY_SECTIONS: readonly { heading: string; paragraphs: readonly string[] }[] = [
  {
    heading: '收集哪些信息',
    paragraphs: [
      '麦克风权限：在你开始睡眠记录后，捕捉枕边环境中的声音特征，例如鼾声、梦话和环境噪音。',
      '通知权限：用于发送睡前提醒、闹钟提醒以及睡眠报告准备完成的提示。',
      '使用记录：你在使用过程中产生的睡眠记录、偏好设置和各项功能状态。',
    ],
  },
  {
    heading: '如何处理与保存',
    paragraphs: [
      '原始音频默认在手机本地转换为声音特征，不会上传，也不会保存；我们只使用生成睡眠记录和报告所需的特征与结果。若今后需要上传原始音频，会另行征得你的同意。',
    ],
  },
  {
    heading: '权限关闭后的影响',
    paragraphs: [
      '关闭麦克风权限后，睡眠时间记录和闹钟仍可正常使用，但不会给出基于声音的分析结论；关闭通知权限后，已设置的时间仍会保留，但睡前提醒和报告提示可能无法送达。',
    ],
  },
  {
    heading: '你的控制权',
    paragraphs: [
      '你可以随时在系统设置中查看和关闭各项权限，关闭权限不会删除已有记录；查看或删除数据以“权限与数据”页面提供的功能为准。',
    ],
  },
  {
    heading: '使用边界',
    paragraphs: [
      '睡眠阶段和各项结果是根据手机在床边采集的声音及其他可用信息做出的估计，仅用于观察趋势，不是医学意义上的睡眠分期，也不构成诊断或治疗建议。',
    ],
  },
];

export function PrivacyNoticePage() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <BackHeader title="隐私说明" onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <AppText style={styles.paragraph}>{INTRO}</AppText>
        {PRIVACY_SECTIONS.map((s) => (
          <View key={s.heading} style={styles.section}>
            <AppText accessibilityRole="header" style={styles.heading}>
              {s.heading}
            </AppText>
            {s.paragraphs.map((p) => (
              <AppText key={p} style={styles.paragraph}>
                {p}
              </AppText>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  section: { marginTop: 24, gap: 8 },
  heading: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  paragraph: { color: AppTheme.colors.textSecondary, fontSize: 14, lineHeight: 22 },
});
