import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppDialog } from './app_dialog';

function renderDialog(loading: boolean) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  render(
    <AppDialog
      title="退出登录"
      message="确定要退出当前账号吗？"
      confirmLabel="退出"
      onCancel={onCancel}
      onConfirm={onConfirm}
      loading={loading}
    />,
  );
  return { onCancel, onConfirm };
}

it('runs the owner’s actions from its two buttons', () => {
  const { onCancel, onConfirm } = renderDialog(false);
  expect(screen.getByText('确定要退出当前账号吗？')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('取消'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('退出'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('app-dialog-progress')).toBeNull();
});

it('while loading shows the progress circle and ignores both buttons', () => {
  const { onCancel, onConfirm } = renderDialog(true);
  expect(screen.getByTestId('app-dialog-progress')).toBeOnTheScreen();
  expect(screen.queryByText('退出')).toBeNull();
  fireEvent.press(screen.getByTestId('app-dialog-confirm'));
  fireEvent.press(screen.getByTestId('app-dialog-cancel'));
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});
