/*
 * Checks the two directions of the stop sheet: the policy passed in decides which radio is
 * checked, and a press hands a new policy to the callback. A small harness supplies the sheet and
 * an empty dismiss handler, so each case sets just the policy and the callback.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Duration } from '@/core/utils/duration';
import { StopPolicy } from '@/domain/models/playback';
import { renderWithContainer } from '@/test_support/render';
import { shownSheet } from '@/test_support/sheet';
import { TimerStopSheet } from './timer_stop_sheet';

describe('TimerStopSheet', () => {
  function Harness({ policy, onSelect }: { policy: StopPolicy; onSelect: (p: StopPolicy) => void }) {
    // The function itself is passed, so React calls it on the first render alone and re-renders
    // keep the same sheet.
    const [sheet] = useState(shownSheet);
    return <TimerStopSheet sheet={sheet} current={policy} onSelect={onSelect} onDismiss={() => {}} />;
  }

  // An empty list means nothing is checked; getByText throws unless a radio holds exactly one
  // matching text.
  const marked = () =>
    screen.queryAllByRole('radio', { checked: true }).map((b) => within(b).getByText(/./).props.children);

  it.each([
    [StopPolicy.timed(Duration.ofMinutes(30)), ['30 分钟']],
    [StopPolicy.smart, ['智能停止']],
    [StopPolicy.none, []],
  ])('with %s marks %j', async (policy, expected) => {
    renderWithContainer(<Harness policy={policy} onSelect={() => {}} />);
    expect(marked()).toEqual(expected);
  });

  it('selecting 15 minutes hands a timed policy of 15 minutes over', async () => {
    const onSelect = jest.fn();
    renderWithContainer(<Harness policy={StopPolicy.smart} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('15 分钟'));
    // Compared by value, since the sheet builds its own policy object.
    expect(onSelect.mock.calls[0][0].equals(StopPolicy.timed(Duration.ofMinutes(15)))).toBe(true);
  });
});
