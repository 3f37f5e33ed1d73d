import { action, computed, makeObservable, observable, observableShallow, reaction, runInAction } from 'mobx';
import type { PassbookEntry } from '../models';
import { ApiServices, type WalletBalanceRead } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { PageGenerations } from '../state/paged_list';
import { appNavigator } from '../state/navigator';
import { RefreshController } from '../state/refresh_controller';

/** The waits before each new try of a failed balance read; after the last, the next screen shown tries again. */
export const BALANCE_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** The app's one holder of the wallet balance and the passbook pages. */
export class PassbookController extends Controller {
  walletBalance = 0;
  isBalanceLoading = true;
  /**
   * True while `walletBalance` is the balance as last read and nothing has
   * asked for it again since (every new read may follow money that moved).
   */
  balanceKnown = false;
  passbookEntries: PassbookEntry[] = [];
  readonly refreshController = new RefreshController(true);

  // Only the reply to the newest read is applied.
  private latestRead = 0;
  // A passbook reply of an earlier read is dropped.
  private readonly pages = new PageGenerations();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Whose balance the next screen reads, once the timed retries have run out.
  private unreadUser: number | null = null;
  private readonly stopWatchingScreens: () => void;

  constructor() {
    super();
    makeObservable(this, {
      walletBalance: observable,
      isBalanceLoading: observable,
      balanceKnown: observable,
      passbookEntries: observableShallow,
      shownBalance: computed,
      forgetSession: action,
    });
    this.stopWatchingScreens = reaction(
      () => appNavigator.top,
      () => this.readAtNewScreen(),
    );
  }

  /** The balance a view may show; null (the loading form) while it is being read or is not known. */
  get shownBalance(): number | null {
    return this.balanceKnown && !this.isBalanceLoading ? this.walletBalance : null;
  }

  /**
   * Reads the balance again: the money may have moved, so the figure held is
   * not shown until a read succeeds. A failed read is tried again after each
   * of `BALANCE_RETRY_DELAYS_MS`, then at the next screen. Answers the balance
   * read, or null; it never rejects (the failure is logged).
   */
  getWalletBalance(userId: number): Promise<number | null> {
    return this.readBalance(userId, 0);
  }

  /**
   * The balance to test an amount against: the one known, else a fresh read
   * (also while one is under way); null when no balance can be had.
   */
  async balanceForCheck(userId: number): Promise<number | null> {
    if (this.shownBalance !== null) return this.shownBalance;
    return (await this.getWalletBalance(userId)) ?? this.shownBalance;
  }

  private async readBalance(userId: number, attempt: number): Promise<number | null> {
    this.cancelRetry();
    const read = ++this.latestRead;
    runInAction(() => {
      this.isBalanceLoading = true;
      this.balanceKnown = false;
    });
    let reply: WalletBalanceRead = { balance: null, invalidUser: false };
    try {
      reply = await ApiServices.readWalletBalance(userId);
    } catch (e) {
      logLine(`Wallet Balance Error: ${describeError(e)}`);
    }
    if (read !== this.latestRead) return reply.balance;
    runInAction(() => {
      if (reply.balance !== null) {
        this.walletBalance = reply.balance;
        this.balanceKnown = true;
      }
      this.isBalanceLoading = false;
    });
    // An invalid user has the dialog open: asking again cannot help.
    if (reply.balance === null && !reply.invalidUser) this.retryLater(userId, attempt);
    return reply.balance;
  }

  private retryLater(userId: number, attempt: number): void {
    const wait = BALANCE_RETRY_DELAYS_MS[attempt];
    if (wait === undefined) {
      this.unreadUser = userId;
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.readBalance(userId, attempt + 1);
    }, wait);
  }

  private readAtNewScreen(): void {
    if (this.unreadUser !== null) void this.getWalletBalance(this.unreadUser);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.unreadUser = null;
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
    this.cancelRetry();
    this.walletBalance = 0;
    this.isBalanceLoading = true;
    this.balanceKnown = false;
    this.passbookEntries = [];
  }

  override onClose(): void {
    this.stopWatchingScreens();
    this.cancelRetry();
    this.refreshController.dispose();
    super.onClose();
  }
}
