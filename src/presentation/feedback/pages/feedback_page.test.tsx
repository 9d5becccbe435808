import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithContainer } from '../../../test_support/render';
import { currentToast } from '../../shared/widgets/toast';
import { FeedbackPage } from './feedback_page';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, push: jest.fn(), replace: jest.fn() }),
}));

const mockSubmit = jest.fn();
jest.mock('../../auth/providers/auth_providers', () => ({
  readApiClient: async () => ({ submitFeedback: mockSubmit }),
}));

function submitButton() {
  return screen.getByRole('button', { name: '提交反馈' });
}

function describeProblem(text: string) {
  fireEvent.changeText(screen.getByTestId('feedback-description'), text);
}

beforeEach(() => {
  mockBack.mockReset();
  mockSubmit.mockReset();
  mockSubmit.mockResolvedValue({ isSuccess: true, code: 200 });
});

describe('FeedbackPage', () => {
  it.each([
    ['four letters', 'abcd', false],
    ['five letters', 'abcde', true],
    ['only spaces', '          ', false],
    ['three letters padded with spaces', '  abc  ', false],
  ])('%s: submit enabled is %s', (_name, text, enabled) => {
    renderWithContainer(<FeedbackPage />);
    describeProblem(text);
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent(`${text.length} / 500`);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  it('ignores taps on the disabled button', () => {
    renderWithContainer(<FeedbackPage />);
    describeProblem('abcd');
    fireEvent.press(submitButton());
    expect(screen.queryByText('反馈已提交')).toBeNull();
    expect(mockSubmit).not.toHaveBeenCalled();
  });

  it('stops the description at 500 characters', () => {
    renderWithContainer(<FeedbackPage />);
    describeProblem('x'.repeat(520));
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('500 / 500');
  });

  it('shows the confirmation with the chosen type and sends the trimmed report without a contact', async () => {
    renderWithContainer(<FeedbackPage />);
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    describeProblem('  耳机里有杂音  ');
    fireEvent.press(submitButton());
    expect(await screen.findByText('反馈已提交')).toBeTruthy();
    expect(screen.getByTestId('feedback-result-type')).toHaveTextContent('其他');
    await waitFor(() =>
      expect(mockSubmit).toHaveBeenCalledWith({ type: '其他', description: '耳机里有杂音', contact: '' }),
    );
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no connection',
      () => mockSubmit.mockRejectedValue(new Error('网络连接失败，请检查网络设置')),
      '网络连接失败，请检查网络设置',
    ],
    [
      'a refusal',
      () => mockSubmit.mockResolvedValue({ isSuccess: false, code: 400, message: '问题描述至少需要 5 个字' }),
      '问题描述至少需要 5 个字',
    ],
  ])('with %s says it failed and keeps the text to send again', async (_name, arrange, reason) => {
    arrange();
    renderWithContainer(<FeedbackPage />);
    describeProblem('播放时没有声音');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), ' 13800138000 ');
    fireEvent.press(submitButton());
    await waitFor(() => expect(currentToast()).toBe(`反馈提交失败：${reason}`));
    expect(mockSubmit.mock.calls[0][0]).toEqual({
      type: '睡眠检测',
      description: '播放时没有声音',
      contact: '13800138000',
    });
    expect(screen.queryByText('反馈已提交')).toBeNull();
    expect(screen.getByTestId('feedback-description').props.value).toBe('播放时没有声音');

    mockSubmit.mockResolvedValue({ isSuccess: true, code: 200 });
    await act(async () => fireEvent.press(submitButton()));
    expect(await screen.findByText('反馈已提交')).toBeTruthy();
  });

  it('refuses a contact longer than the server keeps, with a notice, and sends nothing', async () => {
    renderWithContainer(<FeedbackPage />);
    describeProblem('播放时没有声音');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'a'.repeat(101));
    fireEvent.press(submitButton());
    expect(currentToast()).toBe('联系方式最多 100 个字，请修改后再提交');
    expect(mockSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText('反馈已提交')).toBeNull();
  });
});
