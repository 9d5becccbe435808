import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import { PAGE_MUST_STAY_OPEN_TEXT, RING_PROBLEM_TEXT, type RingProblem } from '@/services/ring_readiness';
import { renderWithContainer } from '@/test_support/render';
import { RingCheckSheet } from './ring_check_sheet';

const ALL: RingProblem[] = ['notifications', 'exactAlarms', 'fullScreenIntent', 'alarmVolume', 'battery'];

function show(problems: RingProblem[], pageMustStayOpen = false) {
  const onFix = jest.fn();
  const onStartAnyway = jest.fn();
  const onClose = jest.fn();
  function Shown() {
    const [progress] = useState(() => new Animated.Value(1));
    return (
      <RingCheckSheet
        animation={progress}
        check={{ problems, pageMustStayOpen }}
        onFix={onFix}
        onStartAnyway={onStartAnyway}
        onClose={onClose}
      />
    );
  }
  renderWithContainer(<Shown />);
  return { onFix, onStartAnyway, onClose };
}

describe('RingCheckSheet', () => {
  it.each(ALL.map((p) => [p]))('the %s row names the problem and its button leads to the fix', (problem) => {
    const { onFix } = show([problem]);
    screen.getByText(RING_PROBLEM_TEXT[problem].line);
    // only the failing check has a row
    for (const other of ALL.filter((p) => p !== problem)) {
      expect(screen.queryByText(RING_PROBLEM_TEXT[other].line)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: new RegExp(RING_PROBLEM_TEXT[problem].line) }));
    expect(onFix).toHaveBeenCalledWith(problem);
  });

  it('lists several problems in order; "仍然开始" starts the night anyway', () => {
    const { onStartAnyway, onFix } = show(['exactAlarms', 'battery']);
    const rows = screen.getAllByTestId(/^ring-problem-/).map((r) => r.props.testID);
    expect(rows).toEqual(['ring-problem-exactAlarms', 'ring-problem-battery']);
    fireEvent.press(screen.getByRole('button', { name: '仍然开始' }));
    expect(onStartAnyway).toHaveBeenCalledTimes(1);
    expect(onFix).not.toHaveBeenCalled();
  });

  it('in the browser it says plainly that the page must stay open', () => {
    show(['notifications'], true);
    screen.getByText(PAGE_MUST_STAY_OPEN_TEXT);
  });

  it('on the phone there is no such line; the scrim closes the sheet', () => {
    const { onClose } = show(['alarmVolume']);
    expect(screen.queryByText(PAGE_MUST_STAY_OPEN_TEXT)).toBeNull();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
