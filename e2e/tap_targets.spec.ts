// Tap targets measured where a finger lands: a 48 x 48 square centred on each
// control must hit that control everywhere, whatever size it is drawn at.
import type { Locator, Page } from '@playwright/test';
import { animationsDone, expect, openSignedIn, sandbox, test } from './fixtures';

// A Wednesday noon in the phone's time zone: KALYAN takes bids on both sessions.
const NOON = Date.UTC(2025, 5, 11, 6, 30, 0);
const MIN = 48;

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const chip = (page: Page) => shown(page).getByRole('button', { name: /^Wallet/ });

/**
 * The hit area around the control's centre, each side up to 48: the widest and
 * tallest box whose edges, centre lines and corners all hit the control (or
 * something inside it).
 */
async function hitBox(target: Locator): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((control, min) => {
    // A control drawn inside a component is measured as the component.
    const root = control.getRootNode();
    const el = root instanceof ShadowRoot ? root.host : control;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      // Into shadow roots, so a hit inside a component counts as the component.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let n: Node | null = hit; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) if (n === el) return true;
      return false;
    };
    const reach = (dx: number, dy: number) => {
      let best = 0;
      for (let side = 2; side <= min; side += 2) {
        const h = side / 2 - 0.5;
        if (!hits(cx + dx * h, cy + dy * h) || !hits(cx - dx * h, cy - dy * h)) break;
        best = side;
      }
      return best;
    };
    const width = reach(1, 0);
    const height = reach(0, 1);
    const [w, h] = [width / 2 - 0.5, height / 2 - 0.5];
    const corners = [[-w, -h], [w, -h], [-w, h], [w, h]].every(([dx, dy]) => hits(cx + dx, cy + dy));
    return corners ? { width, height } : { width: 0, height: 0 };
  }, MIN);
}

/** The distance between the centres of the first two digits of the strip. */
async function stripPitch(page: Page): Promise<number> {
  const [a, b] = await shown(page).getByRole('tab').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().left));
  return b - a;
}

async function atHome(page: Page) {
  await sandbox.setClock(NOON, true);
  await page.context().grantPermissions(['notifications']);
  await openSignedIn(page);
  await expect(chip(page)).toContainText('₹');
}

async function openGame(page: Page, game: string) {
  await atHome(page);
  await shown(page).getByRole('button', { name: 'KALYAN', exact: true }).click();
  await expect(shown(page)).toHaveAttribute('data-route', '/MarketPlayScreen');
  await shown(page).getByRole('button', { name: game, exact: true }).click();
  await expect(shown(page).locator('.game-play-date-tile')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
}

type Target = [string, (page: Page) => Locator];

const screens: [string, (page: Page) => Promise<void>, Target[]][] = [
  [
    'home',
    atHome,
    [
      ['the wallet chip', chip],
      ['the bell', (page) => shown(page).getByRole('button', { name: 'Notifications' })],
      ['the drawer button', (page) => shown(page).getByRole('button', { name: 'Menu' })],
      ['a bottom tab', (page) => shown(page).getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Funds' })],
    ],
  ],
  [
    'a grid game',
    (page) => openGame(page, 'Single Pana'),
    [
      ['the back arrow', (page) => shown(page).getByRole('button', { name: 'Back' })],
    ],
  ],
  [
    'settings',
    async (page) => {
      await atHome(page);
      await shown(page).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Setting', exact: true }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/SettingScreen');
    },
    [['a notification switch', (page) => shown(page).locator('ion-toggle[aria-label="Market Notification"]')]],
  ],
  [
    'the Starline day',
    async (page) => {
      await atHome(page);
      await shown(page).getByRole('button', { name: 'MILAN STARLINE' }).click();
      await expect(shown(page)).toHaveAttribute('data-route', '/StarlineDayScreen');
    },
    [['the History link', (page) => shown(page).getByRole('button', { name: 'History' })]],
  ],
];

for (const [screen, reach, targets] of screens) {
  test(`${screen}: every listed control takes a 48 x 48 tap`, async ({ page }) => {
    await reach(page);
    await animationsDone(page);
    const measured: [string, { width: number; height: number }][] = [];
    for (const [name, target] of targets) {
      await expect(target(page)).toBeVisible();
      measured.push([name, await hitBox(target(page))]);
    }
    expect(measured).toEqual(targets.map(([name]) => [name, { width: MIN, height: MIN }]));
  });
}

test('the digit strip: each digit takes its whole share of the strip and 48 of height', async ({ page }) => {
  await openGame(page, 'Single Pana');
  await animationsDone(page);
  // Ten digits in at most 380: a share is narrower than 48, and a tap beside
  // a digit must not reach its neighbour.
  const pitch = await stripPitch(page);
  for (const digit of ['0', '5', '9']) {
    const box = await hitBox(shown(page).getByRole('tab', { name: digit, exact: true }));
    expect(box.height).toBe(MIN);
    expect(box.width).toBeGreaterThanOrEqual(Math.min(MIN, Math.floor(pitch / 2) * 2 - 2));
  }
  // Midway between two digits is the edge of both: the tap there picks one of them.
  const [five, six] = await shown(page).getByRole('tab').evaluateAll((els) => els.slice(5, 7).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const y = five.top + five.height / 2;
  await page.mouse.click(five.right + 1, y);
  await expect(shown(page).getByRole('tab', { name: '5', exact: true })).toHaveAttribute('aria-selected', 'true');
  await page.mouse.click(six.left - 1, y);
  await expect(shown(page).getByRole('tab', { name: '6', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('the Delete of a bid row: 48 wide and the whole height of its row, so a tap never reaches the next row', async ({ page }) => {
  await openGame(page, 'Half Sangam');
  for (const [ank, pana] of [['4', '123'], ['5', '159']]) {
    await shown(page).getByLabel('OPEN ANK', { exact: true }).fill(ank);
    await shown(page).getByLabel('CLOSE PANA', { exact: true }).fill(pana);
    await shown(page).getByLabel('Amount', { exact: true }).fill('10');
    await shown(page).getByRole('button', { name: 'Add Bid' }).click();
  }
  const deletes = shown(page).getByRole('button', { name: 'Delete' });
  await expect(deletes).toHaveCount(2);
  await animationsDone(page);
  const cell = await deletes.first().evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
  expect(await hitBox(deletes.first())).toEqual({ width: MIN, height: Math.min(MIN, Math.floor(cell.height / 2) * 2) });
  // Just below the first row's cell is the second row: its tap deletes the second bid.
  const [first, second] = await deletes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  await page.mouse.click(first.left + first.width / 2 + 20, cell.bottom + 2);
  await expect(deletes).toHaveCount(1);
  await expect(shown(page).getByRole('table', { name: 'Bids' }).getByRole('cell').first()).toHaveText('4-123');
  expect(second.top).toBeGreaterThan(cell.bottom);
});
