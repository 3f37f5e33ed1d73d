import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { errorSnackBar } from '../constants/toasts';
import type { AppNotificationModel } from '../models';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';
import { RefreshController } from '../state/refresh_controller';

export const kNotificationsLoadFailed = 'Notifications Not Loaded, Try Again!';

/** The operator's notifications, the same for every user, page by page. */
export class AppNotificationController extends Controller {
  notifications: AppNotificationModel[] = [];
  isLoading = true;
  /** The first page could not be read and nothing is shown: the page offers a retry. */
  loadFailed = false;
  readonly refreshController = new RefreshController(false);

  // Only the reply to the newest request is applied, so a slow older page
  // cannot overwrite or extend a fresher list.
  private latestRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      notifications: observableShallow,
      isLoading: observable,
      loadFailed: observable,
      getWeeklyNotifications: action,
    });
  }

  override onInit(): void {
    void this.getWeeklyNotifications();
    super.onInit();
  }

  /**
   * Loads one page: the first (`lastEntryId` 0) replaces the list, later ones
   * are appended. Answers the page, or null when it could not be read (the
   * rows shown stay and the user is told).
   */
  async getWeeklyNotifications(lastEntryId = 0): Promise<AppNotificationModel[] | null> {
    const request = ++this.latestRequest;
    this.isLoading = true;
    let page: AppNotificationModel[] | null = null;
    try {
      page = await ApiServices.getWeeklyNotifications(lastEntryId);
    } catch (e) {
      logLine(`Notification Error: ${describeError(e)}`);
    }
    if (request !== this.latestRequest) return page;
    runInAction(() => {
      if (page === null) {
        errorSnackBar(kNotificationsLoadFailed);
        this.loadFailed = this.notifications.length === 0;
      } else {
        this.notifications = lastEntryId === 0 ? page : [...this.notifications, ...page];
        this.loadFailed = false;
      }
      this.isLoading = false;
    });
    return page;
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }
}
