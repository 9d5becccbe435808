// Locations on which the floating mini player stays out of the way.
import { pathOf } from './redirect';

const HIDDEN_EXACT = ['/', '/sound-player', '/login', '/login-success', '/offline-cache'];
const HIDDEN_TREES = ['/onboarding', '/sleep-detail'];

export function isMiniPlayerHidden(location: string): boolean {
  const path = pathOf(location);
  if (path === '') return true;
  if (HIDDEN_EXACT.includes(path)) return true;
  return HIDDEN_TREES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
