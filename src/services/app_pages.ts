import type { Screen } from '../state/screen';
import type { ChangePasswordScreenProps } from '../views/screens/authentication/change_password_screen';
import type { VerifyOtpScreenProps } from '../views/screens/authentication/verify_otp_screen';

/**
 * The screens that controllers and shared code open. The views hand them in at
 * start, so that nothing below the views imports a view.
 */
export interface AppPages {
  LoginScreen: Screen;
  HomeScreen: Screen;
  ChangePasswordScreen: Screen<ChangePasswordScreenProps>;
  VerifyOtpScreen: Screen<VerifyOtpScreenProps>;
  ChatBoxScreen: Screen;
}

let pages: AppPages | null = null;

export function setAppPages(p: AppPages): void {
  pages = p;
}

export function appPages(): AppPages {
  if (!pages) throw new Error("the app's pages were not handed in");
  return pages;
}
