// Text that keeps its designed size whatever the phone's font-size setting.
import { forwardRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';

export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

export interface AppTextInputProps extends TextInputProps {
  /**
   * how the field shows that it has the focus; a soft lilac ring unless given, none where the row
   * around the field shows the focus itself (`'row'`)
   */
  focusStyle?: StyleProp<TextStyle> | 'row';
}

/**
 * A text field that draws its own focus state: the browser's focus outline would sit inside the
 * app's own borders in a colour of its choosing.
 */
export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  { focusStyle, style, onFocus, onBlur, ...props },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      ref={ref}
      allowFontScaling={false}
      style={[
        style,
        Platform.OS === 'web' && styles.noOutline,
        focused && focusStyle !== 'row' && (focusStyle ?? styles.focused),
      ]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
    />
  );
});

const styles = StyleSheet.create({
  // react-native-web passes outline styles to the element; Chromium draws its focus ring for the
  // default `outline-style: auto` whatever the width, so a solid line of no width replaces it
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  focused: { boxShadow: `0 0 0 2px ${AppTheme.colors.focusRing}` },
});
