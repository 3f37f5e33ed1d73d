/*
 * Runs the search for installed UPI apps against a fake URL launcher, put in anew before each
 * test, which records the addresses asked about and can hold, refuse or fail a probe. The platform
 * check is passed in as a function, so the Android and the off-Android path both run without a
 * phone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../platform/fakes/url_launcher_fake';
import { getInstalledUpiApps, supportedUpiApps } from './upi_apps';

let launcher: FakeUrlLauncher;
/**
 * A zero-delay timer fires after the pending promise callbacks, so by then the search has moved on
 * from the last answer to its next probe.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  launcher = installFakeUrlLauncher();
});

describe('supportedUpiApps', () => {
  test('three apps in their order', () => {
    expect(supportedUpiApps.map((a) => a.launchUri)).toEqual(['phonepe://pay', 'tez://upi/pay', 'paytmmp://pay']);
  });
});

describe('getInstalledUpiApps', () => {
  test('probes one scheme at a time, in order, each after the previous answered', async () => {
    launcher.holdProbes = true;
    const found = getInstalledUpiApps(() => true);
    for (const uri of ['phonepe://pay', 'tez://upi/pay', 'paytmmp://pay']) {
      await settled();
      // A search that asked for all three at once would show three waiting addresses here.
      expect(launcher.waiting).toEqual([uri]);
      launcher.release();
    }
    expect(await found).toEqual([...supportedUpiApps]);
    expect(launcher.probes).toEqual(['phonepe://pay', 'tez://upi/pay', 'paytmmp://pay']);
  });

  test.each<{ refused: string[]; kept: string[] }>([
    { refused: ['phonepe:', 'paytmmp:'], kept: ['tez://upi/pay'] },
    { refused: ['tez:'], kept: ['phonepe://pay', 'paytmmp://pay'] },
    { refused: ['phonepe:', 'tez:', 'paytmmp:'], kept: [] },
  ])('with $refused refused it keeps $kept', async ({ refused, kept }) => {
    launcher.refuse(...refused);
    const found = await getInstalledUpiApps(() => true);
    expect(found.map((a) => a.launchUri)).toEqual(kept);
    // includes compares by identity, so the answer must hold the very objects of supportedUpiApps,
    // not equal copies.
    expect(found.every((a) => supportedUpiApps.includes(a))).toBe(true);
  });

  test('off Android the list is empty and nothing is asked', async () => {
    expect(await getInstalledUpiApps(() => false)).toEqual([]);
    expect(launcher.probes).toEqual([]);
  });

  test('on the browser build, which stands in for Android, it probes', async () => {
    await getInstalledUpiApps();
    expect(launcher.probes).toHaveLength(3);
  });

  test('a platform error ends the search with that error', async () => {
    const error = new Error('package manager gone');
    launcher.probeError = error;
    await expect(getInstalledUpiApps(() => true)).rejects.toBe(error);
    expect(launcher.probes).toEqual(['phonepe://pay']);
  });
});
