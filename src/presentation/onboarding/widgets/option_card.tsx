// A choice tile: picture, one-line label, subtitle; a tick and a lit border when chosen.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { SelectionCheck } from './selection_check';

export interface OptionCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly asset: ImageSourcePropType;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function OptionCard({ title, subtitle, asset, selected, onTap }: OptionCardProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      aria-checked={selected}
      onPress={onTap}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <Image source={asset} style={styles.picture} accessibilityIgnoresInvertColors />
      <AppText numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
      <AppText numberOfLines={2} style={styles.subtitle}>
        {subtitle}
      </AppText>
      {selected ? (
        <View style={styles.check}>
          <SelectionCheck />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 120,
    minHeight: 148,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 14,
    backgroundColor: AppTheme.colors.fillSubtle,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.cardBorder,
  },
  cardSelected: {
    backgroundColor: AppTheme.colors.accentTintSubtle,
    borderColor: AppTheme.colors.accentPurple,
  },
  picture: { width: 56, height: 56, borderRadius: 28, marginBottom: 12 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  subtitle: { color: AppTheme.colors.textSecondary, fontSize: 12, marginTop: 4, lineHeight: 17 },
  check: { position: 'absolute', top: 12, right: 12 },
});
