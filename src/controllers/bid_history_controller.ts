import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { RefreshController } from '../state/refresh_controller';

/** A history row: its id is the paging key of the next page. */
export interface HistoryRow {
  readonly id: number;
}

/**
 * The paged history of one market or one Starline slot while its detail page
 * is open. A failed read (null) never counts as the end of the list: the rows
 * shown stay and the list is told that the read failed.
 */
export abstract class BidHistoryController<Row extends HistoryRow> extends Controller {
  bidHistory: Row[] = [];
  /** True until any page has arrived; never true again. */
  isFirstLoad = true;
  /** True while no page has arrived yet and the last first-page read failed. */
  firstLoadFailed = false;
  readonly refreshController = new RefreshController(true);

  // Bumped by every first page applied: a later page asked for on top of an
  // older list is dropped instead of being appended to the new one.
  private listVersion = 0;

  constructor() {
    super();
    makeObservable<BidHistoryController<Row>, 'applyPage'>(this, {
      bidHistory: observableShallow,
      isFirstLoad: observable,
      firstLoadFailed: observable,
      applyPage: action,
    });
  }

  /** Reads one page of the history; null when it could not be read. */
  protected abstract readPage(lastEntryId: number): Promise<Row[] | null>;

  /**
   * Reads a page and applies it: the first page (`lastEntryId` 0) replaces the
   * list, a later one is appended. Answers the page, or null after a failure
   * (the list stays as it was).
   */
  protected async loadPage(lastEntryId: number): Promise<Row[] | null> {
    const version = this.listVersion;
    // A retry of the opening read shows the placeholder again while it runs.
    if (lastEntryId === 0 && this.firstLoadFailed) runInAction(() => (this.firstLoadFailed = false));
    let page: Row[] | null;
    try {
      page = await this.readPage(lastEntryId);
    } catch (e) {
      // The caller gets the error; the opening read's page still says it failed.
      this.applyPage(lastEntryId, null, version);
      throw e;
    }
    return this.applyPage(lastEntryId, page, version);
  }

  private applyPage(lastEntryId: number, page: Row[] | null, version: number): Row[] | null {
    if (page === null) {
      if (this.isFirstLoad && lastEntryId === 0) this.firstLoadFailed = true;
      return null;
    }
    if (lastEntryId === 0) {
      this.bidHistory = page;
      this.listVersion++;
    } else if (version === this.listVersion) {
      this.bidHistory = [...this.bidHistory, ...page];
    }
    this.isFirstLoad = false;
    this.firstLoadFailed = false;
    return page;
  }

  /** Pull down: the first page again; the list is told how it went. */
  async refresh(): Promise<void> {
    const rc = this.refreshController;
    rc.startRefresh();
    const page = await this.loadReported(0);
    if (page === null) {
      rc.refreshFailed();
      return;
    }
    rc.refreshCompleted();
    // A new first page with rows may be followed by more again.
    if (page.length > 0 && rc.loadState === 'noMore') rc.resetNoData();
  }

  /** Pull up: the page after the last row shown; nothing once the end was reached. */
  async loadMore(): Promise<void> {
    const rc = this.refreshController;
    const last = this.bidHistory[this.bidHistory.length - 1];
    if (last === undefined || rc.loadState === 'noMore' || rc.loadState === 'loading') return;
    rc.startLoading();
    const page = await this.loadReported(last.id);
    if (page === null) rc.loadFailed();
    else if (page.length === 0) rc.loadNoData();
    else rc.loadComplete();
  }

  /** A page for the list, whose outcome is reported to it: an error counts as a failed read. */
  private async loadReported(lastEntryId: number): Promise<Row[] | null> {
    try {
      return await this.loadPage(lastEntryId);
    } catch (e) {
      logLine(`Bid History Error: ${describeError(e)}`);
      return null;
    }
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
