// Problem reports: the form, and once sent the confirmation in its place.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FeedbackResultIcon from '../../../../assets/images/feedback_result_icon.svg';
import { useContainer } from '@/core/state/react';
import { SupportHeader } from '@/presentation/about/widgets/support_header';
import { readApiClient } from '@/data/session/session_providers';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText, AppTextInput } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { useShowToast } from '@/presentation/shared/widgets/toast';
import { shownText } from '@/data/api/api_client';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { useGoBack } from '@/navigation/go_back';
import { AppTheme } from '@/core/theme/app_theme';
import { ProfileColors } from '@/core/theme/area_colors';

export const FEEDBACK_TYPES = [
  { label: '睡眠检测', width: 82 },
  { label: '内容播放', width: 82 },
  { label: '其他', width: 66 },
] as const;

export const DESCRIPTION_MAX = 500;
export const DESCRIPTION_MIN = 5;
// the server keeps no longer contact than this
export const CONTACT_MAX = 100;
export const CONTACT_TOO_LONG = `联系方式最多 ${CONTACT_MAX} 个字，请修改后再提交`;
export const SUBMIT_FAILED_PREFIX = '反馈提交失败：';

export function canSubmitFeedback(description: string): boolean {
  return description.trim().length >= DESCRIPTION_MIN;
}

export function FeedbackPage() {
  const showToast = useShowToast();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const [selectedType, setSelectedType] = useState<string>(FEEDBACK_TYPES[0].label);
  const [submitted, setSubmitted] = useState(false);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The confirmation says the report reached the server, so it waits for the server's answer; a
  // failure keeps the form with its text, to be sent again.
  const submit = async () => {
    if (!canSubmitFeedback(description) || sending) return;
    const feedback = { type: selectedType, description: description.trim(), contact: contact.trim() };
    if (feedback.contact.length > CONTACT_MAX) {
      showToast(CONTACT_TOO_LONG);
      return;
    }
    setSending(true);
    let failure: string | null = null;
    try {
      const api = await readApiClient(container);
      const result = await api.submitFeedback(feedback);
      if (result.kind !== 'ok') {
        console.log(`❌ Feedback could not be sent: ${result.kind}`);
        failure = result.message;
      } else if (!result.data.isSuccess) {
        console.log(`❌ Feedback not accepted: ${result.data.code}`);
        failure = result.data.message || '服务器未接受';
      }
    } catch (e) {
      console.log('❌ Feedback could not be sent');
      failure = shownText(e);
    }
    if (!mounted.current) return;
    setSending(false);
    if (failure === null) setSubmitted(true);
    else showToast(`${SUBMIT_FAILED_PREFIX}${failure}`);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <SupportHeader title="问题与反馈" />
      {submitted ? (
        <>
          <ScrollView contentContainerStyle={styles.scroll}>
            <GlassPanel style={styles.resultCard}>
              <View style={styles.resultIcon}>
                <FeedbackResultIcon width={80} height={80} />
              </View>
              <AppText style={styles.resultTitle}>反馈已提交</AppText>
              <AppText style={styles.resultText}>
                感谢你的反馈。我们会尽快查看，必要时通过你填写的联系方式回复。
              </AppText>
              <View style={styles.divider} />
              <View style={styles.typeRow}>
                <AppText style={styles.typeRowLabel}>反馈类型</AppText>
                <AppText style={styles.typeRowValue} testID="feedback-result-type">
                  {selectedType}
                </AppText>
              </View>
              <AppText style={styles.resultNote}>反馈记录已保存，可在问题与反馈页面继续提交新问题。</AppText>
            </GlassPanel>
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: 30 + insets.bottom }]}>
            <PrimaryCtaButton label="完成" onPressed={goBack} />
          </View>
        </>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <AppText style={styles.section}>反馈类型</AppText>
            <View style={styles.chips}>
              {FEEDBACK_TYPES.map(({ label, width }) => {
                const selected = label === selectedType;
                return (
                  <Pressable
                    key={label}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    accessibilityLabel={label}
                    onPress={() => setSelectedType(label)}
                    style={[styles.chip, { width }, selected ? styles.chipSelected : styles.chipPlain]}
                  >
                    <AppText style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</AppText>
                  </Pressable>
                );
              })}
            </View>
            <GlassPanel style={styles.card}>
              <AppText style={styles.cardTitle}>问题描述</AppText>
              <AppTextInput
                testID="feedback-description"
                value={description}
                onChangeText={(text) => setDescription(text.slice(0, DESCRIPTION_MAX))}
                maxLength={DESCRIPTION_MAX}
                multiline
                textAlignVertical="top"
                placeholder="请描述你遇到的问题，至少输入 5 个字"
                placeholderTextColor={AppTheme.colors.placeholder}
                style={styles.description}
              />
              <AppText style={styles.counter} testID="feedback-counter">
                {`${description.length} / ${DESCRIPTION_MAX}`}
              </AppText>
            </GlassPanel>
            <AppText style={styles.section}>补充信息</AppText>
            <AppText style={styles.label}>联系方式（选填）</AppText>
            <AppTextInput
              testID="feedback-contact"
              value={contact}
              onChangeText={setContact}
              placeholder="请输入手机号或邮箱"
              placeholderTextColor={AppTheme.colors.placeholder}
              style={styles.contact}
            />
            <AppText style={styles.note}>上传内容仅用于问题处理，我们会保护你的隐私。</AppText>
          </ScrollView>
          <View style={[styles.bottom, { paddingBottom: 30 + insets.bottom }]}>
            <PrimaryCtaButton
              label="提交反馈"
              enabled={canSubmitFeedback(description) && !sending}
              onPressed={() => void submit()}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  section: {
    color: AppTheme.colors.textPrimary,
    fontSize: 15,
    fontWeight: '600',
    marginTop: 12,
    marginBottom: 12,
  },
  // wraps when the window is too narrow for the row (zoomed in)
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 20 },
  chip: { height: 34, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: AppTheme.colors.accentTint, borderColor: ProfileColors.chipSelectedEdge },
  chipPlain: { backgroundColor: AppTheme.colors.cardFill, borderColor: AppTheme.colors.divider },
  chipText: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  chipTextSelected: { color: AppTheme.colors.textPrimary, fontWeight: '600' },
  card: { padding: 16, marginBottom: 8 },
  cardTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600', marginBottom: 10 },
  // positioned, so the browser paints it above the panel's frosted layer rather than under it
  description: {
    position: 'relative',
    height: 150,
    color: AppTheme.colors.textPrimary,
    fontSize: 14,
    lineHeight: 20,
    padding: 0,
  },
  counter: { alignSelf: 'flex-end', marginTop: 8, color: AppTheme.colors.textCaption, fontSize: 12 },
  label: { color: AppTheme.colors.textSecondary, fontSize: 13, marginBottom: 8 },
  contact: {
    height: 48,
    borderRadius: 14,
    paddingHorizontal: 14,
    color: AppTheme.colors.textPrimary,
    fontSize: 14,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
  },
  note: { marginTop: 16, color: AppTheme.colors.textCaption, fontSize: 12, lineHeight: 18 },
  bottom: { paddingHorizontal: 24, paddingTop: 12 },
  resultCard: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 28, alignItems: 'center' },
  // a view of its own keeps the picture above the panel's frosted layer in the browser
  resultIcon: { width: 80, height: 80 },
  resultTitle: { marginTop: 16, color: AppTheme.colors.textPrimary, fontSize: 20, fontWeight: '700' },
  resultText: {
    marginTop: 10,
    color: AppTheme.colors.textSecondary,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
  },
  divider: {
    width: 322,
    maxWidth: '100%',
    height: StyleSheet.hairlineWidth,
    marginVertical: 20,
    backgroundColor: AppTheme.colors.outline,
  },
  typeRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  typeRowLabel: { color: AppTheme.colors.textDim, fontSize: 14 },
  typeRowValue: { color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '600' },
  resultNote: {
    marginTop: 16,
    color: AppTheme.colors.textCaption,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
  },
});
