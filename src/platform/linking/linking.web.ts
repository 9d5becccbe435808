// In the browser Linking hands the address to the page, which passes tel:/mailto: to the system.
import { Linking } from 'react-native';

import type { AddressOpener } from './index';

export function createAddressOpener(): AddressOpener {
  return {
    async open(address) {
      try {
        await Linking.openURL(address);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies AddressOpener;
}
