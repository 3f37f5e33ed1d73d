/*
 * Exercises the wallet balance and passbook pages of one controller against a scriptable sandbox
 * server. A scripted reply replaces the server's own answer for a path, and the recorded requests
 * show how often the controller asked. The balance tests cover which replies count as a balance,
 * which of several reads wins and when a failed read is repeated. The page tests cover how replies
 * are appended, replaced or dropped. Timers are faked where the retry schedule matters, while the
 * requests themselves still take real time.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { waitFor } from '../../test/wallet_session';
import { installFakeDialogs, type FakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts } from '../platform/fakes/toast_fake';
import { appNavigator } from '../state/navigator';
import { PassbookController } from './passbook_controller';

/**
 * Taken at load, before any test installs fake timers, so that polling can still wait in real time
 * while the retry timers stand still.
 */
const realSetTimeout = globalThis.setTimeout;
const balancePath = sandbox.apiPath('passbook/readWalletBalance.php');
const passbookPath = sandbox.apiPath('passbook/readPassbook.php');
let dialogs: FakeDialogs;
let userId: number;
let pb: PassbookController;

const reply = (code: string, data: unknown) => JSON.stringify({ status: 'true', code, data });

// The session comes first, since both the user id used in the calls and the stored token are taken
// from it.
beforeEach(async () => {
  installFakeToasts();
  dialogs = installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const session = await sandbox.session('9876543210');
  userId = session.user_id;
  await installFakeStore({ jwtAuthToken: session.access_token });
  pb = new PassbookController();
});
afterEach(() => {
  // Closing comes first: it clears a pending retry while the clearTimeout that matches it is still
  // installed, and it stops the screen reaction before the navigator reset changes the top entry.
  pb.onClose();
  appNavigator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the balance', () => {
  test('starts at 0 and loading, so no view shows it as a number', () => {
    // The 0 is a placeholder. shownBalance is null here because balanceKnown is false and loading
    // is true, and either one alone would be enough.
    expect([pb.walletBalance, pb.isBalanceLoading, pb.balanceKnown, pb.shownBalance]).toEqual([0, true, false, null]);
  });

  test.each([
    { name: 'a number', body: reply('3003', 1234), balance: 1234 },
    { name: 'a numeric text', body: reply('3003', '777'), balance: 777 },
  ])('$name reads as the balance', async ({ body, balance }) => {
    await sandbox.script({ path: balancePath, body });
    expect(await pb.getWalletBalance(userId)).toBe(balance);
    expect([pb.walletBalance, pb.isBalanceLoading, pb.balanceKnown, pb.shownBalance]).toEqual([balance, false, true, balance]);
  });

  test('while a read is under way the figure held is not shown', async () => {
    await pb.getWalletBalance(userId);
    await sandbox.script({ path: balancePath, body: reply('3003', 4321), delayMs: 200 });
    const read = pb.getWalletBalance(userId);
    // Checked without an await in between: the controller sets both flags before it sends the
    // request, so the old figure disappears in the same step that starts the read.
    expect([pb.isBalanceLoading, pb.shownBalance]).toEqual([true, null]);
    expect(await read).toBe(4321);
    expect(pb.shownBalance).toBe(4321);
  });

  // Nothing here is a balance: not the first one, and not one after a known 5000.
  const unreadable = [
    { name: 'a number too large to be exact (1e20)', script: { body: '{"status":"true","code":"3003","data":1e20}' } },
    { name: 'the text "abc"', script: { body: reply('3003', 'abc') } },
    { name: 'a fraction (5000.5)', script: { body: reply('3003', 5000.5) } },
    { name: 'the text "5000.5"', script: { body: reply('3003', '5000.5') } },
    { name: 'null', script: { body: reply('3003', null) } },
    { name: 'no "data" at all', script: { body: '{"status":"true","code":"3003"}' } },
    { name: 'another code', script: { body: reply('3009', 5000) } },
    { name: 'HTTP 500', script: { status: 500, body: 'oops' } },
    { name: 'a body that is not JSON', script: { body: '{"status":"tr' } },
    { name: 'a dropped connection', script: { drop: true } },
  ];

  test.each(unreadable)('$name as the first read: no balance is known', async ({ script }) => {
    await sandbox.script({ path: balancePath, ...script });
    expect(await pb.getWalletBalance(userId)).toBeNull();
    // Loading has ended although nothing was read. balanceKnown alone keeps the placeholder 0 from
    // being shown as a real balance.
    expect([pb.isBalanceLoading, pb.balanceKnown, pb.shownBalance]).toEqual([false, false, null]);
  });

  // The unscripted first read answers 5000. The failed second read leaves that number in
  // walletBalance but clears balanceKnown, so shownBalance turns null. The retry due after 1 s is
  // cancelled by the cleanup.
  test.each(unreadable)('$name after a known balance: the old figure is not shown', async ({ script }) => {
    expect(await pb.getWalletBalance(userId)).toBe(5000);
    await sandbox.script({ path: balancePath, ...script });
    expect(await pb.getWalletBalance(userId)).toBeNull();
    expect([pb.isBalanceLoading, pb.balanceKnown, pb.shownBalance]).toEqual([false, false, null]);
    expect(dialogs.titles).toEqual([]);
  });

  test('"3001" opens the invalid-user dialog, shows no balance and is not asked again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await sandbox.script({ path: balancePath, body: reply('3001', 'Invalid User') });
    expect(await pb.getWalletBalance(userId)).toBeNull();
    expect(pb.shownBalance).toBeNull();
    expect(dialogs.titles).toEqual(['Invalid User']);
    // A minute is well past the first retry delay of 1 s, so a scheduled retry would have fired by
    // now. The reply marks the user as invalid, which skips the scheduling.
    vi.advanceTimersByTime(60_000);
    expect(pb.isBalanceLoading).toBe(false);
    expect(await sandbox.requests(balancePath)).toHaveLength(1);
  });

  test('of two overlapping reads, only the newest is applied', async () => {
    await sandbox.script({ path: balancePath, body: reply('3003', 111), delayMs: 300 });
    await sandbox.script({ path: balancePath, body: reply('3003', 222) });
    const older = pb.getWalletBalance(userId);
    // The pause lets the first request reach the server and take the slow 111 script before the
    // second one is sent. Without it the two replies could be swapped.
    await new Promise((r) => setTimeout(r, 50));
    const newer = pb.getWalletBalance(userId);
    await newer;
    expect(pb.walletBalance).toBe(222);
    expect(pb.isBalanceLoading).toBe(false);
    // The reply 111 arrives about 300 ms after its request with read number 1, while the newest
    // read is number 2. It is returned to its caller but leaves walletBalance at 222.
    await older;
    expect(pb.walletBalance).toBe(222);
  });
});

describe('a failed balance read is tried again', () => {
  const reads = async () => (await sandbox.requests(balancePath)).length;
  // The retries run on fake timers; the reads themselves go to the stand-in,
  // so their end is awaited on the real clock.
  const readEnded = async () => {
    // Polls every 10 ms and gives up after about 3 s, so a read that hangs fails with a clear
    // message.
    for (let i = 0; pb.isBalanceLoading; i++) {
      if (i > 300) throw new Error('the read did not end');
      await new Promise((r) => realSetTimeout(r, 10));
    }
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  test('after 1, 2, 4 and 8 s, then at the next screen', async () => {
    // Five failures cover the first read and the four timed retries. The sixth read finds no
    // script left and gets the server's own 5000.
    await sandbox.script({ path: balancePath, status: 500, body: '', times: 5 });
    await pb.getWalletBalance(userId);
    expect(await reads()).toBe(1);
    for (const [wait, count] of [[1000, 2], [2000, 3], [4000, 4], [8000, 5]]) {
      // Stopping 1 ms short of the delay proves that the retry is not early; the next millisecond
      // fires it. For the first round that is 999 ms with still one request, then 1000 ms and the
      // second.
      vi.advanceTimersByTime(wait - 1);
      expect(await reads()).toBe(count - 1);
      vi.advanceTimersByTime(1);
      expect(pb.isBalanceLoading).toBe(true);
      // The next delay is scheduled when the failed reply has been handled, so the read must end
      // before the clock moves on.
      await readEnded();
      expect(await reads()).toBe(count);
      expect(pb.shownBalance).toBeNull();
    }
    // With the four delays used up no timer is left, and ten more minutes bring no request. The
    // controller now holds the user id for the next screen change.
    vi.advanceTimersByTime(10 * 60_000);
    expect(await reads()).toBe(5);

    // A change of the navigator's top entry starts the read. Starting it clears the remembered
    // user id, so further screen changes do not start a second one.
    appNavigator.reset(true);
    void appNavigator.push(createElement('div'), '/SomeScreen');
    expect(pb.isBalanceLoading).toBe(true);
    await readEnded();
    expect(await reads()).toBe(6);
    expect(pb.shownBalance).toBe(5000);
    // Known again: the next screens read nothing.
    void appNavigator.push(createElement('div'), '/OtherScreen');
    expect(await reads()).toBe(6);
  });

  test('a retry that succeeds ends the retries and shows the balance', async () => {
    await sandbox.script({ path: balancePath, drop: true });
    await pb.getWalletBalance(userId);
    vi.advanceTimersByTime(1000);
    await readEnded();
    expect(pb.shownBalance).toBe(5000);
    vi.advanceTimersByTime(60_000);
    // One dropped read and one successful retry make two. A success schedules nothing, so the
    // extra minute adds no request.
    expect(await reads()).toBe(2);
  });

  test('a new read in the meantime starts the schedule again', async () => {
    // The three failures go to the first read, its retry at 1 s and the read asked for at 1.5 s.
    // The fourth request succeeds.
    await sandbox.script({ path: balancePath, status: 500, body: '', times: 3 });
    await pb.getWalletBalance(userId);
    vi.advanceTimersByTime(1000);
    await readEnded();
    expect(await reads()).toBe(2);
    // The second retry would come 2 s later; a read asked for now fails and waits 1 s.
    vi.advanceTimersByTime(500);
    await pb.getWalletBalance(userId);
    expect(await reads()).toBe(3);
    // The new read counts as a first attempt, so its retry comes after 1 s, not 2 s. It also
    // cancelled the older retry that was due at 3 s, which is why the count stays at 4 after a
    // further minute.
    vi.advanceTimersByTime(1000);
    await readEnded();
    expect(await reads()).toBe(4);
    expect(pb.shownBalance).toBe(5000);
    vi.advanceTimersByTime(60_000);
    expect(await reads()).toBe(4);
  });

  test('logging out stops the retries', async () => {
    await sandbox.script({ path: balancePath, status: 500, body: '' });
    await pb.getWalletBalance(userId);
    // Clears the pending timer and the remembered user id, so neither the passing minute nor the
    // new screen can read the balance of a user who has left.
    pb.forgetSession();
    vi.advanceTimersByTime(60_000);
    appNavigator.reset(true);
    void appNavigator.push(createElement('div'), '/SomeScreen');
    expect(await reads()).toBe(1);
  });
});

describe('the passbook pages', () => {
  test('later pages append; a first page replaces the rows already shown and reads the balance once', async () => {
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 10, description: 'x' });
    // Together with the deposit above this books thirteen entries, enough for a second page to
    // have rows.
    for (let i = 0; i < 12; i++) await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 1, description: `d${i}` });
    const first = (await pb.getPassbookHistory(userId))!;
    expect(first.length).toBeGreaterThan(0);
    const last = first[first.length - 1];
    const second = (await pb.getPassbookHistory(userId, last.id))!;
    expect(second.length).toBeGreaterThan(0);
    const [req] = (await sandbox.requests(passbookPath)).slice(-1);
    expect(JSON.parse(req.body).last_entry_id).toBe(last.id);
    expect(pb.passbookEntries).toEqual([...first, ...second]);
    // The first page started this read; the later page did not add one.
    expect((await sandbox.requests(balancePath)).length).toBe(1);

    // From a list that has both pages, a new first page is the whole list.
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 5, description: 'newest' });
    const again = (await pb.getPassbookHistory(userId))!;
    expect(again[0].description).toBe('newest');
    expect(pb.passbookEntries).toEqual(again);
    // The page read starts the balance read without waiting for it, so its request may reach the
    // server after the page has been returned.
    await waitFor(async () => (await sandbox.requests(balancePath)).length === 2);
  });

  test('an older first page that answers after a newer one is dropped', async () => {
    const shown = (await pb.getPassbookHistory(userId))!;
    expect(shown.length).toBeGreaterThan(0);
    // The delayed reply is an empty page. If it were applied late it would wipe the list, which
    // makes the mistake visible.
    await sandbox.script({ path: passbookPath, delayMs: 300, body: reply('3004', []) });
    const older = pb.getPassbookHistory(userId);
    await new Promise((r) => setTimeout(r, 50));
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 5, description: 'newest' });
    const newer = (await pb.getPassbookHistory(userId))!;
    // The caller still receives the page its request brought; being overtaken just keeps it out of
    // passbookEntries.
    expect(await older).toEqual([]);
    expect(pb.passbookEntries).toEqual(newer);
    expect(newer[0].description).toBe('newest');
  });

  test('a later page that answers after a new first page is not appended to it', async () => {
    for (let i = 0; i < 12; i++) await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 1, description: `d${i}` });
    const shown = (await pb.getPassbookHistory(userId))!;
    // A second controller fetches the real second page, so the list and the page generation of the
    // one under test stay untouched. Its rows then serve as the delayed reply.
    const tail = (await new PassbookController().getPassbookHistory(userId, shown[shown.length - 1].id))!;
    expect(tail.length).toBeGreaterThan(0);
    await sandbox.script({ path: passbookPath, delayMs: 300, body: reply('3004', tail.map((e) => e.toJson())) });
    const late = pb.getPassbookHistory(userId, shown[shown.length - 1].id);
    await new Promise((r) => setTimeout(r, 50));
    const fresh = (await pb.getPassbookHistory(userId))!;
    await late;
    expect(pb.passbookEntries).toEqual(fresh);
  });

  test('an empty later page ends the list and changes nothing', async () => {
    const first = (await pb.getPassbookHistory(userId))!;
    await sandbox.script({ path: passbookPath, body: reply('3004', []) });
    // An empty array means the list has ended, while null means the page could not be read. A
    // caller must keep the two apart.
    expect(await pb.getPassbookHistory(userId, first[first.length - 1].id)).toEqual([]);
    expect(pb.passbookEntries).toEqual(first);
  });

  test('a failed page is not the end of the list: it keeps the rows', async () => {
    const first = (await pb.getPassbookHistory(userId))!;
    for (const script of [{ status: 500, body: '' }, { body: reply('3001', 'Invalid User') }, { drop: true }]) {
      // Each failure is scripted twice, once for a later page and once for a first page. Both
      // return null before the list is touched, so even a failed refresh keeps the rows.
      await sandbox.script({ path: passbookPath, ...script });
      expect(await pb.getPassbookHistory(userId, first[first.length - 1].id)).toBeNull();
      await sandbox.script({ path: passbookPath, ...script });
      expect(await pb.getPassbookHistory(userId)).toBeNull();
      expect(pb.passbookEntries).toEqual(first);
    }
  });
});
