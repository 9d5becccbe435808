// The system's own handler for the address (dialler, mail app) through React Native's Linking.
import { Linking } from 'react-native';

import type { AddressOpener } from './index';

export function createAddressOpener(): AddressOpener {
  return {
    async open(address) {
      try {
        await Linking.openURL(address);
        return true;
      } catch {
        // no app for this kind of address
        return false;
      }
    },
  } satisfies AddressOpener;
}
