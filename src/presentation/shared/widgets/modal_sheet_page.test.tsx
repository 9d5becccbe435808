import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ModalSheetPage, useModalSheet } from './modal_sheet_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Picker({ onPick }: { onPick: (id: string) => void }) {
  const sheet = useModalSheet();
  return (
    <Pressable onPress={() => sheet?.close(() => onPick('rain'))}>
      <Text>雨声</Text>
    </Pressable>
  );
}

it('a barrier tap slides the sheet away and then leaves the route, once', () => {
  const onDismiss = jest.fn();
  const onPick = jest.fn();
  render(
    <ModalSheetPage onDismiss={onDismiss}>
      <Picker onPick={onPick} />
    </ModalSheetPage>,
  );
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('modal-sheet-barrier'));
  fireEvent.press(screen.getByTestId('modal-sheet-barrier'));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(400));
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onPick).not.toHaveBeenCalled();
});

it('content closing the sheet with a result runs its own follow-up instead', () => {
  const onDismiss = jest.fn();
  const onPick = jest.fn();
  render(
    <ModalSheetPage onDismiss={onDismiss}>
      <Picker onPick={onPick} />
    </ModalSheetPage>,
  );
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByText('雨声'));
  act(() => jest.advanceTimersByTime(400));
  expect(onPick).toHaveBeenCalledWith('rain');
  expect(onDismiss).not.toHaveBeenCalled();
});
