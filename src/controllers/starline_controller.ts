import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { serverTimeOrDeviceClock } from '../constants/network_time';
import { StarlineModel } from '../models';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';

/**
 * The day's Starline slots and the time their tiles judge against. Made
 * without registering, it starts nothing: its owner calls `fetchStarline`.
 */
export class StarlineController extends Controller {
  /** The last list read; null after a read the server answered with another status than 200. */
  starlineModel: StarlineModel | null = new StarlineModel({ starlines: [], itemCount: 0, status: 'false' });
  isLoading = true;
  /** The newest read brought no list (refused, failed or unreadable). */
  loadFailed = false;
  /** Network time of the last read, or the phone's clock when that read failed. */
  serverTime: Date = new Date();
  // Only the newest read's reply is applied: an older one that answers late is dropped.
  private latestRead = 0;

  constructor() {
    super();
    makeObservable(this, {
      starlineModel: observableRef,
      isLoading: observable,
      loadFailed: observable,
      serverTime: observableRef,
    });
  }

  override onInit(): void {
    // Nobody waits for the first read: its failure is only logged, the list stays.
    this.fetchStarline().catch(() => undefined);
    super.onInit();
  }

  /**
   * Reads network time (the phone's clock stands in when it cannot be had),
   * then the slot list. Answers the list stored, null when the server refused;
   * a transport or decoding error keeps the list and reaches the caller. Of
   * overlapping reads only the newest is applied.
   */
  async fetchStarline(): Promise<StarlineModel | null> {
    const read = ++this.latestRead;
    const now = await serverTimeOrDeviceClock();
    const newest = () => read === this.latestRead;
    if (newest()) {
      runInAction(() => {
        this.serverTime = now;
        this.isLoading = true;
      });
    }
    let reply: StarlineModel | null;
    try {
      reply = await ApiServices.getAllStarlineWithResult();
    } catch (e) {
      logLine(`Starline List Error: ${describeError(e)}`);
      if (newest()) {
        runInAction(() => {
          this.loadFailed = true;
          this.isLoading = false;
        });
      }
      throw e;
    }
    if (!newest()) return reply;
    runInAction(() => {
      this.starlineModel = reply;
      this.loadFailed = reply === null;
      this.isLoading = false;
    });
    return reply;
  }
}
