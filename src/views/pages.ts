/*
 * Passes the screen components down through setAppPages, so that lower layers need not import the
 * views themselves.
 */
import { setAppPages } from '../services/app_pages';
import { LoginScreen } from './screens/authentication/login_screen';
import { HomeScreen } from './screens/home_screen';
import { ChangePasswordScreen, ChatBoxScreen, VerifyOtpScreen } from './screens/lazy_screens';

/** Hands the lower layers the screens they open. */
export function installPages(): void {
  setAppPages({ LoginScreen, HomeScreen, ChangePasswordScreen, VerifyOtpScreen, ChatBoxScreen });
}
