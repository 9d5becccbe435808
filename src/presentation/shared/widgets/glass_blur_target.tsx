// Android blurs only what lies inside a blur target that the blur view itself is outside of, so a
// screen wraps its backdrop artwork in a target and hands the target down to its glass surfaces.
// Browsers blur whatever is behind (backdrop-filter) and need no target.
import { BlurTargetView } from 'expo-blur';
import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const GlassBlurTargetContext = createContext<RefObject<View | null> | null>(null);

export function useGlassBlurTarget(): RefObject<View | null> | null {
  return useContext(GlassBlurTargetContext);
}

/**
 * Lays `background` full-size behind `children` and makes it the blur source of every glass
 * surface among the children.
 */
export function GlassBlurScope({
  background,
  children,
  style,
}: {
  background: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const target = useRef<View | null>(null);
  return (
    <View style={[styles.fill, style]}>
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill} collapsable={false}>
        {/* A glass surface inside its own target would blur itself: those stay unblurred. */}
        <GlassBlurTargetContext.Provider value={null}>{background}</GlassBlurTargetContext.Provider>
      </BlurTargetView>
      <GlassBlurTargetContext.Provider value={target}>{children}</GlassBlurTargetContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
