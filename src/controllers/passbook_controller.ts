import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { PassbookEntry } from '../models';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { PageGenerations } from '../state/paged_list';
import { RefreshController } from '../state/refresh_controller';

/** The app's one holder of the wallet balance and the passbook pages. */
export class PassbookController extends Controller {
  walletBalance = 0;
  isBalanceLoading = true;
  /** True once a balance has been read for the current session. */
  balanceKnown = false;
  passbookEntries: PassbookEntry[] = [];
  readonly refreshController = new RefreshController(true);

  // Only the reply to the newest read is applied.
  private latestRead = 0;
  // A passbook reply of an earlier read is dropped.
  private readonly pages = new PageGenerations();

  constructor() {
    super();
    makeObservable(this, {
      walletBalance: observable,
      isBalanceLoading: observable,
      balanceKnown: observable,
      passbookEntries: observableShallow,
      forgetSession: action,
    });
  }

  /**
   * Reads the balance again. A failed read keeps the last known balance and
   * answers null; it never rejects (the failure is logged).
   */
  async getWalletBalance(userId: number): Promise<number | null> {
    const read = ++this.latestRead;
    runInAction(() => (this.isBalanceLoading = true));
    let balance: number | null = null;
    try {
      balance = await ApiServices.getWalletBalance(userId);
    } catch (e) {
      logLine(`Wallet Balance Error: ${describeError(e)}`);
    }
    if (read !== this.latestRead) return balance;
    runInAction(() => {
      if (balance !== null) {
        this.walletBalance = balance;
        this.balanceKnown = true;
      }
      this.isBalanceLoading = false;
    });
    return balance;
  }

  /**
   * One passbook page: the first (`lastEntryId` 0) replaces the list and reads
   * the balance, later ones are appended. Null when the page could not be read:
   * the rows shown stay. A page overtaken by a newer first-page read changes
   * nothing.
   */
  async getPassbookHistory(userId: number, lastEntryId = 0): Promise<PassbookEntry[] | null> {
    const generation = this.pages.begin(lastEntryId);
    const page = await ApiServices.getPassbookEntries(lastEntryId, userId);
    if (page === null || !this.pages.isCurrent(generation)) return page;
    runInAction(() => {
      if (lastEntryId === 0) {
        void this.getWalletBalance(userId);
        this.passbookEntries = page;
      } else {
        this.passbookEntries = [...this.passbookEntries, ...page];
      }
    });
    return page;
  }

  /** At logout: nothing of the last user's money stays on screen. */
  forgetSession(): void {
    this.latestRead++;
    this.pages.dropAll();
    this.walletBalance = 0;
    this.isBalanceLoading = true;
    this.balanceKnown = false;
    this.passbookEntries = [];
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
