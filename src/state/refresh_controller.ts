import { action, makeObservable, observable } from 'mobx';

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadState = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/**
 * The state of a list with pull-down refresh and pull-up load-more, owned by
 * the page's controller. With `initialRefresh` a list bound to it asks for a
 * refresh as soon as it is shown.
 */
export class RefreshController {
  refreshState: RefreshState = 'idle';
  loadState: LoadState = 'idle';
  headerText: string | null = null;
  footerText: string | null = null;
  disposed = false;
  /** How many refreshes have begun: a load that spans one belongs to the list before it. */
  refreshCount = 0;

  constructor(readonly initialRefresh = false) {
    makeObservable(this, {
      refreshState: observable,
      loadState: observable,
      headerText: observable,
      footerText: observable,
      disposed: observable,
      startRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      startLoading: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
      setTexts: action,
      dispose: action,
    });
  }

  startRefresh(): void {
    this.refreshCount++;
    this.refreshState = 'refreshing';
  }
  refreshCompleted(): void {
    this.refreshState = 'completed';
  }
  refreshFailed(): void {
    this.refreshState = 'failed';
  }
  startLoading(): void {
    this.loadState = 'loading';
  }
  loadComplete(): void {
    this.loadState = 'completed';
  }
  loadNoData(): void {
    this.loadState = 'noMore';
  }
  loadFailed(): void {
    this.loadState = 'failed';
  }
  /** A fresh first page: the list may have more again. */
  resetNoData(): void {
    this.loadState = 'idle';
  }
  setTexts(header: string | null, footer: string | null): void {
    this.headerText = header;
    this.footerText = footer;
  }
  dispose(): void {
    this.disposed = true;
  }
}
