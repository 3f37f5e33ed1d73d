import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorSnackBar, successSnackBar } from '../constants/toasts';
import type { MatkaUser } from '../models';
import { ApiServices } from '../services/api_services';
import { Controller } from '../state/controller';
import { TextInputController } from '../state/form';
import { appNavigator, type Route } from '../state/navigator';

/** A running periodic timer. */
export interface PeriodicTimer {
  cancel(): void;
}

/** Where the countdown gets its ticks; tests hand in one they advance by hand. */
export interface CountdownTimers {
  periodic(intervalMs: number, tick: () => void): PeriodicTimer;
}

export const intervalTimers: CountdownTimers = {
  periodic(intervalMs, tick) {
    const id = setInterval(tick, intervalMs);
    return { cancel: () => clearInterval(id) };
  },
};

let currentTimers: CountdownTimers = intervalTimers;
export const countdownTimers = (): CountdownTimers => currentTimers;
/** Tests only: the timers that code pages built from now on use. */
export function setCountdownTimers(timers: CountdownTimers): void {
  currentTimers = timers;
}

export const CODE_LENGTH = 6;
const COUNTDOWN_START = 59;

/** The code page: the six-digit check, a new code, and the wait before one may be asked for. */
export class AuthOtpController extends Controller {
  readonly otpController = new TextInputController();
  isResendLocked = true;
  countdownTimer: PeriodicTimer | null = null;
  secondsLeft = 0;
  isVerifying = false;

  /** `route` is the code page's own: a good code closes it with the user. */
  constructor(
    private readonly route: Route | null,
    private readonly timers: CountdownTimers = countdownTimers(),
  ) {
    super();
    makeObservable<AuthOtpController, 'tick'>(this, {
      isResendLocked: observable,
      secondsLeft: observable,
      isVerifying: observable,
      startCountdown: action,
      tick: action,
    });
  }

  override onInit(): void {
    this.otpController.clear();
    super.onInit();
  }

  override onClose(): void {
    this.otpController.clear();
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    super.onClose();
  }

  /** 59 down to 0, a step a second; RESEND returns on the tick after 0. */
  startCountdown(): void {
    // A count started over must not leave the old timer ticking beside it.
    this.countdownTimer?.cancel();
    this.secondsLeft = COUNTDOWN_START;
    this.isResendLocked = true;
    const timer = this.timers.periodic(1000, () => this.tick(timer));
    this.countdownTimer = timer;
  }

  private tick(timer: PeriodicTimer): void {
    if (this.secondsLeft < 1) {
      timer.cancel();
      if (this.countdownTimer === timer) this.countdownTimer = null;
      this.isResendLocked = false;
    } else {
      this.secondsLeft -= 1;
    }
  }

  /** A new code; refused while the count runs (RESEND is not offered then). */
  async resendOtp(mobile: string): Promise<void> {
    if (this.isResendLocked) return;
    this.startCountdown();
    if (await ApiServices.sendOtp(mobile)) successSnackBar('OTP sent!');
    else errorSnackBar('Failed, Try Again!');
  }

  /** Checks a login or recovery code. */
  async verifyOtp(mobile: string): Promise<void> {
    await this.verifyWith((code) => ApiServices.verifyAuthOtp(mobile, code));
  }

  /** Checks a sign-up code. */
  async verifySignUpOtp(deviceId: string, deviceName: string, mobile: string, name: string, password: string): Promise<void> {
    await this.verifyWith((code) => ApiServices.verifySignUpAuthOtp(mobile, password, name, deviceId, deviceName, code));
  }

  /** The typed code's refusal, or null when it may be sent. */
  private codeRefusal(typed: string): string | null {
    if (typed === '') return 'Please Enter OTP!';
    if (typed.length < CODE_LENGTH) return 'Please Enter Valid OTP!';
    return null;
  }

  /** One check at a time; a wrong code leaves the page open for another try. */
  private async verifyWith(check: (code: string) => Promise<MatkaUser | null>): Promise<void> {
    if (this.isVerifying) return;
    const typed = this.otpController.text;
    const refusal = this.codeRefusal(typed);
    if (refusal !== null) {
      errorSnackBar(refusal);
      return;
    }
    runInAction(() => (this.isVerifying = true));
    let user: MatkaUser | null;
    try {
      user = await check(typed.trim());
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
    if (user && this.route) appNavigator.close(this.route, user);
  }
}
