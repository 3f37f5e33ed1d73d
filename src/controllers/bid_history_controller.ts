import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { loadMorePagedList, PageGenerations } from '../state/paged_list';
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

  // A reply of an earlier read (an older first page, or a later page of a
  // list since replaced) is dropped.
  private readonly generations = new PageGenerations();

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
   * (the list stays as it was). A reply overtaken by a newer first-page read
   * changes nothing.
   */
  protected async loadPage(lastEntryId: number): Promise<Row[] | null> {
    const generation = this.generations.begin(lastEntryId);
    // A retry of the opening read shows the placeholder again while it runs.
    if (lastEntryId === 0 && this.firstLoadFailed) runInAction(() => (this.firstLoadFailed = false));
    let page: Row[] | null;
    try {
      page = await this.readPage(lastEntryId);
    } catch (e) {
      // The caller gets the error; the opening read's page still says it failed.
      this.applyPage(lastEntryId, null, generation);
      throw e;
    }
    return this.applyPage(lastEntryId, page, generation);
  }

  private applyPage(lastEntryId: number, page: Row[] | null, generation: number): Row[] | null {
    if (!this.generations.isCurrent(generation)) return page;
    if (page === null) {
      if (this.isFirstLoad && lastEntryId === 0) this.firstLoadFailed = true;
      return null;
    }
    this.bidHistory = lastEntryId === 0 ? page : [...this.bidHistory, ...page];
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

  /** Pull up: the page after the last row shown; nothing while a refresh runs or once the end was reached. */
  loadMore(): Promise<void> {
    return loadMorePagedList(this.refreshController, this.bidHistory.at(-1), (last) => this.loadReported(last.id));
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
