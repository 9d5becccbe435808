// Any address the app does not know: the app's own page in Chinese, with the way back home.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { Paths } from '@/navigation/routes';

export const NOT_FOUND_TITLE = '页面不存在';

export function NotFoundPage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + 40 }]}>
      <PageBackground />
      <View style={styles.body}>
        <AppText accessibilityRole="header" style={styles.title}>
          {NOT_FOUND_TITLE}
        </AppText>
        <AppText style={styles.text}>这个地址没有对应的页面，可能已经移走或输入有误。</AppText>
      </View>
      <PrimaryCtaButton label="返回首页" onPressed={() => router.replace(Paths.home)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 22, fontWeight: '600' },
  text: { color: AppTheme.colors.textSecondary, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
