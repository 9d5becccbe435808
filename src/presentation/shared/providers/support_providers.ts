// The support screens' platform ports. Each defaults to the platform's own implementation, so
// the screens work before start-up names them; tests put the fakes here.
import { valueCell } from '@/core/state';
import type { AppInfo } from '@/platform/app_info';
import { createAppInfo } from '@/platform/app_info/app_info';
import type { AddressOpener } from '@/platform/linking';
import { createAddressOpener } from '@/platform/linking/linking';

export const addressOpenerProvider = valueCell<AddressOpener>(() => createAddressOpener(), {
  name: 'addressOpenerProvider',
});

export const appInfoProvider = valueCell<AppInfo>(() => createAppInfo(), { name: 'appInfoProvider' });
