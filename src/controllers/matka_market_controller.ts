import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { setAllMarkets } from '../constants/globals';
import { serverTimeOrDeviceClock } from '../constants/network_time';
import { showUpdatePrompt } from '../constants/update_prompt';
import { MatkaMarket } from '../models';
import { deviceInfoService } from '../platform/device_info';
import { afterNextFrame } from '../platform/frames';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';

/** A build number as the platform reports it, or null when it is not a whole number. */
export function parseBuildNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

/** The day's market list, the time its tiles judge against, and the check for a newer build. */
export class MatkaMarketController extends Controller {
  matkaMarket: MatkaMarket = new MatkaMarket({ markets: [], itemCount: 0, status: 'false' });
  isLoading = true;
  /** The newest read brought no list: the home says so when it has no markets to show. */
  loadFailed = false;
  /** Network time of the last read, or the phone's clock when that read failed. */
  serverTime: Date = new Date();

  private closed = false;
  // Only the newest read's reply is applied: an older one that answers late is dropped.
  private latestRead = 0;
  private running: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      matkaMarket: observableRef,
      isLoading: observable,
      loadFailed: observable,
      serverTime: observableRef,
      setLoading: action,
    });
  }

  override onInit(): void {
    void this.fetchMatkaMarket({ joinRunning: true });
    super.onInit();
    // The ready step runs once the first frame after registration has been drawn.
    afterNextFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  onReady(): void {
    void this.updateCheck();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Reads network time and the market list side by side; the tiles take both
   * together. A failed time read falls back to the phone's clock for this read
   * only; a failed list read keeps the list shown and marks the read failed.
   * Of overlapping reads only the newest is applied. With `joinRunning` (the
   * screen's own triggers as it is built) a read already under way stands for
   * this one: the list is the same for every user, so its answer is as new.
   */
  fetchMatkaMarket(options: { joinRunning?: boolean } = {}): Promise<void> {
    if (options.joinRunning && this.running !== null) return this.running;
    const read = this.readList(++this.latestRead).finally(() => {
      if (this.running === read) this.running = null;
    });
    this.running = read;
    return read;
  }

  private async readList(read: number): Promise<void> {
    const time = serverTimeOrDeviceClock();
    const list = ApiServices.getAllMatkaMarketWithResult().catch((e: unknown) => {
      // Never left to reject: callers start reads without waiting for them.
      logLine(`Market List Error: ${describeError(e)}`);
      return null;
    });
    const now = await time;
    if (read !== this.latestRead) return;
    runInAction(() => {
      this.serverTime = now;
      this.isLoading = true;
    });
    const reply = await list;
    if (read !== this.latestRead) return;
    runInAction(() => {
      if (reply !== null) this.matkaMarket = reply;
      this.loadFailed = reply === null;
      this.isLoading = false;
    });
    setAllMarkets(reply ?? undefined);
  }

  /** Puts up the update prompt when the server knows a newer build than this one. */
  async updateCheck(): Promise<void> {
    try {
      const update = await ApiServices.readAppUpdate();
      if (update === null) return;
      const { version, buildNumber } = await deviceInfoService().appVersion();
      logLine(`Version: ${version}`);
      logLine(`Build Number: ${buildNumber}`);
      const installed = parseBuildNumber(buildNumber);
      if (installed === null || installed >= update.versionCode) return;
      await showUpdatePrompt(update.url);
    } catch (e) {
      logLine(`Update Check Error: ${describeError(e)}`);
    }
  }
}
