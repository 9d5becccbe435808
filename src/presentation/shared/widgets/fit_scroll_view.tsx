// A screen's body that fills the screen like a plain view while it fits, and scrolls once it
// does not (zoomed in, large text, a small window). Spacers (flex: 1) inside keep their room on a
// tall screen and shrink to nothing on a short one. While everything fits it does not scroll at
// all, so a drag inside (the slide controls) is never taken for a scroll.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface FitScrollViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function FitScrollView({ children, style, contentContainerStyle, testID }: FitScrollViewProps) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const overflows = boxHeight > 0 && contentHeight > boxHeight + 1;
  return (
    <ScrollView
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      scrollEnabled={overflows}
      showsVerticalScrollIndicator={overflows}
      keyboardShouldPersistTaps="handled"
      onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => setContentHeight(h)}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
