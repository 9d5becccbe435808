// About the app: logo, version, what it does, the legal documents and how its results are meant.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState, type FC } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import type { SvgProps } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Chevron from '../../../../assets/images/profile/chevron.svg';
import PrivacyGlyph from '../../../../assets/images/profile/icon_b8e28756-fab7-4e7a-b756-6d57a7e10940.svg';
import AgreementGlyph from '../../../../assets/images/user_agreement_glyph.svg';
import { useWatch } from '@/core/state/react';
import { Paths } from '@/navigation/routes';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { appInfoProvider } from '@/presentation/about/providers/support_providers';
import { SupportHeader } from '@/presentation/about/widgets/support_header';
import { AppTheme } from '@/core/theme/app_theme';
import { SupportColors } from '@/core/theme/area_colors';

/** shown while the platform has not answered, or when it has no version */
export const FALLBACK_VERSION = '0.1.0';

const logo = require('../../../../assets/images/app_logo.png') as number;

function useVersionName(): string {
  const appInfo = useWatch(appInfoProvider);
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    appInfo.versionName().then(
      (v) => live && setName(v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appInfo]);
  return name ?? FALLBACK_VERSION;
}

function Section({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      <View style={styles.sectionLines}>
        {lines.map((line) => (
          <AppText key={line} style={styles.sectionLine}>
            {line}
          </AppText>
        ))}
      </View>
    </View>
  );
}

function DocumentRow({
  label,
  Glyph,
  glyphSize,
  onPress,
}: {
  label: string;
  Glyph: FC<SvgProps>;
  glyphSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <View style={styles.glyphBox}>
        <Glyph width={glyphSize} height={glyphSize} color={SupportColors.aboutGlyph} />
      </View>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <Chevron width={15} height={15} color={AppTheme.colors.textFaint} />
    </Pressable>
  );
}

export function AboutAppPage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const version = useVersionName();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <SupportHeader title="关于 App" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}>
        <View style={styles.identity}>
          <Image
            source={logo}
            // the name is written beside it
            accessibilityLabel=""
            style={styles.logo}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
          <AppText style={styles.name}>Lunvale</AppText>
          <AppText style={styles.tagline}>让睡前少一点负担</AppText>
          <AppText style={styles.version} testID="about-version">{`版本 ${version}`}</AppText>
        </View>
        <Section
          title="关于Lunvale"
          lines={[
            'Lunvale是一款帮助你建立睡前习惯、记录夜间状态并观察长期睡眠趋势的工具。它希望让睡前准备更简单，让每一次记录都能帮助你更了解自己的节律。',
          ]}
        />
        <Section
          title="核心能力"
          lines={[
            '睡眠记录：设置起床时间并完成一晚记录。',
            '睡眠报告：依据可用数据生成睡眠摘要与趋势。',
            '睡前支持：提供睡眠声音、偏好设置和每日提醒。',
          ]}
        />
        <View style={styles.section}>
          <AppText style={styles.sectionTitle}>服务与协议</AppText>
          <GlassPanel style={styles.card} borderRadius={18}>
            <DocumentRow
              label="用户协议"
              Glyph={AgreementGlyph}
              glyphSize={20}
              onPress={() => router.push(Paths.userAgreement)}
            />
            <View style={styles.rowDivider} />
            <DocumentRow
              label="隐私政策"
              Glyph={PrivacyGlyph}
              glyphSize={18}
              onPress={() => router.push(Paths.privacyPolicy)}
            />
          </GlassPanel>
        </View>
        <Section
          title="使用说明"
          lines={[
            '睡眠信息依据手机枕边声音等可用信息估算，用于帮助你观察睡前习惯、夜间环境和睡眠趋势。相关结果不代表医学睡眠分期，也不提供医疗诊断或治疗建议。',
          ]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  identity: { alignItems: 'center', marginBottom: 8 },
  logo: { width: 91, height: 91, borderRadius: 22 },
  name: { marginTop: 14, color: AppTheme.colors.textPrimary, fontSize: 22, fontWeight: '700' },
  tagline: { marginTop: 6, color: AppTheme.colors.textSecondary, fontSize: 14 },
  version: { marginTop: 6, color: AppTheme.colors.textFaint, fontSize: 13 },
  section: { marginTop: 24 },
  sectionTitle: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600' },
  sectionLines: { marginTop: 6, gap: 4 },
  sectionLine: { color: AppTheme.colors.textDim, fontSize: 13, lineHeight: 21 },
  card: { marginTop: 10, paddingHorizontal: 16 },
  row: { height: 57.6, flexDirection: 'row', alignItems: 'center' },
  glyphBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SupportColors.aboutBadge,
  },
  rowLabel: { flex: 1, marginLeft: 12, color: AppTheme.colors.textPrimary, fontSize: 15 },
  rowDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.glassFill },
});
