import { isPlaybackRefused } from './index';
import { createUserActivation } from './user_activation.web';

describe('web user activation', () => {
  it('calls the handler once, at the first activating event, and not after a cancel', () => {
    const target = new EventTarget();
    const activation = createUserActivation(target);
    const first = jest.fn();
    const cancelled = jest.fn();
    activation.onNext(first);
    activation.onNext(cancelled)();
    target.dispatchEvent(new Event('pointerdown')); // a touch's start is not yet an activation
    expect(first).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('pointerup'));
    target.dispatchEvent(new Event('keydown'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each([
    [Object.assign(new Error('x'), { name: 'NotAllowedError' }), true],
    [Object.assign(new Error('x'), { name: 'NotSupportedError' }), false],
    [new Error('decode failed'), false],
    [null, false],
  ])('refusal of %p: %s', (error, refused) => {
    expect(isPlaybackRefused(error)).toBe(refused);
  });
});
