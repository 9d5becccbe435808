import type { PreferencesStore } from '@/platform/preferences';
import { valueCell } from '../../core/state/container';

/** The opened preferences store; start-up overrides this cell with it. */
export const preferencesProvider = valueCell<PreferencesStore>(
  () => {
    throw new Error('在 main() 中 override 此 Provider');
  },
  { name: 'preferencesProvider' },
);
