// The logged-in user's profile, fresh from the server when it can be had, else the stored one.
import { futureCell, type FutureCell } from '@/core/state';
import type { UserInfo } from '@/data/models/user_info';
import { apiClientProvider, watchSession } from '@/data/session/session_providers';

export const userInfoProvider: FutureCell<UserInfo | undefined> = futureCell(
  async (ref) => {
    const manager = watchSession(ref);
    if (!manager?.isLoggedIn) return undefined;
    // offline or refused: the stored user stands in, without a message
    const result = await ref.watch(apiClientProvider).getProfile();
    if (result.kind === 'ok' && result.data) {
      try {
        await manager.updateUserInfo(result.data);
        return result.data;
      } catch {
        // not stored: the stored user stands in
      }
    }
    return manager.getUserInfo();
  },
  { autoDispose: true, name: 'userInfoProvider' },
);
