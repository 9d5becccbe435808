// The card, rows and "去开启" pill shared by the sections of the permissions page.
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { ProfileColors } from '@/core/theme/area_colors';

export const permissionRowStyles = StyleSheet.create({
  sectionTitle: {
    color: AppTheme.colors.textDim,
    fontSize: 14,
    fontWeight: '500',
    marginTop: 20,
    marginBottom: 10,
  },
  card: {
    borderRadius: 16,
    backgroundColor: AppTheme.colors.cardFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.hairline,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500' },
  rowLine: { color: AppTheme.colors.textDim, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.colors.hairline },
  granted: { color: ProfileColors.granted, fontSize: 14, fontWeight: '500' },
  enable: {
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  enableText: { color: AppTheme.colors.textPrimary, fontSize: 13, fontWeight: '600' },
});
