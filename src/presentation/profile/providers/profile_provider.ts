// The logged-in user's profile, fresh from the server when it can be had, else the stored one.
import { futureCell, type FutureCell } from '../../../core/state';
import type { UserInfo } from '../../../data/models/user_info';
import { createApiClient, watchSession } from '../../../core/services/session_providers';

export const userInfoProvider: FutureCell<UserInfo | undefined> = futureCell(
  async (ref) => {
    const manager = watchSession(ref, userInfoProvider);
    if (!manager?.isLoggedIn) return undefined;
    try {
      const response = await createApiClient(ref, manager).getProfile();
      if (response.isSuccess && response.data) {
        await manager.updateUserInfo(response.data);
        return response.data;
      }
    } catch {
      // offline or refused: the stored user stands in, without a message
    }
    return manager.getUserInfo();
  },
  { autoDispose: true, name: 'userInfoProvider' },
);
