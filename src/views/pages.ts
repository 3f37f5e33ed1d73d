import { setAppPages } from '../services/app_pages';
import { ChangePasswordScreen } from './screens/authentication/change_password_screen';
import { LoginScreen } from './screens/authentication/login_screen';
import { VerifyOtpScreen } from './screens/authentication/verify_otp_screen';
import { ChatBoxScreen } from './screens/chat_box';
import { HomeScreen } from './screens/home_screen';

/** Hands the lower layers the screens they open. */
export function installPages(): void {
  setAppPages({ LoginScreen, HomeScreen, ChangePasswordScreen, VerifyOtpScreen, ChatBoxScreen });
}
