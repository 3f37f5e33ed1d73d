// Every seeded reply of the sign-in, wallet, bank, payment, app-data and IFSC
// endpoints, read through the app's models by the operations themselves.
import { expect, test } from 'vitest';
import { sessionOf, signInAtStandIn, useTableWorld as tableWorld } from '../../test/operation_table';
import { MatkaUser } from '../models';
import { installFakeStore } from '../platform/fakes/key_value_store_fake';
import { ApiServices } from './api_services';
import { APIURLS } from './api_urls';

const world = tableWorld({});

test('the seeded replies read through the models without error', async () => {
  // Every seeded user: the code check and the user detail.
  for (const [mobile, password] of [
    ['9876543210', 'secret123'],
    ['9123456780', 'asha@2024'],
  ]) {
    const me = await signInAtStandIn(mobile, password);
    expect(await ApiServices.getAuthDetail(mobile)).toBeInstanceOf(MatkaUser);
    expect(await ApiServices.getWalletBalance(me.id)).toEqual(expect.any(Number));

    let last = 0;
    for (;;) {
      const page = await ApiServices.getPassbookEntries(last, me.id);
      expect(page).not.toBeNull();
      if (!page?.length) break;
      last = page[page.length - 1].id;
    }
    const banks = await ApiServices.getUserBankDetail(me.id);
    expect(banks).not.toContain(null);

    const order = await ApiServices.createUPIGatewayOrder(500, me);
    expect(order?.session_id).toEqual(expect.any(String));
    expect(order?.upi_intent?.bhim_link).toMatch(/^upi:\/\/pay\?/);
  }
  // The blocked user's record reads too (the app signs it out); a test session stands in for a sign-in.
  await installFakeStore({ jwtAuthToken: (await sessionOf('9000000001')).access_token });
  expect((await ApiServices.getAuthDetail('9000000001'))?.isBlocked).toBe(true);

  for (const ifsc of ['SBIN0000001', 'HDFC0000001', 'ICIC0000001', 'UTIB0000001']) {
    expect(await ApiServices.getBankName(ifsc)).toMatch(/^\S.* \S/);
  }
  expect(await ApiServices.getBankName('ABCD0123456')).toBeNull();

  expect(await ApiServices.getAppConfiguration()).not.toBeNull();
  const sliders = await ApiServices.getAppSliders();
  expect(sliders.length).toBeGreaterThan(0);
  for (const slider of sliders) {
    const picture = await fetch(`${APIURLS.adminBaseUrl}${slider.url}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  }
  // Only live sliders, in display order.
  expect(sliders.map((s) => s.orderNo)).toEqual([...sliders.map((s) => s.orderNo)].sort((a, b) => a - b));
  expect(sliders.every((s) => s.expiryOn === null || Date.parse(s.expiryOn) > Date.now())).toBe(true);

  expect(await ApiServices.readAppUpdate()).toMatchObject({ versionCode: expect.any(Number) });
  let last = 0;
  for (;;) {
    const page = await ApiServices.getWeeklyNotifications(last);
    if (page.length === 0) break;
    last = page[page.length - 1].id;
  }
  expect(last).toBeGreaterThan(0);

  // Nothing above failed quietly.
  expect(world.toasts.shown).toEqual([]);
  expect(world.logs).toEqual([]);
});
