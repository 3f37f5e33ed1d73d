// The Starline slot list against the stand-in server: which time the tiles
// judge by, what a refused or failed read leaves behind, and an owner that
// keeps an unregistered controller.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sandbox } from '../../test/sandbox_client';
import { resetGlobalsForTests } from '../constants/globals';
import { FakeNetworkTime } from '../platform/fakes/network_time_fake';
import { installFakeToasts } from '../platform/fakes/toast_fake';
import { setNetworkTimeSource } from '../platform/network_time';
import { registry } from '../state/registry';
import { StarlineController } from './starline_controller';

// A Wednesday noon at the time source; the phone's clock says two in the night.
const NOON = new Date(2025, 5, 11, 12, 0, 0);
/**
 * Ten hours away from NOON, so serverTime shows plainly which clock it came from.
 */
const PHONE = new Date(2025, 5, 11, 2, 0, 0);
const LIST = sandbox.apiPath('starline/readStarline.php');

let time: FakeNetworkTime;

beforeEach(async () => {
  // Globals and registry outlive a single test, so both are cleared before a controller is
  // registered again.
  resetGlobalsForTests();
  registry.reset();
  installFakeToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await sandbox.setClock(NOON.getTime());
  time = new FakeNetworkTime(NOON);
  setNetworkTimeSource(time);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives undefined, not an empty list, when the model is null.
 */
const times = (c: StarlineController) => c.starlineModel?.starlines.map((s) => s.time);

describe('StarlineController', () => {
  test('made without registering: the start values, and nothing read', async () => {
    const c = new StarlineController();
    // Leaves 20 ms for any read the constructor might have started to show up in the counts below.
    await new Promise((r) => setTimeout(r, 20));
    // isLoading is true from the start although nothing is being read; it stays so until the owner
    // calls fetchStarline.
    expect([c.isLoading, c.starlineModel?.starlines, c.starlineModel?.itemCount, c.starlineModel?.status]).toEqual([true, [], 0, 'false']);
    expect(c.serverTime).toBeInstanceOf(Date);
    expect([time.reads, (await sandbox.requests(LIST)).length]).toEqual([0, 0]);
  });

  test('registering reads the day slots in server order, by network time', async () => {
    const c = registry.put(StarlineController, () => new StarlineController());
    // onInit hands out no promise, so the end of the first read is seen by isLoading turning
    // false.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(times(c)).toEqual(['10:00 AM', '11:00 AM', '01:00 PM', '02:00 PM', '03:00 PM', '04:00 PM']);
    expect(c.starlineModel!.starlines.map((s) => s.starline_result?.panaDigit ?? null)).toEqual(['127', '380', null, null, null, null]);
    expect(Math.abs(c.serverTime.getTime() - NOON.getTime())).toBeLessThan(1000);
    const sent = await sandbox.requests(LIST);
    expect(sent.map((r) => (JSON.parse(r.body) as { daynight: string }).daynight)).toEqual(['day']);
  });

  test('network time unreachable: the phone clock stands in and the list is read all the same', async () => {
    // Only Date is faked, and it stands still, so serverTime can be compared exactly while the
    // request runs on real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: PHONE });
    time.fail();
    const c = new StarlineController();
    const model = await c.fetchStarline();
    expect(c.serverTime).toEqual(PHONE);
    expect(model?.starlines).toHaveLength(6);
    // The caller gets the very object that was stored, not a copy.
    expect(c.starlineModel).toBe(model);
  });

  test.each([
    { name: 'another status than 200', script: { status: 500, body: 'oops' } },
    { name: 'status 404', script: { status: 404, body: '' } },
  ])('$name: the list becomes nothing and the read answers nothing', async ({ script }) => {
    const c = new StarlineController();
    // Loads a real list first, so the null below is shown to replace it.
    await c.fetchStarline();
    await sandbox.script({ path: LIST, ...script });
    expect(await c.fetchStarline()).toBeNull();
    expect([c.starlineModel, c.isLoading]).toEqual([null, false]);
  });

  // These cases throw where a status other than 200 answers null. The catch branch leaves
  // starlineModel alone, so the first list survives.
  test.each([
    { name: 'a dropped connection', script: { drop: true } },
    { name: 'a reply that is not the list', script: { body: '{"starlines":"none"}' } },
  ])('$name: loading ends, the previous list stays, the error reaches the caller', async ({ script }) => {
    const c = new StarlineController();
    const first = await c.fetchStarline();
    await sandbox.script({ path: LIST, ...script });
    await expect(c.fetchStarline()).rejects.toBeTruthy();
    expect([c.starlineModel, c.isLoading]).toEqual([first, false]);
  });

  test.each([
    { name: 'HTTP 500', script: { status: 500, body: '' } },
    { name: 'a dropped connection', script: { drop: true } },
    { name: 'an unreadable reply', script: { body: '{"starlines":"none"}' } },
  ])('$name marks the read failed until a read brings the list', async ({ script }) => {
    const c = new StarlineController();
    await sandbox.script({ path: LIST, ...script });
    // HTTP 500 resolves to null while the other two reject; the catch lets all three go through
    // the same checks.
    await c.fetchStarline().catch(() => undefined);
    expect([c.loadFailed, c.isLoading]).toEqual([true, false]);
    // The scripted reply was for one request, so this read gets the ordinary list and clears
    // loadFailed.
    await c.fetchStarline();
    expect([c.loadFailed, c.starlineModel?.starlines.length]).toEqual([false, 6]);
  });

  test('of two reads in flight, the older reply answering last is dropped', async () => {
    const c = new StarlineController();
    await sandbox.script({ path: LIST, status: 500, body: '', delayMs: 400 });
    const older = c.fetchStarline();
    // Waits until the older request has reached the server and taken the slow scripted reply, so
    // the newer one gets the ordinary list.
    await vi.waitFor(async () => expect(await sandbox.requests(LIST)).toHaveLength(1));
    const newer = await c.fetchStarline();
    // The older call still returns its own null, but latestRead has moved from 1 to 2, so it
    // leaves before storing anything. Had it been applied, the list would be null and loadFailed
    // true.
    expect(await older).toBeNull();
    expect(c.starlineModel).toBe(newer);
    expect([c.loadFailed, c.isLoading]).toEqual([false, false]);
  });

  test('a failed first read at registration is only logged', async () => {
    await sandbox.script({ path: LIST, drop: true });
    const c = registry.put(StarlineController, () => new StarlineController());
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // The starting empty list remains, not null, because a dropped connection throws and onInit
    // swallows the error.
    expect(c.starlineModel?.starlines).toEqual([]);
  });

  test('isLoading is set while a read runs', async () => {
    const c = new StarlineController();
    const first = await c.fetchStarline();
    expect(c.isLoading).toBe(false);
    // Replays the first list with a delay of 150 ms, long enough to catch the loading state.
    await sandbox.script({ path: LIST, body: JSON.stringify(first!.toJson()), delayMs: 150 });
    const read = c.fetchStarline();
    await vi.waitFor(() => expect(c.isLoading).toBe(true));
    // The previous list stays readable while the next read runs.
    expect(times(c)).toHaveLength(6);
    await read;
    expect(c.isLoading).toBe(false);
  });
});
