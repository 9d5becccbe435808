// What the phone's and the browser's mini player slide share.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const MINI_PLAYER_SLIDE_MS = 300;

export interface MiniPlayerSlideProps {
  readonly hidden: boolean;
  /** how far to the right the hidden player sits */
  readonly distance: number;
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}
