// The round back arrow of the onboarding flow and of the pages that share its look.
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import Svg, { Path } from 'react-native-svg';
import { AppTheme } from '@/core/theme/app_theme';

export const BACK_BUTTON_SIZE = 44;

export interface OnboardingBackButtonProps {
  readonly onTap: () => void;
  readonly testID?: string;
}

export function OnboardingBackButton({ onTap, testID }: OnboardingBackButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={6}
      onPress={onTap}
      style={styles.button}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
        <Path
          d="M15 5l-7 7 7 7"
          stroke={AppTheme.colors.textPrimary}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.buttonFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.buttonBorder,
  },
});
