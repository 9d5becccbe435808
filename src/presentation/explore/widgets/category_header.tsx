// A row's heading: its name on the left, "全部" with a chevron on the right.
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ChevronRight } from '@/presentation/shared/widgets/explore_icons';

export function CategoryHeader({ title, onShowAll }: { title: string; onShowAll: () => void }) {
  return (
    <View style={styles.row}>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} 全部`}
        onPress={onShowAll}
        hitSlop={10}
        style={styles.all}
      >
        <AppText style={styles.allText}>全部</AppText>
        <ChevronRight size={13} color={AppTheme.colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '700' },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  allText: { color: AppTheme.colors.textSecondary, fontSize: 13 },
});
