// A full-width choice row: picture, label, subtitle, and a radio mark at the right end.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';

export const FREQUENCY_ROW_HEIGHT = 78;

export interface FrequencyRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly asset: ImageSourcePropType;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function FrequencyRow({ title, subtitle, asset, selected, onTap }: FrequencyRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Image source={asset} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <AppText numberOfLines={1} style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      <View style={[styles.radio, selected && styles.radioOn]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: FREQUENCY_ROW_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: AppTheme.colors.fillSubtle,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.cardBorder,
  },
  rowSelected: {
    backgroundColor: AppTheme.colors.accentTintSubtle,
    borderColor: AppTheme.colors.accentPurple,
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  subtitle: { color: AppTheme.colors.textSecondary, fontSize: 12, marginTop: 4 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: AppTheme.colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppTheme.colors.accentPurple },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.colors.accentPurple },
});
