import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/state';
import { FakeAddressOpener } from '@/platform/linking/fake';
import { renderWithContainer } from '@/test_support/render';
import { addressOpenerProvider } from '@/presentation/shared/providers/support_providers';
import { ContactSupportPage } from './contact_support_page';

const settings = { supportPhone: '400-800-1234', supportEmail: 'help@lunvale.example' };

describe('ContactSupportPage', () => {
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['help@lunvale.example', 'mailto:help@lunvale.example'],
  ])('tapping %s opens %s', async (shown, address) => {
    const opener = new FakeAddressOpener();
    renderWithContainer(<ContactSupportPage settings={settings} />, [
      overrideWithValue(addressOpenerProvider, opener),
    ]);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: shown })));
    expect(opener.opened).toEqual([address]);
  });

  it('stays as it is when no app can open the address', async () => {
    const opener = new FakeAddressOpener();
    opener.canOpen = false;
    renderWithContainer(<ContactSupportPage settings={settings} />, [
      overrideWithValue(addressOpenerProvider, opener),
    ]);
    const before = screen.toJSON();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: settings.supportPhone })));
    expect(opener.opened).toEqual(['tel:400-800-1234']);
    expect(screen.toJSON()).toEqual(before);
  });
});
