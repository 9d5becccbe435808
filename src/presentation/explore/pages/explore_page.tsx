// The explore tab: "探索" over the browser of every sound.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PageBackground } from '@/presentation/shared/widgets/page_background';
import { ExploreBrowser } from '@/presentation/explore/widgets/explore_browser';

/** room left under the list for the bottom bar and the mini player */
const BOTTOM_CLEARANCE = 100;

export function ExplorePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageBackground />
      <ExploreBrowser
        header={
          <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
            <AppText accessibilityRole="header" style={styles.title}>
              探索
            </AppText>
          </View>
        }
        padding={{ paddingBottom: BOTTOM_CLEARANCE + insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  header: { paddingHorizontal: 20, paddingBottom: 16 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 30, fontWeight: '700' },
});
