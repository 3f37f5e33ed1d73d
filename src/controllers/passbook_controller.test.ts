import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { waitFor } from '../../test/wallet_session';
import { installFakeDialogs, type FakeDialogs } from '../platform/fakes/dialog_fake';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { installFakeToasts } from '../platform/fakes/toast_fake';
import { PassbookController } from './passbook_controller';

const balancePath = sandbox.apiPath('passbook/readWalletBalance.php');
const passbookPath = sandbox.apiPath('passbook/readPassbook.php');
let dialogs: FakeDialogs;
let userId: number;
let pb: PassbookController;

const reply = (code: string, data: unknown) => JSON.stringify({ status: 'true', code, data });

beforeEach(async () => {
  installFakeToasts();
  dialogs = installFakeDialogs();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const session = await sandbox.session('9876543210');
  userId = session.user_id;
  await installFakeStore({ jwtAuthToken: session.access_token });
  pb = new PassbookController();
});
afterEach(() => vi.restoreAllMocks());

describe('the balance', () => {
  test('starts at 0 and loading, so no view shows it as a number', () => {
    expect([pb.walletBalance, pb.isBalanceLoading, pb.balanceKnown]).toEqual([0, true, false]);
  });

  test.each([
    { name: 'a number', body: reply('3003', 1234), balance: 1234 },
    { name: 'a numeric text', body: reply('3003', '777'), balance: 777 },
  ])('$name reads as the balance', async ({ body, balance }) => {
    await sandbox.script({ path: balancePath, body });
    expect(await pb.getWalletBalance(userId)).toBe(balance);
    expect([pb.walletBalance, pb.isBalanceLoading, pb.balanceKnown]).toEqual([balance, false, true]);
  });

  test.each([
    { name: 'a non-numeric text', script: { body: reply('3003', 'lots') }, dialog: false },
    { name: '"3001"', script: { body: reply('3001', 'Invalid User') }, dialog: true },
    { name: 'HTTP 500', script: { status: 500, body: 'oops' }, dialog: false },
    { name: 'a dropped connection', script: { drop: true }, dialog: false },
  ])('$name keeps the last known balance and ends the loading', async ({ script, dialog }) => {
    expect(await pb.getWalletBalance(userId)).toBe(5000);
    await sandbox.script({ path: balancePath, ...script });
    expect(await pb.getWalletBalance(userId)).toBeNull();
    expect([pb.walletBalance, pb.isBalanceLoading]).toEqual([5000, false]);
    expect(dialogs.titles).toEqual(dialog ? ['Invalid User'] : []);
  });

  test('of two overlapping reads, only the newest is applied', async () => {
    await sandbox.script({ path: balancePath, body: reply('3003', 111), delayMs: 300 });
    await sandbox.script({ path: balancePath, body: reply('3003', 222) });
    const older = pb.getWalletBalance(userId);
    await new Promise((r) => setTimeout(r, 50));
    const newer = pb.getWalletBalance(userId);
    await newer;
    expect(pb.walletBalance).toBe(222);
    expect(pb.isBalanceLoading).toBe(false);
    await older;
    expect(pb.walletBalance).toBe(222);
  });
});

describe('the passbook pages', () => {
  test('later pages append; a first page replaces the rows already shown and reads the balance once', async () => {
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 10, description: 'x' });
    for (let i = 0; i < 12; i++) await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 1, description: `d${i}` });
    const first = (await pb.getPassbookHistory(userId))!;
    expect(first.length).toBeGreaterThan(0);
    const last = first[first.length - 1];
    const second = (await pb.getPassbookHistory(userId, last.id))!;
    expect(second.length).toBeGreaterThan(0);
    const [req] = (await sandbox.requests(passbookPath)).slice(-1);
    expect(JSON.parse(req.body).last_entry_id).toBe(last.id);
    expect(pb.passbookEntries).toEqual([...first, ...second]);
    expect((await sandbox.requests(balancePath)).length).toBe(1);

    // From a list that has both pages, a new first page is the whole list.
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 5, description: 'newest' });
    const again = (await pb.getPassbookHistory(userId))!;
    expect(again[0].description).toBe('newest');
    expect(pb.passbookEntries).toEqual(again);
    await waitFor(async () => (await sandbox.requests(balancePath)).length === 2);
  });

  test('an older first page that answers after a newer one is dropped', async () => {
    const shown = (await pb.getPassbookHistory(userId))!;
    expect(shown.length).toBeGreaterThan(0);
    await sandbox.script({ path: passbookPath, delayMs: 300, body: reply('3004', []) });
    const older = pb.getPassbookHistory(userId);
    await new Promise((r) => setTimeout(r, 50));
    await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 5, description: 'newest' });
    const newer = (await pb.getPassbookHistory(userId))!;
    expect(await older).toEqual([]);
    expect(pb.passbookEntries).toEqual(newer);
    expect(newer[0].description).toBe('newest');
  });

  test('a later page that answers after a new first page is not appended to it', async () => {
    for (let i = 0; i < 12; i++) await sandbox.post('wallet/book', { user_id: userId, type: 'deposit', added: 1, description: `d${i}` });
    const shown = (await pb.getPassbookHistory(userId))!;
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
    expect(await pb.getPassbookHistory(userId, first[first.length - 1].id)).toEqual([]);
    expect(pb.passbookEntries).toEqual(first);
  });

  test('a failed page is not the end of the list: it keeps the rows', async () => {
    const first = (await pb.getPassbookHistory(userId))!;
    for (const script of [{ status: 500, body: '' }, { body: reply('3001', 'Invalid User') }, { drop: true }]) {
      await sandbox.script({ path: passbookPath, ...script });
      expect(await pb.getPassbookHistory(userId, first[first.length - 1].id)).toBeNull();
      await sandbox.script({ path: passbookPath, ...script });
      expect(await pb.getPassbookHistory(userId)).toBeNull();
      expect(pb.passbookEntries).toEqual(first);
    }
  });
});
