// A row of pill tabs; the selected one on the purple gradient, the others dimmed.
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';

export function PillTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const g = AppTheme.gradients.purple;
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.pill, !selected && styles.idle]}
    >
      {selected ? (
        <LinearGradient colors={g.colors} start={g.start} end={g.end} style={StyleSheet.absoluteFill} />
      ) : null}
      <AppText style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>{label}</AppText>
    </Pressable>
  );
}

/** Tabs in a row that scrolls sideways when they do not fit. */
export function PillTabRow({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View role="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {labels.map((label, i) => (
          <PillTab
            key={`${i}:${label}`}
            label={label}
            selected={i === selected}
            onPress={() => onSelect(i)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, gap: 8 },
  pill: {
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: AppTheme.colors.controlFill },
  label: { fontSize: 14 },
  labelOn: { color: AppTheme.colors.textPrimary, fontWeight: '600' },
  labelOff: { color: AppTheme.colors.textDim, fontWeight: '500' },
});
