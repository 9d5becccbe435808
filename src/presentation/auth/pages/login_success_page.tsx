// The welcome screen after a new account's first log-in.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import SuccessMark from '../../../../assets/images/success_mark.svg';
import { AppTheme } from '@/core/theme/app_theme';
import { PrimaryCtaButton } from '@/presentation/shared/widgets/primary_cta_button';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { Paths } from '@/navigation/routes';

export function LoginSuccessPage() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.centre}>
        <SuccessMark width={68} height={68} />
        <AppText style={styles.title} accessibilityRole="header">
          账号创建成功
        </AppText>
        <AppText style={styles.welcome}>欢迎来到Lunvale</AppText>
        <AppText style={styles.note}>你的睡眠目标和偏好会从今晚开始记录。</AppText>
      </View>
      <View style={styles.bottom}>
        <PrimaryCtaButton label="进入Lunvale" onPressed={() => router.replace(Paths.profile)} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 24, fontWeight: '700', marginTop: 24 },
  welcome: { color: AppTheme.colors.textPrimary, fontSize: 17, marginTop: 12 },
  note: {
    color: AppTheme.colors.textSecondary,
    fontSize: 14,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 21,
  },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
});
