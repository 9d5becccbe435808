// The 44-point round glass button of the player's top row (back, download).
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';

export const roundGlassButtonStyle = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.glassEdge,
  },
}).button;
