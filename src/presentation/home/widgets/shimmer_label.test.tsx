import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ShimmerLabel } from './shimmer_label';
import { SHIMMER_CYCLE_MS } from './shimmer_style';

// as on the phone, where there is a native driver (the test bed has none)
jest.mock('@/presentation/shared/widgets/motion', () => ({ NATIVE_DRIVER: true }));

afterEach(() => jest.restoreAllMocks());

describe('ShimmerLabel', () => {
  it('sweeps on the native driver in one looping 4-second timing, stopped with the label', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<ShimmerLabel label="滑动进入睡眠" width={200} />);
    // the dim text and its bright copy under the band
    expect(screen.getAllByText('滑动进入睡眠')).toHaveLength(2);
    expect(timing.mock.calls.map(([, config]) => [config.duration, config.useNativeDriver])).toEqual([
      [SHIMMER_CYCLE_MS, true],
    ]);
    const running = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
  });
});
