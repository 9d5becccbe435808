// Wraps every page; the floating mini player will sit here above the pages it is shown on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function MiniPlayerHost({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
