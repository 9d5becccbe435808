// The header of the support screens: a round back button over two soft ellipses, then the title.
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import Ellipse13 from '../../../../assets/images/ellipse_13.svg';
import Ellipse14 from '../../../../assets/images/ellipse_14.svg';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { useGoBack } from '@/navigation/go_back';
import { AppTheme } from '@/core/theme/app_theme';

export const SUPPORT_HEADER_HEIGHT = 84;

export function SupportHeader({ title }: { title: string }) {
  const goBack = useGoBack();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={goBack}
        style={styles.back}
        hitSlop={6}
      >
        <Ellipse13 width={44} height={44} style={StyleSheet.absoluteFill} />
        <Ellipse14 width={44} height={44} style={StyleSheet.absoluteFill} />
        <AppText style={styles.chevron}>‹</AppText>
      </Pressable>
      <AppText accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: SUPPORT_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    color: AppTheme.colors.textPrimary,
    fontSize: 30,
    lineHeight: 32,
    marginTop: -3,
    marginLeft: -2,
  },
  title: {
    marginLeft: 16,
    flexShrink: 1,
    color: AppTheme.colors.textPrimary,
    fontSize: 22,
    fontWeight: '700',
  },
});
