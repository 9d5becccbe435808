// The session cells: the change signal, the loaded session store and the API client over it.
import { buildSettings } from '@/core/config/build_settings';
import { AuthChangeNotifier, AuthManager } from './auth_manager';
import { futureCell, Notifier, notifierCell, valueCell, type Ref, type WatchRef } from '@/core/state';
import { httpTransportProvider, secureStorageProvider } from '@/platform/platform_providers';
import { ApiClient } from '@/data/api/api_client';

export const authChangeProvider = valueCell(
  (ref) => {
    const notifier = new AuthChangeNotifier();
    ref.onDispose(() => notifier.dispose());
    return notifier;
  },
  { name: 'authChangeProvider' },
);

/**
 * The count of log-ins and log-outs so far: the one way the app hears of them. Cells watch it,
 * controllers listen to it; only this cell listens to the session store's notifier.
 */
export class AuthRevisionNotifier extends Notifier<number> {
  build(): number {
    this.ref.onDispose(this.ref.read(authChangeProvider).addListener(() => (this.state = this.state + 1)));
    return 0;
  }
}

export const authRevisionProvider = notifierCell<number, AuthRevisionNotifier>(
  () => new AuthRevisionNotifier(),
  {
    name: 'authRevisionProvider',
  },
);

/**
 * Whether someone is logged in, as of the last log-in or log-out (false while the store loads).
 * Expiry is not an event: it shows at the next change, or wherever isLoggedIn is read directly.
 */
export const isLoggedInProvider = valueCell(
  (ref) => {
    ref.watch(authRevisionProvider);
    const manager = ref.watch(authManagerProvider);
    return manager.state === 'data' && manager.value.isLoggedIn;
  },
  { name: 'isLoggedInProvider' },
);

export const authManagerProvider = futureCell(
  async (ref) => {
    const changes = ref.read(authChangeProvider);
    return AuthManager.create(() => changes.notifyChanged(), ref.read(secureStorageProvider));
  },
  { name: 'authManagerProvider' },
);

/** The account server's origin; tests point it at a local server. */
export const apiBaseUrlProvider = valueCell(() => buildSettings.apiBaseUrl, { name: 'apiBaseUrlProvider' });

export const apiClientProvider = valueCell(
  (ref) => {
    const manager = ref.watch(authManagerProvider);
    if (manager.state !== 'data') throw new Error('AuthManager loading');
    return new ApiClient(manager.value, ref.read(apiBaseUrlProvider), {
      transport: ref.read(httpTransportProvider),
    });
  },
  { name: 'apiClientProvider' },
);

/**
 * The shared client for one-off requests (event handlers, notifier operations): waits for the
 * session store instead of failing while it is still being loaded.
 */
export async function readApiClient(ref: Pick<Ref, 'read' | 'future'>): Promise<ApiClient> {
  await ref.future(authManagerProvider);
  return ref.read(apiClientProvider);
}

/**
 * The session store for a cell that depends on who is logged in: undefined while it loads.
 * The cell is computed afresh after every log-in and log-out, also those (log-out, a 401) that
 * do not replace the store itself.
 */
export function watchSession(ref: WatchRef): AuthManager | undefined {
  ref.watch(isLoggedInProvider);
  const manager = ref.watch(authManagerProvider);
  return manager.state === 'data' ? manager.value : undefined;
}
