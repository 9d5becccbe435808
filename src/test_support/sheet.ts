// A sheet already open at full progress, for tests of what a sheet shows and which of its
// controls closes it.
import { Animated } from 'react-native';

import type { Sheet } from '@/presentation/shared/widgets/sheet_transition';

export function shownSheet(): Sheet & { close: jest.Mock; requestClose: jest.Mock } {
  return {
    shown: true,
    progress: new Animated.Value(1),
    open: jest.fn(),
    close: jest.fn(),
    requestClose: jest.fn(),
  };
}
