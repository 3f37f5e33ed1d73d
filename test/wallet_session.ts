/*
 * Signs a seeded user in for a test through the sandbox and a fake store, and polls for conditions
 * that come true later.
 */
import { setCurrentMatkaUser, setGlobalAuthController } from '../src/constants/globals';
import { AuthController } from '../src/controllers/auth_controller';
import type { MatkaUser } from '../src/models';
import { installFakeStore } from '../src/platform/fakes/key_value_store_fake';
import { sandbox } from './sandbox_client';

/** A session of a seeded user as a restore at start leaves it, without the start's own reads. */
export async function walletSession(mobile: string): Promise<{ auth: AuthController; user: MatkaUser }> {
  const { access_token } = await sandbox.session(mobile);
  await installFakeStore({ authMobile: mobile, jwtAuthToken: access_token });
  const auth = new AuthController();
  const user = await auth.getCurrentUser();
  // Thrown before the globals are set, so a failed lookup leaves the previous ones in place.
  if (!user) throw new Error(`no user ${mobile}`);
  auth.putUserFirst(user);
  setGlobalAuthController(auth);
  setCurrentMatkaUser(user);
  return { auth, user };
}

export const waitFor = async (check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> => {
  const end = Date.now() + ms;
  // The check runs before the deadline test, so even ms = 0 gets one try; a slow check is not cut
  // short.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};
