import { globalAuthController } from '../../constants/globals';
import { errorSnackBar } from '../../constants/toasts';
import type { MatkaUser } from '../../models';

/** The session user, or null while none is loaded or after a failed restore left an empty entry. */
export function signedInUser(): MatkaUser | null {
  return globalAuthController?.users[0] ?? null;
}

/** Opens one of the user's pages only for a signed-in user; otherwise asks to wait. */
export function openForSignedInUser(open: () => unknown): void {
  if (signedInUser() === null) {
    errorSnackBar('Please Wait...');
    return;
  }
  void open();
}
