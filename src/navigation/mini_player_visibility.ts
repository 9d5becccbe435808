// Locations on which the floating mini player stays out of the way.
import { pathOf } from './redirect';
import { Paths, SLEEP_DETAIL_TREE } from './routes';

const HIDDEN_EXACT: readonly string[] = [
  Paths.home,
  Paths.soundPlayer,
  Paths.login,
  Paths.loginSuccess,
  Paths.offlineCache,
];
const HIDDEN_TREES: readonly string[] = [Paths.onboarding, SLEEP_DETAIL_TREE];

export function isMiniPlayerHidden(location: string): boolean {
  const path = pathOf(location);
  if (path === '') return true;
  if (HIDDEN_EXACT.includes(path)) return true;
  return HIDDEN_TREES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
