// The frosted card every section of the report sits in, with its heading.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { AppTheme } from '@/core/theme/app_theme';

interface ReportCardProps {
  readonly title?: string;
  readonly subtitle?: string;
  /** shown at the right of the heading */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
  readonly testID?: string;
}

export function ReportCard({ title, subtitle, trailing, children, testID }: ReportCardProps) {
  return (
    <GlassPanel testID={testID} borderRadius={20} style={styles.card}>
      {title !== undefined ? (
        <View style={styles.heading}>
          <View style={styles.titles}>
            <AppText accessibilityRole="header" style={styles.title}>
              {title}
            </AppText>
            {subtitle !== undefined ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
          </View>
          {trailing}
        </View>
      ) : null}
      {children}
    </GlassPanel>
  );
}

export const reportCardStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.glassFill },
  caption: { color: AppTheme.colors.textFaint, fontSize: 12 },
  value: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600' },
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 18 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  titles: { flex: 1 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '600' },
  subtitle: { color: AppTheme.colors.textFaint, fontSize: 12, marginTop: 4 },
});
