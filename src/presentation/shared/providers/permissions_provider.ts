// The runtime-permission port as a cell: start-up gives the platform's, tests the fake.
import { valueCell } from '@/core/state';
import type { Permissions } from '@/platform/permissions';

export const permissionsProvider = valueCell<Permissions>(
  () => {
    throw new Error('在 main() 中 override 此 Provider (permissionsProvider)');
  },
  { name: 'permissionsProvider' },
);
