/*
 * Shows the page where the code sent to a mobile number is typed, checked and, after a countdown,
 * requested again. The typed text, the countdown and the busy flag live in AuthOtpController,
 * which is created with the page's route. CodeField writes the text, VERIFY starts one of two
 * checks, and ResendLine switches between the remaining seconds and the RESEND button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AuthOtpController, CODE_LENGTH } from '../../../controllers/auth_otp_controller';
import { useController, useRoute } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { AuthMainButton, AuthPage } from './auth_page';
import { IonInputOtp } from '../../widgets/ionic_on_demand';

export interface VerifyOtpScreenProps {
  mobile: string;
  /** The four below come with a sign-up only. */
  password?: string;
  /**
   * Its presence alone marks a sign-up. An empty string still counts as one; only undefined
   * selects the plain check.
   */
  name?: string;
  deviceId?: string;
  deviceName?: string;
}

/** Paste is refused: the code is typed, digit by digit. */
function refusePaste(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
}

/** Restarts the entry animation of the cell that was just filled. */
function popCell(host: HTMLElement | null, index: number): void {
  // A missing host, or an index with no cell, leaves everything as it is.
  const cell = host?.querySelectorAll<HTMLInputElement>('input.native-input')[index];
  if (!cell) return;
  cell.classList.remove('otp-cell-pop');
  // Reading offsetWidth forces a layout while the class is off. Without it, removing and adding
  // the class would be seen as no change and the animation would not restart.
  void cell.offsetWidth;
  cell.classList.add('otp-cell-pop');
}

const CodeField = observer(function CodeField({ controller }: { controller: AuthOtpController }) {
  const host = useRef<HTMLIonInputOtpElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Capture on the host runs before the cells' own paste handling.
    el.addEventListener('paste', refusePaste, true);
    // The context menu offers paste as well, so it is blocked in the same way.
    el.addEventListener('contextmenu', refusePaste, true);
    return () => {
      el.removeEventListener('paste', refusePaste, true);
      el.removeEventListener('contextmenu', refusePaste, true);
    };
  }, []);
  return (
    <IonInputOtp
      ref={host}
      className="otp-field"
      aria-label="Verification code"
      length={CODE_LENGTH}
      type="number"
      inputmode="numeric"
      fill="solid"
      shape="soft"
      value={controller.otpController.text}
      onIonInput={(e) => {
        const next = e.detail.value ?? '';
        const before = controller.otpController.text;
        controller.otpController.setText(next);
        // Only a longer text pops a cell: going from "12" to "123" pops index 2, while deleting or
        // overwriting a digit pops none.
        if (next.length > before.length) popCell(host.current, next.length - 1);
      }}
    />
  );
});

const ResendLine = observer(function ResendLine({ controller, mobile }: { controller: AuthOtpController; mobile: string }) {
  if (controller.isResendLocked) {
    return <p className="otp-resend">Resend OTP in 0:{controller.secondsLeft}</p>;
  }
  return (
    <p className="otp-resend">
      Didn&apos;t receive the code?{' '}
      <button type="button" className="otp-resend-action" onClick={() => void controller.resendOtp(mobile)}>
        RESEND
      </button>
    </p>
  );
});

/** The code page: it closes with the verified user, or with nothing on back. */
export const VerifyOtpScreen = defineScreen(
  'VerifyOtpScreen',
  observer(function VerifyOtpScreen({ mobile, password, name, deviceId, deviceName }: VerifyOtpScreenProps) {
    const route = useRoute();
    const controller = useController(AuthOtpController, () => new AuthOtpController(route));
    // Starts the countdown after mounting, so RESEND is first offered when it has run out.
    useEffect(() => {
      controller.startCountdown();
    }, [controller]);
    // The controller ignores a tap while a check runs.
    const verify = () => {
      if (name === undefined) void controller.verifyOtp(mobile);
      else void controller.verifySignUpOtp(deviceId ?? '', deviceName ?? '', mobile, name, password ?? '');
    };
    return (
      <AuthPage title="MOBILE VERIFICATION">
        <p className="otp-lead">Enter the 6-digit verification code</p>
        <p className="otp-mobile">+91 {mobile}</p>
        <CodeField controller={controller} />
        <AuthMainButton label="VERIFY" isBusy={controller.isVerifying} onPressed={verify} />
        <ResendLine controller={controller} mobile={mobile} />
      </AuthPage>
    );
  }),
);
