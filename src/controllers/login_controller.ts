import { createElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { globalAuthController } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import { globalSubscribeAllTopic } from '../constants/topics';
import type { MatkaUser, Token } from '../models';
import type { AndroidDeviceInfo } from '../platform/device_info';
import { ApiServices } from '../services/api_services';
import { appPages } from '../services/app_pages';
import { Go } from '../services/go_to_page';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { FormController, TextInputController } from '../state/form';
import { appNavigator } from '../state/navigator';
import { registry } from '../state/registry';
import type { VerifyOtpScreenProps } from '../views/screens/authentication/verify_otp_screen';
import { onSessionChange, type AuthController } from './auth_controller';
import { LocationController } from './location_controller';
import { NetworkManager } from './network_manager';

export const NO_CONNECTIVITY = 'Check Your Internet Connectivity!';
export const VERIFICATION_FAILED = 'User Verification Failed!';
export const FAILED_TRY_AGAIN = 'Failed, Try Again!';

/** A verified user that can hold a session. */
type SignedUser = MatkaUser & { readonly token: Token };

type BusyFlag = 'isLoginLoading' | 'isSignupLoading' | 'isForgetLoading' | 'isChangePasswordLoading';

function sessionController(): AuthController {
  if (!globalAuthController) throw new Error('the session controller is not published yet');
  return globalAuthController;
}

/**
 * Login, sign-up, forgotten password and the new password. The sign-in
 * pages share one instance while it is registered, so typed values follow
 * the user from page to page.
 */
export class LoginController extends Controller {
  readonly nameController = new TextInputController();
  readonly mobileController = new TextInputController();
  readonly passwordController = new TextInputController();
  readonly confirmPasswordController = new TextInputController();
  readonly loginFormKey = new FormController();
  readonly signupFormKey = new FormController();
  readonly forgetFormKey = new FormController();
  readonly changePasswordFormKey = new FormController();
  readonly networkManager: NetworkManager;
  isPasswordVisible = false;
  isLoginLoading = false;
  isSignupLoading = false;
  isForgetLoading = false;
  isChangePasswordLoading = false;
  private stopSessionHook: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<LoginController, 'setBusy'>(this, {
      isPasswordVisible: observable,
      isLoginLoading: observable,
      isSignupLoading: observable,
      isForgetLoading: observable,
      isChangePasswordLoading: observable,
      togglePasswordVisible: action,
      clearPasswords: action,
      setBusy: action,
    });
    // The session registered both already; the registry keeps its instances.
    this.networkManager = registry.put(NetworkManager, () => new NetworkManager());
    registry.put(LocationController, () => new LocationController());
  }

  override onInit(): void {
    // A shared controller must never show the last user's password.
    this.stopSessionHook = onSessionChange(() => this.clearPasswords());
    super.onInit();
  }

  override onClose(): void {
    this.stopSessionHook?.();
    this.stopSessionHook = null;
    super.onClose();
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  clearPasswords(): void {
    this.passwordController.clear();
    this.confirmPasswordController.clear();
  }

  private setBusy(flag: BusyFlag, busy: boolean): void {
    this[flag] = busy;
  }

  private get isOffline(): boolean {
    return this.networkManager.connectionType === 0;
  }

  /**
   * Runs a flow under its busy flag: a tap while it runs is ignored, and the
   * flag is cleared however the flow ends. An error is logged and shown.
   */
  private async runFlow(flag: BusyFlag, form: FormController, logPrefix: string, flow: () => Promise<void>): Promise<void> {
    if (this[flag]) return;
    if (!form.validate()) return;
    this.setBusy(flag, true);
    try {
      await flow();
    } catch (e) {
      logLine(`${logPrefix}${describeError(e)}`);
      errorSnackBar(FAILED_TRY_AGAIN);
    } finally {
      this.setBusy(flag, false);
    }
  }

  /** Refuses with the toast while offline; true when the flow may go on. */
  private online(): boolean {
    if (!this.isOffline) return true;
    errorSnackBar(NO_CONNECTIVITY);
    return false;
  }

  /** The server's refusal, shown; true when it accepted. */
  private accepted(message: string | null): boolean {
    if (message === null) return true;
    errorSnackBar(message);
    return false;
  }

  /** A verified user with a token, or the failure toast. */
  private verified(user: MatkaUser | null): user is SignedUser {
    if (user?.token) return true;
    errorSnackBar(VERIFICATION_FAILED);
    return false;
  }

  /** Completes the session, then topics and a new home screen; a failed completion stays here. */
  private async signIn(user: MatkaUser): Promise<void> {
    if (!(await sessionController().authUserInitialize(user))) {
      errorSnackBar(FAILED_TRY_AGAIN);
      return;
    }
    globalSubscribeAllTopic();
    void Go.all(() => createElement(appPages().HomeScreen));
  }

  loginWithOTP(): Promise<void> {
    return this.runFlow('isLoginLoading', this.loginFormKey, 'Login Error: ', async () => {
      const mobile = this.mobileController.text;
      const password = this.passwordController.text;
      if (!this.online()) return;
      if (!this.accepted(await ApiServices.authLoginWithOtp(mobile, password))) return;
      const user = await this.authOtpVerify(mobile);
      if (!this.verified(user)) return;
      await this.signIn(user);
    });
  }

  /** Sign-up asks no connectivity question: the request itself tells. */
  signup(): Promise<void> {
    return this.runFlow('isSignupLoading', this.signupFormKey, 'Signup Error: ', async () => {
      const name = this.nameController.text;
      const mobile = this.mobileController.text;
      const password = this.passwordController.text;
      const device = await this.getDeviceDetail();
      if (!this.accepted(await ApiServices.authSignUpWithOtp(mobile, password, name, device.id, device.model))) return;
      const user = await this.signupAuthOtpVerify(device.id, device.model, mobile, name, password);
      if (!this.verified(user)) return;
      await this.signIn(user);
    });
  }

  /** The recovery code leads to the new-password page; nobody is signed in yet. */
  forgetPasswordWithOtp(): Promise<void> {
    return this.runFlow('isForgetLoading', this.forgetFormKey, 'Login Error: ', async () => {
      const mobile = this.mobileController.text;
      if (!this.online()) return;
      if (!this.accepted(await ApiServices.forgetPasswordWithOtp(mobile))) return;
      const user = await this.authOtpVerify(mobile);
      // The new password is tied to this user's token: without one it cannot be set.
      if (!this.verified(user)) return;
      void Go.all(() => createElement(appPages().ChangePasswordScreen, { user }));
    });
  }

  /** Sends the verified user's own token, so the change is tied to the code just checked. */
  changePassword(user: MatkaUser): Promise<void> {
    return this.runFlow('isChangePasswordLoading', this.changePasswordFormKey, 'Login Error: ', async () => {
      const password = this.passwordController.text;
      if (!this.online()) return;
      if (!this.verified(user)) return;
      const bearer = user.token.access_token;
      if (!this.accepted(await ApiServices.authChangePassword(user.mobile, password, bearer))) return;
      await this.signIn(user);
    });
  }

  /** The code page for a login or recovery code; it closes with the verified user or nothing. */
  authOtpVerify(mobile: string): Promise<MatkaUser | null> {
    return this.openCodePage({ mobile });
  }

  signupAuthOtpVerify(deviceId: string, deviceName: string, mobile: string, name: string, password: string): Promise<MatkaUser | null> {
    return this.openCodePage({ mobile, password, name, deviceId, deviceName });
  }

  private async openCodePage(props: VerifyOtpScreenProps): Promise<MatkaUser | null> {
    // The plain navigator, not Go: the page hands its result back when it closes.
    const user = await appNavigator.push<MatkaUser>(createElement(appPages().VerifyOtpScreen, props), null);
    return user ?? null;
  }

  getDeviceDetail(): Promise<AndroidDeviceInfo> {
    return sessionController().getDeviceDetail();
  }
}
