// The round tick of a chosen option.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '@/core/theme/app_theme';

export function SelectionCheck({ size = 22 }: { readonly size?: number }) {
  return (
    <View
      testID="selection-check"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" fill="none">
        <Path
          d="M5 12.5l4.5 4.5L19 7.5"
          stroke={AppTheme.colors.textPrimary}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppTheme.colors.accentPurple },
});
