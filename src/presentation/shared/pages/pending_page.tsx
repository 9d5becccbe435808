// A pushed screen whose content is not in the app yet: its header and a way back, nothing else.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { AppTheme } from '@/core/theme/app_theme';

/** `inTab`: a tab's page, over the shell's background and without a back control. */
export function PendingPage({ title, inTab = false }: { title: string; inTab?: boolean }) {
  // Asked for history as well as told to go back. A screen opened directly, for instance from a
  // deep link, may have nothing behind it, and then the back control is left out rather than shown
  // without effect.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The top padding adds 12 to the inset, so an inset of 47 gives 59. In a tab, `canGoBack` isn't
  // even asked, because `!inTab` already decides.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      {inTab ? <PageBackground /> : null}
      <View style={styles.header}>
        {!inTab && router.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => router.back()}
            style={styles.back}
          >
            <AppText style={styles.backText}>‹</AppText>
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The header has a fixed height of 56, more than the 44 of the back control, so the title keeps
 * its vertical position with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background, paddingHorizontal: 20 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.controlFill,
  },
  backText: { color: AppTheme.colors.textPrimary, fontSize: 28, lineHeight: 30 },
  title: { color: AppTheme.colors.onSurface, fontSize: 20, fontWeight: '600' },
});
