import { action, makeObservable, observable, runInAction } from 'mobx';
import { globalAuthController } from '../constants/globals';
import { errorSnackBar, successSnackBar } from '../constants/toasts';
import { kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline, type TopicSession } from '../constants/topics';
import { MatkaUser } from '../models';
import { pushMessaging } from '../platform/push';
import { ApiServices } from '../services/api_services';
import { describeError, logLine } from '../services/log';
import { Controller } from '../state/controller';

/** The three notification switches of a user. */
export enum NotificationType {
  main = 'NotificationType.main',
  market = 'NotificationType.market',
  starline = 'NotificationType.starline',
}

type SwitchKey = 'notifyMain' | 'notifyMarket' | 'notifyStarline';

interface SwitchOf {
  type: NotificationType;
  key: SwitchKey;
  topic: string;
}

/** The switches in their fixed order: main, market, Starline. */
const switches: readonly SwitchOf[] = [
  { type: NotificationType.main, key: 'notifyMain', topic: kNotifTopicMain },
  { type: NotificationType.market, key: 'notifyMarket', topic: kNotifTopicMarket },
  { type: NotificationType.starline, key: 'notifyStarline', topic: kNotifTopicStarline },
];

export const kSettingSaved = 'Notification Setting Changed Successfully!';
export const kSettingNotSaved = 'Notification Setting Not Changed, Try Again!';

const emptySession: TopicSession = { users: [] };

/** Which push topics the phone listens to, as the user's three switches choose. */
export class SettingController extends Controller {
  notifyMain: boolean;
  notifyMarket: boolean;
  notifyStarline: boolean;
  hasChanges = false;
  /** The switches as last saved, in the order main, market, Starline. */
  savedFlags: [boolean, boolean, boolean];
  isSaving = false;

  constructor(private readonly session: TopicSession = globalAuthController ?? emptySession) {
    super();
    const user = session.users[0];
    this.notifyMain = user?.notifyMain ?? false;
    this.notifyMarket = user?.notifyMarket ?? false;
    this.notifyStarline = user?.notifyStarline ?? false;
    this.savedFlags = this.flags();
    makeObservable<SettingController, 'finishSave'>(this, {
      notifyMain: observable,
      notifyMarket: observable,
      notifyStarline: observable,
      hasChanges: observable,
      isSaving: observable,
      toggleNotificationSwtich: action,
      finishSave: action,
    });
  }

  override onInit(): void {
    runInAction(() => (this.hasChanges = false));
    super.onInit();
  }

  private flags(): [boolean, boolean, boolean] {
    return [this.notifyMain, this.notifyMarket, this.notifyStarline];
  }

  private differsFromSaved(): boolean {
    return this.flags().some((on, i) => on !== this.savedFlags[i]);
  }

  toggleNotificationSwtich(value: boolean, type: NotificationType): void {
    const key = switches.find((s) => s.type === type)!.key;
    this[key] = value;
    this.hasChanges = this.differsFromSaved();
  }

  /**
   * Follows each switch with its topic, strictly one after another, writes the
   * switches that took effect into the session user and stores them on the
   * server. A failed topic call or a refused server save is reported as such
   * and leaves "Save Settings" up, so the user can try again.
   */
  async saveAppSetting(): Promise<void> {
    if (this.isSaving) return;
    const user = this.session.users[0];
    if (!user) {
      errorSnackBar('Please Wait...');
      return;
    }
    runInAction(() => {
      this.isSaving = true;
      this.hasChanges = false;
    });
    const wanted = this.flags();
    let saved = false;
    try {
      for (const [i, s] of switches.entries()) {
        const on = wanted[i];
        if (on) await pushMessaging().subscribeToTopic(s.topic);
        else await pushMessaging().unsubscribeFromTopic(s.topic);
        this.setUserSwitch(s.key, on);
      }
      const now = this.session.users[0] ?? user;
      saved = await ApiServices.updateUserAppSetting(now.id, now.notifyMain, now.notifyMarket, now.notifyStarline);
    } catch (e) {
      logLine(`ERROR (NOTIFICATION SETTING) : ${describeError(e)}`);
    }
    this.finishSave(saved);
  }

  private finishSave(saved: boolean): void {
    if (saved) {
      const now = this.session.users[0];
      if (now) this.savedFlags = [now.notifyMain, now.notifyMarket, now.notifyStarline];
      successSnackBar(kSettingSaved);
    } else {
      errorSnackBar(kSettingNotSaved);
    }
    this.hasChanges = this.differsFromSaved();
    this.isSaving = false;
  }

  /** The session user is immutable: its entry is replaced by one with the switch set. */
  private setUserSwitch(key: SwitchKey, on: boolean): void {
    runInAction(() => {
      const user = this.session.users[0];
      if (!user || user[key] === on) return;
      this.session.users[0] = new MatkaUser({ ...user, [key]: on });
    });
  }
}
