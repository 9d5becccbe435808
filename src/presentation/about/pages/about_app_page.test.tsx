import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/state';
import { FakeAppInfo } from '@/platform/app_info/fake';
import { Paths } from '@/navigation/routes';
import { renderWithContainer } from '@/test_support/render';
import { appInfoProvider } from '@/presentation/shared/providers/support_providers';
import { AboutAppPage } from './about_app_page';
import { testRouter } from '@/test_support/router';

beforeEach(() => testRouter.push.mockReset());

describe('AboutAppPage', () => {
  it('shows the stand-in version until the platform answers, then the installed one', async () => {
    const info = new FakeAppInfo();
    renderWithContainer(<AboutAppPage />, [overrideWithValue(appInfoProvider, info)]);
    expect(screen.getByTestId('about-version')).toHaveTextContent('版本 0.1.0');
    await act(async () => info.answerWith('2.3.1'));
    expect(screen.getByTestId('about-version')).toHaveTextContent('版本 2.3.1');
  });

  it('keeps the stand-in version when the platform has none', async () => {
    renderWithContainer(<AboutAppPage />, [overrideWithValue(appInfoProvider, new FakeAppInfo(null))]);
    await act(async () => undefined);
    expect(screen.getByTestId('about-version')).toHaveTextContent('版本 0.1.0');
  });

  it.each([
    ['用户协议', Paths.userAgreement],
    ['隐私政策', Paths.privacyPolicy],
  ])('the row %s opens %s', async (label, path) => {
    renderWithContainer(<AboutAppPage />, [overrideWithValue(appInfoProvider, new FakeAppInfo('1.0.0'))]);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(testRouter.push).toHaveBeenCalledWith(path);
  });
});
