import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { showAlertDialog } from '../constants/alert_dialogs';
import { currentMatkaUser } from '../constants/globals';
import { errorSnackBar } from '../constants/toasts';
import { BankDetail } from '../models';
import { ApiServices, SERVER_PROBLEM } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { TextInputController } from '../state/form';

const upiIdPattern = /^[a-zA-Z0-9.-]{2,256}@[a-zA-Z][a-zA-Z]{2,64}$/;
const accountNumberPattern = /^[0-9]{9,18}$/;
const ifscPattern = /^[A-Z]{4}[0][A-Z0-9]{6}$/;
export const IFSC_LENGTH = 11;
export const FETCHING = 'Fetching...';
export const NOT_FOUND = 'Not Found!';

// The rules of the payout fields: the first message that applies, or null.

export function upiIdRule(value: string): string | null {
  if (value === '') return 'Enter UPI ID!';
  if (!upiIdPattern.test(value)) return 'Enter Valid UPI ID!';
  return null;
}

export function nameRule(value: string): string | null {
  return value === '' ? 'Enter Name!' : null;
}

/** 9 to 18 digits and nothing else, blanks around them aside (the save trims them). */
export function accountNumberRule(value: string): string | null {
  if (value === '') return 'Enter Account Number';
  if (!accountNumberPattern.test(value.trim())) return 'Enter Valid Account Number';
  return null;
}

export function confirmAccountNumberRule(value: string, accountNumber: string): string | null {
  return value !== accountNumber ? 'Not Match' : null;
}

/** `verified`: the lookup found a bank for the code now in the field. */
export function ifscRule(value: string, verified: boolean): string | null {
  if (value === '') return 'Enter IFSC Code';
  if (!ifscPattern.test(value.toUpperCase())) return 'Enter Valid IFSC Code';
  if (!verified) return 'Please Enter Valid IFSC Code!';
  return null;
}

/** The payout details page: read once, entered once, then shown read-only. */
export class BankDetailController extends Controller {
  readonly vpaController = new TextInputController();
  readonly accHolderNameController = new TextInputController();
  readonly accNumController = new TextInputController();
  readonly confirmAccNumController = new TextInputController();
  readonly ifscCodeController = new TextInputController();
  readonly bankNameController = new TextInputController();
  /** Empty: nothing saved. One null: the read failed. Otherwise the saved details. */
  bankDetails: (BankDetail | null)[] = [];
  isLoading = true;
  /** True only while the code in the field is one the lookup confirmed. */
  ifscVerified = false;
  // Only the reply to the newest read is shown.
  private latestRead = 0;
  // The IFSC text of the last change handled, and the newest lookup: only its reply counts.
  private ifscText = '';
  private latestLookup = 0;

  /** `holdMs`: how long the placeholder stays up after each read. */
  constructor(private readonly holdMs = 3000) {
    super();
    makeObservable(this, { bankDetails: observableShallow, isLoading: observable, setLoading: action });
  }

  override onInit(): void {
    void this.getBankDetail(currentMatkaUser?.id ?? null);
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  get hasSavedDetails(): boolean {
    return this.bankDetails.length > 0;
  }

  get readFailed(): boolean {
    return this.bankDetails.length === 1 && this.bankDetails[0] === null;
  }

  /** Reads and shows the saved details; with no user loaded the read counts as failed. */
  async getBankDetail(userId: number | null): Promise<(BankDetail | null)[]> {
    const read = ++this.latestRead;
    this.setLoading(true);
    const result = userId === null ? [null] : await ApiServices.getUserBankDetail(userId);
    const saved = result[0];
    if (read === this.latestRead) {
      runInAction(() => {
        this.bankDetails = result;
        if (saved) {
          this.accNumController.setText(saved.acc_num);
          this.confirmAccNumController.setText(saved.acc_num);
          this.ifscCodeController.setText(saved.ifsc_code);
          this.bankNameController.setText(saved.bank_name);
          this.accHolderNameController.setText(saved.acc_holder_name);
          this.vpaController.setText(saved.vpa);
        }
      });
    }
    await new Promise((resolve) => setTimeout(resolve, this.holdMs));
    if (read === this.latestRead) this.setLoading(false);
    return result;
  }

  /**
   * Runs on every change of the IFSC field. Any change drops the confirmation
   * (the bank name shown belonged to the code before), and eleven characters
   * that look like a code are looked up again. Answers whether the form is to
   * be validated now (eleven characters typed).
   */
  async onIfscChanged(text: string): Promise<boolean> {
    // A keystroke the field refused (a twelfth character) changes nothing.
    if (text === this.ifscText) return false;
    this.ifscText = text;
    const lookup = ++this.latestLookup;
    this.ifscVerified = false;
    const code = text.toUpperCase();
    if (text.length !== IFSC_LENGTH || !ifscPattern.test(code)) {
      this.bankNameController.clear();
      return text.length === IFSC_LENGTH;
    }
    this.bankNameController.setText(FETCHING);
    const name = await ApiServices.getBankName(code);
    // The field changed while the lookup ran: its answer belongs to no code shown.
    if (lookup !== this.latestLookup) return false;
    this.ifscVerified = name !== null;
    this.bankNameController.setText(name ?? NOT_FOUND);
    return true;
  }

  /** Saves the entered details once, then reads them back (read-only when saved). */
  async saveBankDetail(): Promise<void> {
    const user = currentMatkaUser;
    if (this.isLoading) return;
    if (!user) {
      errorSnackBar('Please login again');
      return;
    }
    const record = new BankDetail({
      id: 0,
      user_id: user.id,
      mobile: user.mobile,
      acc_num: this.accNumController.text.trim(),
      ifsc_code: this.ifscCodeController.text.trim().toUpperCase(),
      bank_name: this.bankNameController.text.trim(),
      acc_holder_name: this.accHolderNameController.text.trim(),
      vpa: this.vpaController.text.trim(),
      can_alter: false,
      createdOn: new Date(),
    });
    this.setLoading(true);
    let saved: boolean | null;
    try {
      saved = await ApiServices.addUserBankDetail(record);
    } catch (e) {
      // No answer: the reload below shows whether the details reached the server.
      logLine(`Add Bank Detail Error: ${describeError(e)}`);
      saved = null;
    }
    void this.getBankDetail(user.id);
    if (saved === true) {
      showAlertDialog({
        kind: 'success',
        title: 'Bank Details Added Successfully!',
        dismissible: true,
        button: 'Okay',
        onPressed: (close) => close(),
      });
    } else {
      errorSnackBar(saved === false ? 'Failed!, Try Again!' : SERVER_PROBLEM);
    }
  }
}
