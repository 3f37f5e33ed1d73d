/*
 * Tests the notification settings from switch to push topic to server, using a fake push service
 * and a sandbox server. The same three flags live in four places: the controller's switches, its
 * last saved flags, the session user and the server's user record. The tests follow how a save
 * carries them from one to the next and where a failure leaves them. A save makes three topic
 * calls in turn, then one server request, and ends with a toast.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { matkaUser } from '../../test/matka_user_fixture';
import { sandbox } from '../../test/sandbox_client';
import { kNotifTopicMain, kNotifTopicMarket, kNotifTopicStarline, type TopicSession } from '../constants/topics';
import { MatkaUser } from '../models';
import { installFakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakePush, type FakePushService } from '../platform/fakes/push_fake';
import { installFakeToasts, type FakeToasts } from '../platform/fakes/toast_fake';
import { registry } from '../state/registry';
import { kSettingNotSaved, kSettingSaved, NotificationType, SettingController } from './setting_controller';

const path = sandbox.apiPath('auth/updateUserAppSetting.php');
type Switches = { main: boolean; market: boolean; starline: boolean };

let push: FakePushService;
let toasts: FakeToasts;
let userId: number;
let session: TopicSession;

const flagsOf = (c: SettingController) => [c.notifyMain, c.notifyMarket, c.notifyStarline];
/**
 * Looks the user up on each call, because a save replaces the entry in the session with a new
 * object and a reference kept from before would show old switches.
 */
const userFlags = () => {
  const u = session.users[0]!;
  return [u.notifyMain, u.notifyMarket, u.notifyStarline];
};

/**
 * Starts each controller from a fresh session kept in the shared variable, so userFlags reads the
 * same session the controller writes to. The id is the sandbox user's, which lets the save reach a
 * real record on the server.
 */
async function controllerFor(switches: Switches): Promise<SettingController> {
  session = { users: [new MatkaUser({ ...matkaUser(switches), id: userId })] };
  return new SettingController(session);
}

async function serverSwitches(): Promise<unknown[]> {
  const { users } = await sandbox.state();
  const u = users.find((x) => x.id === userId)!;
  return [u.notifyMain, u.notifyMarket, u.notifyStarline];
}

beforeEach(async () => {
  push = installFakePush();
  toasts = installFakeToasts();
  installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const s = await sandbox.session('9876543210');
  userId = s.user_id;
  await installFakeStore({ jwtAuthToken: s.access_token });
  registry.reset();
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('the switches', () => {
  test('start at the session user\'s switches with nothing to save', async () => {
    const c = await controllerFor({ main: true, market: false, starline: true });
    expect(flagsOf(c)).toEqual([true, false, true]);
    expect(c.savedFlags).toEqual([true, false, true]);
    expect([c.hasChanges, c.isSaving]).toEqual([false, false]);
  });

  // A null entry and an empty list both count as having no user, and each switch falls back to
  // false.
  test('without a session user all read off', () => {
    const c = new SettingController({ users: [null] });
    expect(flagsOf(c)).toEqual([false, false, false]);
  });

  test.each([
    { type: NotificationType.main, index: 0 },
    { type: NotificationType.market, index: 1 },
    { type: NotificationType.starline, index: 2 },
  ])('$type: a change shows changes, changing it back hides them', async ({ type, index }) => {
    const c = await controllerFor({ main: true, market: true, starline: true });
    c.toggleNotificationSwtich(false, type);
    expect(flagsOf(c)[index]).toBe(false);
    expect(c.hasChanges).toBe(true);
    c.toggleNotificationSwtich(true, type);
    // The flag comes from comparing the switches with the saved ones, not from counting taps, so
    // returning to the saved value clears it.
    expect(c.hasChanges).toBe(false);
  });

  test('two changes need both undone before the changes go', async () => {
    const c = await controllerFor({ main: false, market: false, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.main);
    c.toggleNotificationSwtich(true, NotificationType.starline);
    c.toggleNotificationSwtich(false, NotificationType.main);
    // After three taps the switches read false, false, true against saved flags that are all
    // false. Starline still differs, so the changes remain until it is undone as well.
    expect(c.hasChanges).toBe(true);
    c.toggleNotificationSwtich(false, NotificationType.starline);
    expect(c.hasChanges).toBe(false);
  });

  test('the init step clears the changes', async () => {
    const c = await controllerFor({ main: false, market: false, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.main);
    c.onInit();
    expect(c.hasChanges).toBe(false);
  });
});

describe('saveAppSetting', () => {
  test('follows each switch with its topic in order, then saves on the server and confirms', async () => {
    const c = await controllerFor({ main: false, market: true, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.main);
    c.toggleNotificationSwtich(false, NotificationType.market);
    c.toggleNotificationSwtich(true, NotificationType.starline);
    await c.saveAppSetting();
    // Each switch gets a call for its topic, on or off, in the fixed order of main, market and
    // Starline.
    expect(push.calls).toEqual([
      { op: 'subscribe', topic: kNotifTopicMain },
      { op: 'unsubscribe', topic: kNotifTopicMarket },
      { op: 'subscribe', topic: kNotifTopicStarline },
    ]);
    expect(userFlags()).toEqual([true, false, true]);
    expect(c.savedFlags).toEqual([true, false, true]);
    // Read back from the server's state, so this checks what was stored and not just what the
    // controller believes.
    expect(await serverSwitches()).toEqual([true, false, true]);
    const [sent] = await sandbox.requests(path);
    expect(JSON.parse(sent.body)).toMatchObject({ user_id: userId, notifyMain: true, notifyMarket: false, notifyStarline: true });
    expect(toasts.messages).toEqual([kSettingSaved]);
    expect([c.hasChanges, c.isSaving]).toEqual([false, false]);
  });

  test('makes the topic calls one after another and saves only after the third', async () => {
    // While held, a topic call stays pending until settleAll releases it, which lets the test stop
    // between the steps of one save.
    push.hold = true;
    const c = await controllerFor({ main: false, market: false, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.market);
    const save = c.saveAppSetting();
    // Both flags change before the first await, so the save button goes and the saving state shows
    // at once.
    expect([c.isSaving, c.hasChanges]).toEqual([true, false]);
    for (let step = 1; step <= 3; step++) {
      // The count reaches the next step only after the previous call was released: one call is
      // seen, released, then two. Calls made in parallel would already give three in the first
      // round.
      await vi.waitFor(() => expect(push.calls).toHaveLength(step));
      expect(await sandbox.requests(path)).toHaveLength(0);
      push.settleAll();
    }
    await save;
    expect(await sandbox.requests(path)).toHaveLength(1);
    expect(c.isSaving).toBe(false);
  });

  test('a second tap while saving starts nothing', async () => {
    push.hold = true;
    const c = await controllerFor({ main: false, market: false, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.main);
    const first = c.saveAppSetting();
    // Returns at once because isSaving is already set, so it can be awaited although the first
    // save is still held.
    await c.saveAppSetting();
    // Lifting the hold lets the later topic calls finish by themselves, while settleAll releases
    // the one already waiting. Three calls and one request then belong to the first save alone.
    push.hold = false;
    push.settleAll();
    await first;
    expect(push.calls).toHaveLength(3);
    expect(await sandbox.requests(path)).toHaveLength(1);
  });

  test.each([
    { name: 'a failed topic call', fail: true, script: null },
    { name: 'a refused server save', fail: false, script: { body: JSON.stringify({ status: 'false', code: '3008', data: 'Invalid App Setting!' }) } },
    { name: 'an unreachable server', fail: false, script: { drop: true } },
  ])('$name is reported, ends the saving and offers the save again', async ({ fail, script }) => {
    const c = await controllerFor({ main: false, market: false, starline: false });
    c.toggleNotificationSwtich(true, NotificationType.market);
    // The unsubscribe for main goes through first, then the subscribe for market fails. That is
    // why two topics are recorded below and the session user keeps all switches off.
    if (fail) push.failNext('subscribe', kNotifTopicMarket);
    if (script) await sandbox.script({ path, ...script });
    await c.saveAppSetting();
    expect(toasts.messages).toEqual([kSettingNotSaved]);
    expect([c.isSaving, c.hasChanges]).toEqual([false, true]);
    // The saved flags move only after a successful save. They stay all off while the market switch
    // stays on, and this difference is what brings the save button back.
    expect(c.savedFlags).toEqual([false, false, false]);
    expect(flagsOf(c)).toEqual([false, true, false]);
    // A failed topic stops the save there: no later topic, no server save.
    if (fail) {
      expect(push.calls.map((x) => x.topic)).toEqual([kNotifTopicMain, kNotifTopicMarket]);
      expect(await sandbox.requests(path)).toHaveLength(0);
      expect(userFlags()).toEqual([false, false, false]);
    } else {
      // All three topic calls worked here, so the session user already carries the market switch,
      // although the server did not store it. The controller still reports a change because it
      // compares with its saved flags.
      expect(userFlags()).toEqual([false, true, false]);
    }
    // The retry goes through.
    await c.saveAppSetting();
    expect(toasts.messages).toEqual([kSettingNotSaved, kSettingSaved]);
    // The retry repeats all three topic calls and the request. With the failure used up it
    // succeeds, and the saved flags catch up with the switches.
    expect([c.hasChanges, c.savedFlags]).toEqual([false, [false, true, false]]);
    expect(await serverSwitches()).toEqual([false, true, false]);
  });

  test('without a session user nothing is sent', async () => {
    const c = new SettingController({ users: [] });
    c.toggleNotificationSwtich(true, NotificationType.main);
    await c.saveAppSetting();
    expect(push.calls).toEqual([]);
    expect(await sandbox.requests(path)).toHaveLength(0);
    expect(toasts.messages).toEqual(['Please Wait...']);
    // The save returns before it touches any flag, so the change stays pending and can be saved
    // once a user is there.
    expect(c.hasChanges).toBe(true);
  });

  test('a new controller starts from the switches the last save wrote', async () => {
    const c = await controllerFor({ main: true, market: true, starline: true });
    c.toggleNotificationSwtich(false, NotificationType.starline);
    await c.saveAppSetting();
    // The save put a new user with Starline off into the session, and the constructor takes its
    // switches from there.
    expect(flagsOf(new SettingController(session))).toEqual([true, true, false]);
  });
});
