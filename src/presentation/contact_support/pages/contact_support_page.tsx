// How to reach customer service: the number opens the dialler, the address the mail app.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import EnvelopeGlyph from '../../../../assets/images/contact_envelope_glyph.svg';
import PhoneGlyph from '../../../../assets/images/contact_phone_glyph.svg';
import { buildSettings, type BuildSettings } from '@/core/config/build_settings';
import { useWatch } from '@/core/state/react';
import { addressOpenerProvider } from '@/presentation/about/providers/support_providers';
import { SupportHeader } from '@/presentation/about/widgets/support_header';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { AppTheme } from '@/core/theme/app_theme';
import { SupportColors } from '@/core/theme/area_colors';

const GLYPH_COLOR = SupportColors.glyph;

export function ContactSupportPage({
  settings = buildSettings,
}: {
  settings?: Pick<BuildSettings, 'supportPhone' | 'supportEmail'>;
}) {
  const insets = useSafeAreaInsets();
  const opener = useWatch(addressOpenerProvider);
  const phone = settings.supportPhone;
  const email = settings.supportEmail;
  // a refused address (no dialler, no mail app) leaves the screen as it is
  const open = useMemo(() => (address: string) => void opener.open(address), [opener]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageBackground />
      <SupportHeader title="联系客服" />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText style={styles.greeting}>Hi，您好</AppText>
        <AppText style={styles.subtitle}>可以通过以下方式联系我们噢</AppText>
        <GlassPanel style={styles.card} borderRadius={20}>
          <View style={styles.entry}>
            <View style={styles.outerBox}>
              <PhoneGlyph width={20} height={20} color={GLYPH_COLOR} />
            </View>
            <View style={styles.entryText}>
              <AppText style={styles.entryLabel}>客服电话</AppText>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={phone}
                disabled={phone === ''}
                onPress={() => open(`tel:${phone}`)}
              >
                <AppText style={styles.entryValue}>{phone}</AppText>
              </Pressable>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.entry}>
            <View style={styles.outerBox}>
              <View style={styles.innerBox}>
                <EnvelopeGlyph width={20} height={20} color={GLYPH_COLOR} />
              </View>
            </View>
            <View style={styles.entryText}>
              <AppText style={styles.entryLabel}>客服邮箱</AppText>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={email}
                disabled={email === ''}
                onPress={() => open(`mailto:${email}`)}
              >
                <AppText style={styles.entryValue}>{email}</AppText>
              </Pressable>
            </View>
          </View>
        </GlassPanel>
      </ScrollView>
      <AppText style={[styles.hours, { marginBottom: 30 + insets.bottom }]}>工作日 9:00 - 18:00</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  greeting: { color: AppTheme.colors.textPrimary, fontSize: 24, fontWeight: '700' },
  subtitle: { marginTop: 6, color: AppTheme.colors.textDim, fontSize: 14 },
  card: { marginTop: 24, paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  outerBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SupportColors.badge,
  },
  innerBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SupportColors.entry,
  },
  entryText: { marginLeft: 14, flex: 1 },
  entryLabel: { color: AppTheme.colors.textDim, fontSize: 13 },
  entryValue: { marginTop: 4, color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.glassFill },
  hours: { textAlign: 'center', color: AppTheme.colors.textCaption, fontSize: 13 },
});
