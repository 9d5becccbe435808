import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpError } from '@/platform/http';
import { refusal, success, type FakeHttp } from '@/platform/http/fake';
import { renderWithContainer } from '@/test_support/render';
import { testRouter } from '@/test_support/router';
import { currentToast, testContainer } from '@/test_support/test_container';
import { loggedInStorage } from '@/test_support/test_fixtures';
import { FeedbackPage } from './feedback_page';

const SUBMIT = '/lunvale/v1/feedback/submit';
let http: FakeHttp;

/** The page over a logged-in session whose server accepts every report. */
function openPage() {
  const bed = testContainer({ secure: loggedInStorage() });
  http = bed.http.on(SUBMIT, () => success());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderWithContainer(<FeedbackPage />, bed.container);
}

const sent = () => http.requestsTo(SUBMIT).map((r) => r.body);

function submitButton() {
  return screen.getByRole('button', { name: '提交反馈' });
}

function describeProblem(text: string) {
  fireEvent.changeText(screen.getByTestId('feedback-description'), text);
}

// the submit button fades as the text becomes sendable: on the test's clock the fade's frames
// run only while the test waits, never after it has looked
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

describe('FeedbackPage', () => {
  it.each([
    ['four letters', 'abcd', false],
    ['five letters', 'abcde', true],
    ['only spaces', '          ', false],
    ['three letters padded with spaces', '  abc  ', false],
  ])('%s: submit enabled is %s', (_name, text, enabled) => {
    openPage();
    describeProblem(text);
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent(`${text.length} / 500`);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  it('ignores taps on the disabled button', () => {
    openPage();
    describeProblem('abcd');
    fireEvent.press(submitButton());
    expect(screen.queryByText('反馈已提交')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('stops the description at 500 characters', () => {
    openPage();
    describeProblem('x'.repeat(520));
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('500 / 500');
  });

  it('shows the confirmation with the chosen type and sends the trimmed report without a contact', async () => {
    openPage();
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    describeProblem('  耳机里有杂音  ');
    fireEvent.press(submitButton());
    expect(await screen.findByText('反馈已提交')).toBeTruthy();
    expect(screen.getByTestId('feedback-result-type')).toHaveTextContent('其他');
    expect(sent()).toEqual([{ type: '其他', description: '耳机里有杂音', contact: '' }]);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no connection',
      () => new HttpError('connectionError', 'connection failed'),
      '网络连接失败，请检查网络设置',
    ],
    ['a refusal', () => refusal(400, '问题描述至少需要 5 个字'), '问题描述至少需要 5 个字'],
  ])('with %s says it failed and keeps the text to send again', async (_name, answer, reason) => {
    openPage();
    http.on(SUBMIT, answer);
    describeProblem('播放时没有声音');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), ' 13800138000 ');
    fireEvent.press(submitButton());
    await waitFor(() => expect(currentToast()).toBe(`反馈提交失败：${reason}`));
    expect(sent()).toEqual([{ type: '睡眠检测', description: '播放时没有声音', contact: '13800138000' }]);
    expect(screen.queryByText('反馈已提交')).toBeNull();
    expect(screen.getByTestId('feedback-description').props.value).toBe('播放时没有声音');

    http.on(SUBMIT, () => success());
    await act(async () => fireEvent.press(submitButton()));
    expect(await screen.findByText('反馈已提交')).toBeTruthy();
  });

  it('refuses a contact longer than the server keeps, with a notice, and sends nothing', async () => {
    openPage();
    describeProblem('播放时没有声音');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'a'.repeat(101));
    fireEvent.press(submitButton());
    expect(currentToast()).toBe('联系方式最多 100 个字，请修改后再提交');
    expect(sent()).toEqual([]);
    expect(screen.queryByText('反馈已提交')).toBeNull();
  });
});
