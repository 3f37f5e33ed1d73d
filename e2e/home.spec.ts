// The home page, the market tiles and the market dashboard, against the
// stand-in. The stand-in's clock is held at a time of today (in the phone's
// zone) before the app opens: its day of markets is planned around it, and the
// app's network time is read from it.
import type { Locator, Page } from '@playwright/test';
import { expect, faults, openSignedIn, pullFromTop, sandbox, test } from './fixtures';

/**
 * 5.5 hours come to 19,800,000 ms. Adding this to an instant lets the UTC getters read the zone's
 * wall clock; subtracting it turns a wall-clock time back into a real instant.
 */
const ZONE_OFFSET_MS = 5.5 * 3600_000; // the phone's zone, Asia/Kolkata
const api = (endpoint: string) => `/v1/api/${endpoint}`;
const SETTING = api('app_setting/readAppSetting.php');
const SLIDERS = api('app_sliders/readAppSliders.php');
const MARKETS = api('matka_market/readMatkaMarket.php');
const USER = api('auth/userDetail.php');
const HEADLINE = 'Withdrawals are open from 10:00 AM to 05:00 PM. Play responsibly.';
const FAILED = 'Failed To Load App, Restart Tolvanar App!';

/** Today in the phone's zone at the given time, as an instant. */
function todayAt(hour: number, minute = 0): number {
  // After the shift the UTC getters give the calendar day in the phone's zone, whatever zone the
  // test machine runs in. At 20:00 UTC the shifted clock reads 01:30 of the next day, so that next
  // day counts as today.
  const local = new Date(Date.now() + ZONE_OFFSET_MS);
  // Date.UTC first treats the wall-clock time as if it were UTC, and the subtraction then corrects
  // it: 14:00 becomes the instant 08:30 UTC.
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate(), hour, minute) - ZONE_OFFSET_MS;
}
const weekdayOf = (at: number) => new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'Asia/Kolkata' }).format(at);

/**
 * A page that another one covers stays in the document, so queries start from the page that is not
 * aria-hidden. Without this, a locator could match the same element on two pages at once.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
/**
 * The exact name matters because role names match by substring otherwise: "KALYAN" would also find
 * the "KALYAN MORNING" tile.
 */
const tile = (page: Page, name: string) =>
  shown(page).getByTestId('market-tile').filter({ has: page.getByRole('button', { name, exact: true }) });
const tiles = (page: Page) => shown(page).getByTestId('market-tile');
const notice = (page: Page) => shown(page).getByTestId('home-notice');

/** Opens the app signed in at 2 PM today, and waits for the day's markets. */
async function openAtTwo(page: Page, hour = 14) {
  // The hour is 14 unless the caller passes another, as the early-morning test does with 5. The
  // clock is set without `running`, and it is set before the app opens so that the first reads
  // already see it.
  await sandbox.setClock(todayAt(hour));
  await openSignedIn(page);
  await expect(tiles(page)).toHaveCount(8);
}

/** Taps once no toast is left on screen, so the toast that follows is this tap's own. */
async function tapForToast(page: Page, target: Locator, text: string, position?: { x: number; y: number }) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // A position is measured from the target's top-left corner; without one the click lands in the
  // middle.
  await target.click({ position });
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Pulls the home list down with the pointer and lets go. */
async function pullToRefresh(page: Page) {
  // The pull-down is set up over the list once its code has arrived, a moment after home is drawn.
  await expect(shown(page).locator('ion-content.home-content ion-refresher')).toHaveClass(/refresher-native/);
  // The drag covers 400 pixels in 25 moves, 16 pixels each, starting 40 pixels below the top of
  // the list.
  await pullFromTop(page, shown(page).locator('ion-content.home-content'));
}

/** Holds the replies to a path until released. */
async function hold(page: Page, path: string) {
  // The promise's executor runs at once, so `release` is already the real resolver by the time it
  // is returned below. The empty function only satisfies the type until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  // The leading ** lets the path match on any origin. Matching requests all wait on the same
  // promise, so one release frees those that are waiting, and later ones pass straight through.
  await page.route(`**${path}`, async (route) => {
    held = true;
    await released;
    await route.continue();
  });
  // `isHeld` is a function because the flag changes after this return; a plain value would stay
  // false.
  return { isHeld: () => held, release };
}

/** Opens the app signed in at 2 PM today with the replies to a path held, once the app has asked for them. */
async function openHolding(page: Page, path: string) {
  await sandbox.setClock(todayAt(14));
  // The route has to be in place before the app opens, or the first request could slip past it.
  const held = await hold(page, path);
  await openSignedIn(page);
  // Waiting for the request proves that the app has reached the held read, so what a test checks
  // next is the state during that read. Tiles are not awaited here, since they may depend on the
  // held reply.
  await expect.poll(held.isHeld).toBe(true);
  return held;
}

/**
 * The url is relative, and the app puts its admin base in front of it. The id doubles as the order
 * number, so pictures made with rising ids are also in rising order.
 */
const slider = (id: number, url: string) => ({ id, url, orderNo: id, expiryOn: null, createdOn: '2026-01-01T00:00:00Z' });
const sliderReply = (...list: ReturnType<typeof slider>[]) => JSON.stringify({ status: 'true', code: '7001', data: list });

test.describe('market tiles', () => {
  // Planned around 2 PM: [name, state, result boxes, open, close]
  const day: [string, 'Running' | 'Closed', string[], string, string][] = [
    ['MILAN MORNING', 'Closed', ['138', '25', '249'], '09:00 AM', '11:00 AM'],
    ['KALYAN MORNING', 'Closed', ['479', '0'], '10:00 AM', '12:00 PM'],
    ['TIME BAZAR', 'Running', ['380', '1'], '01:00 PM', '04:00 PM'],
    ['MADHUR DAY', 'Running', ['XXX', 'XX', 'XXX'], '01:30 PM', '04:30 PM'],
    ['KALYAN', 'Running', ['XXX', 'XX', 'XXX'], '04:00 PM', '06:00 PM'],
    ['MILAN NIGHT', 'Running', ['XXX', 'XX', 'XXX'], '06:00 PM', '08:00 PM'],
    ['RAJDHANI NIGHT', 'Running', ['XXX', 'XX', 'XXX'], '07:00 PM', '09:00 PM'],
    ['MAIN BAZAR', 'Closed', ['XXX', 'XX', 'XXX'], '05:00 PM', '07:00 PM'],
  ];

  test('each seeded market shows its state, its result in boxes and its times, in the order of the reply', async ({ page }) => {
    await openAtTwo(page);
    // evaluateAll reads once and does not retry, which is enough here because openAtTwo has
    // already waited for the eight tiles. The labels come in document order, so this also checks
    // the order of the markets.
    expect(await tiles(page).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(day.map((d) => d[0]));
    for (const [name, state, boxes, open, close] of day) {
      const card = tile(page, name);
      await expect(card.locator('.market-tile-chip')).toHaveText(state);
      // An array checks the number of boxes as well as their texts. KALYAN MORNING, with only its
      // open result out, must have exactly two boxes, "479" and "0", and no third one for the
      // missing close result.
      await expect(card.locator('.market-tile-result-box')).toHaveText(boxes);
      await expect(card.locator('.market-tile-times')).toHaveText(`Open: ${open}Close: ${close}`);
    }
    // The chip's colours: red when closed, green when running.
    await expect(tile(page, 'MAIN BAZAR').locator('.market-tile-chip')).toHaveCSS('background-color', 'rgb(234, 56, 36)');
    await expect(tile(page, 'KALYAN').locator('.market-tile-chip')).toHaveCSS('background-color', 'rgb(83, 178, 68)');
  });

  test('closed markets refuse the tap; a market not scheduled today names the weekday', async ({ page }) => {
    await openAtTwo(page);
    // Past its close time, with only the open result out.
    await tapForToast(page, tile(page, 'KALYAN MORNING'), 'Market is Closed!');
    // Settled: closed whatever the time; the play mark answers as the card does.
    const card = tile(page, 'MILAN MORNING');
    const [box, mark] = [(await card.boundingBox())!, (await card.locator('.market-tile-play').boundingBox())!];
    // The click is given relative to the card, so the card's corner is taken off the mark's
    // centre. With the card at x 16 and a mark 40 wide at x 300, the click goes to 300 - 16 + 20 =
    // 304.
    await tapForToast(page, card, 'Market is Closed!', { x: mark.x - box.x + mark.width / 2, y: mark.y - box.y + mark.height / 2 });
    await tapForToast(page, tile(page, 'MAIN BAZAR'), `Market Closed On ${weekdayOf(todayAt(14))}!`);
    // Each opened page adds its own data-route element, so a count of one shows that none of the
    // taps above left home.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('before seven in the morning only sessions timed at seven or earlier are open', async ({ page }) => {
    await openAtTwo(page, 5);
    // Planned at 05:00 the coming close times stop at 07:00 AM, which is still open.
    await expect(tile(page, 'MADHUR DAY').locator('.market-tile-times')).toHaveText('Open: 04:30 AMClose: 07:00 AM');
    await expect(tile(page, 'MADHUR DAY').locator('.market-tile-chip')).toHaveText('Running');
  });

  test('the operator switch off: "Temporarily Closed, Please Wait..." even for an open market', async ({ page }) => {
    // The setting is changed before the app opens, so the app's first read already carries the
    // switch. The automatic sandbox reset before each test keeps it from leaking into the next
    // one.
    await sandbox.post('app-setting', { market: 0 });
    await openAtTwo(page);
    await tapForToast(page, tile(page, 'MADHUR DAY'), 'Temporarily Closed, Please Wait...');
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });

  test('no setting loaded: the switch is unset, "Please Restart Your App", and the notice line says it failed', async ({ page }) => {
    await sandbox.post('app-setting', { setting: null });
    await openAtTwo(page);
    // The scrolling line can hold its text more than once, and a strict locator refuses several
    // matches, hence first().
    await expect(notice(page).getByText(FAILED).first()).toBeVisible();
    await tapForToast(page, tile(page, 'MADHUR DAY'), 'Please Restart Your App');
  });
});

test.describe('market dashboard', () => {
  const names = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana', 'Half Sangam', 'Full Sangam', 'Jodi Family', 'Pana Family', 'Cycle Pana', 'SP Motor', 'DP Motor'];
  const game = (page: Page, name: string) => shown(page).getByTestId('market-games').getByRole('button', { name, exact: true });
  const back = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).click();

  async function openDashboard(page: Page, market: string) {
    await tile(page, market).click();
    await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  }

  test('an open market opens its dashboard: the twelve games with their pictures, two columns', async ({ page }) => {
    await openAtTwo(page);
    await openDashboard(page, 'MADHUR DAY');
    const grid = shown(page).getByTestId('market-games');
    await expect(grid.getByRole('button')).toHaveText(names);
    const pictures = grid.locator('img');
    await expect(pictures).toHaveCount(12);
    // An img element has a natural width of 0 until its picture has loaded, and keeps 0 if loading
    // fails. Polling gives the twelve pictures time to arrive.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
      ['single_digit', 'jodi_digit', 'single_pana', 'double_pana', 'triple_pana', 'half_sangam', 'full_sangam', 'jodi_family', 'pana_family', 'cycle_pana', 'sp_motor', 'dp_motor'].map(
        (code) => `/assets/icons/${code}.png`,
      ),
    );
    // Measured at one moment: the page may still be sliding in.
    const [a, b, c] = await grid.getByRole('button').evaluateAll((els) => els.slice(0, 3).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // The three boxes are the first three buttons. The second on the same line as the first, and
    // the third below them, is what proves two columns; the gaps are 20 pixels across and 10 down,
    // each within half a pixel.
    expect(a.height).toBe(160);
    expect(b.y).toBe(a.y);
    expect(b.x - (a.x + a.width)).toBeCloseTo(20, 0);
    expect(c.y - (a.y + a.height)).toBeCloseTo(10, 0);
    await back(page);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(shown(page).getByTestId('home-screen')).toBeVisible();
  });

  test('once the open result is out, the jodi games and the sangams refuse; the other games open their screens', async ({ page }) => {
    await openAtTwo(page);
    await openDashboard(page, 'TIME BAZAR');
    // TIME BAZAR already shows 380 - 1 at 2 PM, so its open result is out. Each refusal must also
    // leave the dashboard as the shown page, so that the next game can be tapped from there.
    for (const refused of ['Jodi Digit', 'Jodi Family', 'Half Sangam', 'Full Sangam']) {
      await tapForToast(page, game(page, refused), 'Market Bidding Closed!');
      await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
    }
    await game(page, 'Single Digit').click();
    await expect(shown(page)).toHaveAttribute('data-route', '/SingleDigitScreen');
    const header = shown(page).getByTestId('market-screen-header');
    await expect(header).toContainText('TIME BAZAR');
    await expect(header).toContainText('SINGLE DIGIT');
    // The pending close result leaves the dash's place and the pana's as spaces.
    await expect(header.locator('.market-screen-header-result')).toHaveText('380 - 1  ', { useInnerText: true });
    const local = new Date(todayAt(14) + ZONE_OFFSET_MS);
    // getUTCMonth counts from 0, hence the 1 added to the month. Both parts are padded to two
    // digits, so 5 March gives "05/03/" followed by the year.
    const ddmmyyyy = [local.getUTCDate(), local.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${local.getUTCFullYear()}`;
    await expect(header.locator('.game-play-date-tile')).toHaveText(ddmmyyyy);
    await back(page);
    for (const [name, route] of [
      ['Pana Family', '/PanaFamilyScreen'],
      ['DP Motor', '/DPMotorScreen'],
      ['Triple Pana', '/TriplePanaScreen'],
    ]) {
      await game(page, name).click();
      await expect(shown(page)).toHaveAttribute('data-route', route);
      await back(page);
      // The next game is looked up on the shown page, so the dashboard has to be back in front
      // before the loop goes on.
      await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
    }
  });

  test('before the open result the jodi and the sangams open', async ({ page }) => {
    await openAtTwo(page);
    await openDashboard(page, 'MADHUR DAY');
    for (const [name, route] of [
      ['Jodi Digit', '/JodiDigitScreen'],
      ['Half Sangam', '/HalfSangamScreen'],
      ['Full Sangam', '/FullSangamScreen'],
    ]) {
      await game(page, name).click();
      await expect(shown(page)).toHaveAttribute('data-route', route);
      await expect(shown(page).locator('.market-screen-header-result')).toHaveText('XXX - XX - XXX');
      await back(page);
    }
    // None of the three games may have answered with a refusal on the way to its screen.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('home page', () => {
  test('the notice line scrolls the headline at 40 pixels a second, pausing 2 seconds after each pass', async ({ page }) => {
    await openAtTwo(page);
    const line = notice(page);
    await expect(line.getByText(HEADLINE).first()).toBeVisible();
    // The animation is read from the browser's own animation object instead of being timed by
    // watching it, so the check does not depend on how fast the test machine is.
    const timing = await line.locator('.build-marquee-track').evaluate((track) => {
      const text = track.querySelector('span > span')!.getBoundingClientRect().width;
      const [animation] = track.getAnimations();
      const effect = animation.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      return {
        text,
        duration: Number(effect.getTiming().duration),
        iterations: effect.getTiming().iterations,
        easing: effect.getComputedTiming().easing,
        moving: frames[1].offset,
        distance: new DOMMatrix(String(frames[1].transform)).m41,
        padding: getComputedStyle(track).paddingLeft,
        repeatGap: getComputedStyle(track.firstElementChild!).paddingRight,
      };
    });
    // One pass moves the text's width plus the 20 pixel gap at 40 pixels a second. A text 480 wide
    // moves 500 pixels in 12,500 ms; with the 2,000 ms pause the animation lasts 14,500 ms.
    const moveMs = ((timing.text + 20) / 40) * 1000;
    expect(timing.duration).toBeCloseTo(moveMs + 2000, 0);
    // The second keyframe marks the end of the movement, and the rest of the duration is the
    // pause. With a 480 pixel text it sits at 12,500 / 14,500, about 0.862.
    expect(timing.moving).toBeCloseTo(moveMs / (moveMs + 2000), 3);
    // m41 is the horizontal shift of the transform matrix, negative because the text moves left.
    // Shifting by exactly one text and one gap is what lets the next pass start without a jump.
    expect(timing.distance).toBeCloseTo(-(timing.text + 20), 1);
    expect(timing.iterations).toBe(Infinity);
    expect(timing.padding).toBe('16px');
    expect(timing.repeatGap).toBe('20px');
    await expect(line.locator('.build-marquee')).toHaveCSS('color', 'rgb(229, 57, 53)');
    await expect(line.locator('.build-marquee')).toHaveCSS('font-size', '15px');
  });

  test('an empty headline scrolls an empty text', async ({ page }) => {
    await sandbox.post('app-setting', { headline: '' });
    await openAtTwo(page);
    await expect(notice(page).locator('.build-marquee-track')).toHaveText('');
    // An empty headline is a loaded headline, so the loading shimmer must not stand in for it.
    await expect(notice(page).locator('.build-shimmer')).toHaveCount(0);
  });

  test('the slider shows the live pictures from the admin base, advances by itself and wraps around', async ({ page }) => {
    await openAtTwo(page);
    const track = shown(page).getByTestId('home-slider').locator('.build-slider-track');
    const pictures = track.locator('img');
    // Three live pictures, then the copy of the first that the wrap-around needs.
    await expect(pictures).toHaveCount(4);
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
      ['slider_1', 'slider_2', 'slider_3', 'slider_1'].map((n) => `${faults.origin}/admin/uploads/sliders/${n}.svg`),
    );
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const box = (await track.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(2.4, 1);
    const page0 = await track.evaluate((t) => t.scrollLeft);
    // This is read before the first step is due, so it shows that the slider starts on its first
    // picture.
    expect(page0).toBe(0);
    // The first step comes after 5 seconds and takes 2.
    const settledOn = (t: HTMLElement) => (t.classList.contains('build-slider-animating') ? -1 : t.scrollLeft / t.clientWidth);
    // settledOn gives -1 while the track is moving, so only a track at rest exactly one width
    // along passes. The 9 second limit leaves room for the 5 second wait and the 2 second
    // movement.
    await expect.poll(() => track.evaluate(settledOn), { timeout: 9_000 }).toBe(1);
    // From the last picture the next step wraps to the first.
    await track.evaluate((t) => (t.scrollLeft = 2 * t.clientWidth));
    // Passing 2.2 widths shows that the track moves forward from the third picture to the copy,
    // not backward. With a width of 400 it starts at 800, passes 880 on the way to 1,200, and is
    // then put back to 0, which the next check waits for.
    await expect.poll(() => track.evaluate((t) => t.scrollLeft > 2.2 * t.clientWidth), { timeout: 9_000 }).toBe(true);
    await expect.poll(() => track.evaluate((t) => t.scrollLeft), { timeout: 5_000 }).toBe(0);
  });

  test('the slider stands still while its page is covered, and goes on once home is shown again', async ({ page }) => {
    await openAtTwo(page);
    // The track is looked up on the whole page and not through `shown`, because home is about to
    // be covered and `shown` would then search the dashboard.
    const slides = page.getByTestId('home-slider').locator('.build-slider-track');
    await expect(slides.locator('img')).toHaveCount(4);
    await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
    await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
    // Every step marks the track while it moves; a covered page's track must not move.
    await slides.evaluate(() => {
      // The counter lives on the window so that later evaluate calls, each a separate function in
      // the page, can read it.
      const w = window as unknown as { slidesStepped: number };
      w.slidesStepped = 0;
      // Watching class changes across the whole body catches a step even if the track's element is
      // replaced. The count can rise more than once per step, so the checks only ask for zero or
      // more than zero.
      new MutationObserver((changes) => {
        for (const c of changes) if ((c.target as Element).classList.contains('build-slider-animating')) w.slidesStepped++;
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    // A slider that was still running would step after 5 seconds, so 7.5 seconds without a step
    // shows that it stands still.
    await page.waitForTimeout(7_500);
    expect(await page.evaluate(() => (window as unknown as { slidesStepped: number }).slidesStepped)).toBe(0);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    // The tap on the card scrolled the slider away; it steps again once it is back in sight.
    await shown(page).getByTestId('home-slider').scrollIntoViewIfNeeded();
    await expect.poll(() => page.evaluate(() => (window as unknown as { slidesStepped: number }).slidesStepped), { timeout: 9_000 }).toBeGreaterThan(0);
  });

  test('one picture neither advances nor wraps; a picture that cannot load shows the error mark', async ({ page }) => {
    await sandbox.script({ path: SLIDERS, body: sliderReply(slider(1, 'uploads/sliders/missing.svg')) });
    await openAtTwo(page);
    const region = shown(page).getByTestId('home-slider');
    // With a single picture there is no copy for the wrap-around, so the track holds exactly one
    // page.
    await expect(region.locator('.build-slider-page')).toHaveCount(1);
    await expect(region.getByLabel('Picture not loaded')).toBeVisible();
    await page.waitForTimeout(7_500);
    expect(await region.locator('.build-slider-track').evaluate((t) => t.scrollLeft)).toBe(0);
  });

  test('no pictures: no slider at all', async ({ page }) => {
    await sandbox.script({ path: SLIDERS, body: JSON.stringify({ status: 'false', code: '7002', data: 'No Sliders Found!' }) });
    await openAtTwo(page);
    // A check for absence passes at once on a page that is still loading. Waiting for the headline
    // first makes the missing slider mean something.
    await expect(notice(page).getByText(HEADLINE).first()).toBeVisible();
    await expect(shown(page).getByTestId('home-slider')).toHaveCount(0);
  });

  test('MILAN STARLINE opens the Starline day page; GALI DISAWAR and the home button do nothing', async ({ page }) => {
    await openAtTwo(page);
    await shown(page).getByRole('button', { name: 'GALI DISAWAR Coming Soon' }).click();
    await shown(page).getByRole('button', { name: 'Home', exact: true }).click();
    // Checked before MILAN STARLINE is tapped, so a page opened by either of the two buttons above
    // would show up here.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
    await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
  });

  test("the placeholder's shimmer runs without its animation events reaching the page's handlers", async ({ page }) => {
    // Counted at the window before anything of the app listens, and at the container the views handle events on.
    await page.addInitScript(() => {
      const counts = { fired: 0, reached: 0 };
      (window as unknown as { shimmerEvents: typeof counts }).shimmerEvents = counts;
      const isShimmer = (e: Event) => e.target instanceof Element && e.target.classList.contains('build-shimmer-animated');
      for (const type of ['animationstart', 'animationiteration']) {
        // The capture phase starts at the window, and this listener is added before the app's
        // scripts run. It therefore counts the event even if a later listener stops it from
        // travelling on.
        addEventListener(type, (e) => void (isShimmer(e) && counts.fired++), true);
        // The root element does not exist yet when this script runs, so its listener waits until
        // the document is parsed. An event that is stopped on its way down raises `fired` but not
        // `reached`.
        document.addEventListener('DOMContentLoaded', () =>
          document.getElementById('root')!.addEventListener(type, (e) => void (isShimmer(e) && counts.reached++), true),
        );
      }
    });
    // Holding the user read keeps the placeholder, and with it the shimmer, on screen for as long
    // as the counting needs.
    const user = await openHolding(page, USER);
    await expect(shown(page).locator('.home-placeholder')).toBeVisible();
    const counts = () => page.evaluate(() => ({ ...(window as unknown as { shimmerEvents: object }).shimmerEvents }));
    // Past one pass of the shimmer, so that its repeats are counted too.
    await expect.poll(async () => ((await counts()) as { fired: number }).fired, { timeout: 5_000 }).toBeGreaterThan(40);
    await page.waitForTimeout(1_200);
    expect(await counts()).toMatchObject({ reached: 0 });
    user.release();
    await expect(tiles(page)).toHaveCount(8, { timeout: 10_000 });
  });

  test('until the stored sign-in is restored the whole page is a still placeholder; then the list is read', async ({ page }) => {
    // The restore's user read is held until the placeholder has been checked.
    const user = await openHolding(page, USER);
    const home = shown(page).getByTestId('home-screen');
    await expect(home.locator('.home-placeholder')).toBeVisible();
    await expect(home.getByTestId('market-tile')).toHaveCount(0);
    await expect(home.locator('ion-refresher')).toHaveCount(0);
    // The content does not scroll under the placeholder; the element itself is told so, not given a text.
    const scrolls = () =>
      home.evaluate(async (el: HTMLIonContentElement) => [el.scrollY, getComputedStyle(await el.getScrollElement()).overflowY]);
    expect(await scrolls()).toEqual([false, 'hidden']);
    // Counted while the user read is still held, so any growth afterwards comes from the restored
    // user and not from the start of the app.
    const readsBefore = (await sandbox.requests(MARKETS)).length;
    user.release();
    await expect(tiles(page)).toHaveCount(8, { timeout: 10_000 });
    await expect(home.locator('.home-placeholder')).toHaveCount(0);
    expect(await scrolls()).toEqual([true, 'auto']);
    // And a wheel (a finger's drag likewise) scrolls it.
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 400);
    // ion-content scrolls an inner element, so the position is read from that element and not from
    // the host.
    await expect.poll(() => home.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBeGreaterThan(0);
    // The kit's own classes on the element outlive the page's redraw.
    expect(await home.evaluate((el) => ['home-content', 'md'].every((c) => el.classList.contains(c)))).toBe(true);
    // The restored user starts a new read of the list; its request arrives a moment later.
    await expect.poll(async () => (await sandbox.requests(MARKETS)).length).toBeGreaterThan(readsBefore);
  });
});

test.describe('the first frames of a signed-in start', () => {
  test('a list that is slow to come does not hold the page: the user\'s page shows first, then the list', async ({ page }) => {
    const list = await openHolding(page, MARKETS);
    const home = shown(page).getByTestId('home-screen');
    await expect(notice(page)).toBeVisible();
    await expect(home.locator('.home-placeholder')).toHaveCount(0);
    await expect(home.getByTestId('market-list')).toHaveAttribute('aria-busy', 'true');
    await expect(home.getByTestId('market-tile')).toHaveCount(0);
    list.release();
    await expect(tiles(page)).toHaveCount(8);
    // The attribute has to be gone altogether: once the list is in, even aria-busy="false" would
    // fail here.
    await expect(home.getByTestId('market-list')).not.toHaveAttribute('aria-busy');
  });

  test('a list that came before the user is on the page the moment the placeholder goes', async ({ page }) => {
    // Records whether the user's page was ever drawn with the list's placeholder.
    await page.addInitScript(() => {
      const w = window as unknown as { listPlaceholderSeen: boolean };
      w.listPlaceholderSeen = false;
      // Attributes are watched along with nodes because aria-busy can change on an element that
      // stays in place. The flag is never set back to false, so even a brief appearance is
      // remembered.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-notice"]') && document.querySelector('[data-testid="market-list"][aria-busy]'))
          w.listPlaceholderSeen = true;
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // Both waits are set up before the app opens; a request that finished earlier would otherwise
    // be missed and the test would hang.
    const listRead = page.waitForEvent('requestfinished', (r) => r.url().includes(MARKETS));
    const timeRead = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname === '/time');
    const user = await openHolding(page, USER);
    await Promise.all([listRead, timeRead]);
    // Both replies are in; the page reads them in the tasks queued behind this point.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect(shown(page).locator('.home-placeholder')).toBeVisible();
    user.release();
    await expect(tiles(page)).toHaveCount(8);
    expect(await page.evaluate(() => (window as unknown as { listPlaceholderSeen: boolean }).listPlaceholderSeen)).toBe(false);
  });
});

test.describe('pull-to-refresh', () => {
  test('a failing step shows its message and the later steps still refresh the list', async ({ page }) => {
    await openAtTwo(page);
    await expect(tile(page, 'MADHUR DAY').locator('.market-tile-chip')).toHaveText('Running');
    const slidersBefore = (await sandbox.requests(SLIDERS)).length;
    // The fault and the new time are set only after the app has loaded, so the first load succeeds
    // and the refresh alone meets them.
    await sandbox.script({ path: SETTING, status: 500, body: 'down' });
    await sandbox.setClock(todayAt(16, 45));
    await pullToRefresh(page);
    await expect(notice(page).getByText(FAILED).first()).toBeVisible();
    // Read again at 4:45 PM: MADHUR DAY closed at 4:30, KALYAN runs until 6.
    await expect(tile(page, 'MADHUR DAY').locator('.market-tile-chip')).toHaveText('Closed');
    await expect(tile(page, 'KALYAN').locator('.market-tile-chip')).toHaveText('Running');
    // The slider read comes from the same refresh, so a higher count shows that the failed setting
    // read did not end it early.
    expect((await sandbox.requests(SLIDERS)).length).toBeGreaterThan(slidersBefore);
    // The spinner has closed.
    await expect(shown(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('after a restore that failed, pull-to-refresh restores the user first', async ({ page }) => {
    await sandbox.setClock(todayAt(14));
    // Two failures cover the restore at start and the first quiet retry, so the third read, the
    // one the pull sets off, gets the real reply.
    await sandbox.script({ path: USER, status: 500, body: '', times: 2 });
    await openSignedIn(page);
    await expect(tiles(page)).toHaveCount(8);
    const chip = shown(page).getByRole('button', { name: /^Wallet/ });
    await expect(chip.getByRole('progressbar')).toBeVisible();
    // The quiet retry a second later fails as well; the pull comes well before the next one.
    await expect.poll(async () => (await sandbox.requests(USER)).length).toBe(2);
    const userReads = (await sandbox.requests(USER)).length;
    await pullToRefresh(page);
    await expect(chip).toContainText('₹5000');
    // Exactly one more read shows that the balance came from the pull and not from another retry
    // running beside it.
    expect((await sandbox.requests(USER)).length).toBe(userReads + 1);
  });
});
