// Inner shadows as design tools describe them: the area outside the shape, moved by the offset and
// grown by minus the spread, filled with the colour under a Gaussian blur of sigma blur / 2. That is
// exactly CSS's inset box-shadow, which react-native (new architecture) and react-native-web draw.
import { StyleSheet, View, type BoxShadowValue } from 'react-native';

export class FigmaInnerShadow {
  constructor(
    readonly color: string,
    readonly offset: { readonly x: number; readonly y: number },
    readonly blur: number,
    readonly spread: number,
  ) {}

  /** Sigma of the Gaussian the blur value stands for. */
  get sigma(): number {
    return this.blur / 2;
  }

  toBoxShadow(): BoxShadowValue {
    return {
      offsetX: this.offset.x,
      offsetY: this.offset.y,
      blurRadius: this.blur,
      spreadDistance: this.spread,
      color: this.color,
      inset: true,
    };
  }
}

/** Paints inner shadows over its parent's box (fill the parent; touches pass through). */
export function FigmaInnerShadowLayer({
  shadows,
  borderRadius,
}: {
  shadows: readonly FigmaInnerShadow[];
  borderRadius: number;
}) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius, boxShadow: shadows.map((s) => s.toBoxShadow()) }]}
    />
  );
}
