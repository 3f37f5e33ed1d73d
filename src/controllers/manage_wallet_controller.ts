import { action, makeObservable, observable, runInAction } from 'mobx';
import { showAlertDialog } from '../constants/alert_dialogs';
import { ManageWalletType } from '../constants/enums';
import { globalAuthController, kDeposit, kWithdrawal } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import { getInstalledUpiApps } from '../constants/upi_apps';
import { parseIntegerText, type MatkaUser } from '../models';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { UpiPaymentSdk } from '../services/upi_payment_sdk';
import { Controller } from '../state/controller';
import { TextInputController } from '../state/form';
import { SOMETHING_WENT_WRONG } from './market/market_games_controller/market_bid_submit_super_controller';

export const MIN_DEPOSIT = 300;
export const MAX_DEPOSIT = 500_000;
export const MIN_WITHDRAWAL = 500;
export const MAX_WITHDRAWAL = 500_000;
export const quickAmounts: readonly number[] = [500, 1000, 2000, 5000, 10000];

/** A field's text as a whole number; 0 when it is not one. */
export function wholeAmount(text: string): number {
  return parseIntegerText(text.trim()) ?? 0;
}

function signedInUser(): MatkaUser | null {
  return globalAuthController?.users[0] ?? null;
}

/** Starts a balance read for the signed-in user, without waiting; nothing while none is loaded. */
function refreshBalance(): void {
  const user = signedInUser();
  if (user) void globalAuthController?.passbookController.getWalletBalance(user.id);
}

/**
 * The deposit and withdrawal page's state: the amount, the error line and the
 * busy flag that lets one submission run at a time.
 */
export class ManageWalletController extends Controller {
  errorText = '';
  isLoading = false;
  readonly amountController = new TextInputController();

  /** `closePage` takes the page off the stack (a paid deposit returns to the hub). */
  constructor(private readonly closePage: () => void = () => undefined) {
    super();
    makeObservable(this, { errorText: observable, isLoading: observable, setError: action, setLoading: action });
  }

  setError(text: string): void {
    this.errorText = text;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** A quick amount adds to what the field holds; it never replaces it. */
  addQuickAmount(value: number): void {
    this.amountController.setText(String(wholeAmount(this.amountController.text) + value));
  }

  /** The app came back to the foreground: the payment may have changed the balance. */
  onResumed(): void {
    refreshBalance();
  }

  /** Reloads the operator's switches that the submission tests. */
  readSwitches(): void {
    globalAuthController?.readAppConfiguration().catch((e: unknown) => logLine(`App Setting Error: ${describeError(e)}`));
  }

  async onSubmitPressed(type: ManageWalletType): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await this.submit(type);
    } catch (e) {
      logLine(`Wallet Submit Error: ${describeError(e)}`);
      errorSnackBar('Please try again');
    } finally {
      this.setLoading(false);
    }
  }

  private async submit(type: ManageWalletType): Promise<void> {
    const user = signedInUser();
    if (!user) {
      errorSnackBar('Please login again');
      return;
    }
    const text = this.amountController.text.trim();
    if (text === '') {
      this.setError('Please enter amount');
      return;
    }
    const amount = wholeAmount(text);
    if (amount < 1) {
      this.setError('Invalid amount');
      return;
    }
    if (type === ManageWalletType.addPoints) {
      if (kDeposit === null) return errorSnackBar('Please Restart Your App');
      if (!kDeposit) return errorSnackBar('Deposit is temporarily unavailable');
      if (amount < MIN_DEPOSIT) return this.setError(`Minimum deposit: ₹${MIN_DEPOSIT}`);
      if (amount > MAX_DEPOSIT) return this.setError(`Maximum deposit: ₹${MAX_DEPOSIT}`);
      this.setError('');
      await this.launchUpiGateway(amount);
    } else {
      if (kWithdrawal === null) return errorSnackBar('Please restart your app');
      if (!kWithdrawal) return errorSnackBar('Withdrawal is temporarily unavailable');
      if (amount < MIN_WITHDRAWAL) return this.setError(`Minimum withdrawal: ₹${MIN_WITHDRAWAL}`);
      if (amount > MAX_WITHDRAWAL) return this.setError(`Maximum withdrawal: ₹${MAX_WITHDRAWAL}`);
      // A balance still loading or not known is read first, never taken as 0.
      const balance = (await globalAuthController?.passbookController.balanceForCheck(user.id)) ?? null;
      if (balance === null) return errorSnackBar(SOMETHING_WENT_WRONG);
      if (balance < amount) return errorSnackBar("You don't have enough balance");
      this.setError('');
      await this.sendWithdrawalRequest(amount);
    }
  }

  /** The deposit: a gateway order on the server, paid through the phone's UPI component. */
  async launchUpiGateway(amount: number): Promise<void> {
    this.setLoading(true);
    try {
      const apps = await getInstalledUpiApps();
      if (apps.length === 0) {
        errorSnackBar('No UPI apps found on this device');
        return;
      }
      const user = signedInUser();
      const order = user ? await ApiServices.createUPIGatewayOrder(amount, user) : null;
      if (!order?.session_id) {
        errorSnackBar('Unable to Start Payment, Try Again');
        return;
      }
      const reply = await UpiPaymentSdk.startPayment(order.session_id);
      logLine(`UPI Payment Reply: ${JSON.stringify(reply)}`);
      if (reply.status === 'success') {
        logLine(`UPI Transaction Id: ${String(reply.transactionId)}`);
        this.showPaymentSuccessDialog();
      } else {
        // A failed payment (or one with a status we do not know) did not pay either.
        this.showPaymentError();
      }
      // Whatever else the outcome, the server may have moved the balance.
      if (reply.status !== 'cancel') refreshBalance();
    } finally {
      this.setLoading(false);
    }
  }

  /** True when the server took the request; a refusal has shown its reason already. */
  async sendWithdrawalRequest(amount: number): Promise<boolean> {
    const user = signedInUser();
    const sent = user ? await ApiServices.sendWithdrawalRequest(amount, user.id) : false;
    // The server holds the points at once, and a lost reply may hide a request it took.
    refreshBalance();
    if (sent) {
      showAlertDialog({
        kind: 'success',
        title: `Withdrawal Request of ₹${this.amountController.text}`,
        dismissible: true,
        button: 'Okay',
        onPressed: (close) => {
          this.amountController.clear();
          close();
        },
      });
    }
    this.setLoading(false);
    return sent;
  }

  private showPaymentSuccessDialog(): void {
    const typed = this.amountController.text;
    this.closePage();
    showAlertDialog({
      kind: 'success',
      title: 'Success!!!',
      message: `Payment Successful of ₹${typed}\n\nPoints Successfully Added To Your Wallet!`,
      dismissible: false,
      button: 'Ok',
      onPressed: (close) => close(),
    });
  }

  private showPaymentError(): void {
    showAlertDialog({
      kind: 'error',
      title: 'Failed!!!',
      message: `Payment Failed of ₹${this.amountController.text}`,
      dismissible: false,
      button: 'Ok',
      onPressed: (close) => {
        runInAction(() => this.amountController.clear());
        close();
      },
    });
  }
}
