// The operator's side: app setting, home sliders (with their pictures under
// "/admin/"), the latest app version and a week of notifications.
import type { FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';
import type { EndpointModule } from './endpoints';
import type { SandboxState } from './state';

/**
 * Most notices in one reply. The client asks for the next page with the smallest id it has been
 * given.
 */
export const NOTIFICATION_PAGE = 10;
const DAY_MS = 24 * 3600 * 1000;

export interface AppSetting {
  id: number;
  headline: string;
  deposit: number;
  withdrawal: number;
  market: number;
  starline: number;
  whatsapp: string;
  phone: string;
  telegram: string;
  email: string;
  upi: string;
}

interface Slider {
  id: number;
  url: string;
  orderNo: number;
  /**
   * Null means the slider does not expire; otherwise an ISO time that must still lie ahead for the
   * slider to be listed.
   */
  expiryOn: string | null;
  createdOn: string;
}

interface Notice {
  id: number;
  title: string;
  body: string;
  createdOn: string;
}

interface AppUpdateRecord {
  versionCode: number;
  versionName: string;
  contentText: string;
  minSupport: number;
  /** Null: the stand-in's own download page. */
  url: string | null;
}

interface AppDataWorld {
  /** null: the operator has published no setting */
  setting: AppSetting | null;
  /**
   * Holds expired sliders too; the read endpoint filters them out on each request, so a slider
   * disappears as the clock moves on.
   */
  sliders: Slider[];
  update: AppUpdateRecord;
  notices: Notice[];
}

/**
 * Keyed by the last path segment of a slider's url, with the start colour, end colour and caption
 * as value. A slider whose file name has no entry here is still listed, but its picture answers
 * 404.
 */
const SLIDER_COLOURS: Record<string, [string, string, string]> = {
  'slider_1.svg': ['#4a148c', '#ff6f00', 'Play Every Market, Every Day'],
  'slider_2.svg': ['#0d47a1', '#00bfa5', 'Fast Withdrawals To Your Bank'],
  'slider_3.svg': ['#b71c1c', '#ffd600', 'Starline Every Hour'],
  'slider_old.svg': ['#424242', '#9e9e9e', 'Last Season'],
};

const NOTICE_TEXTS: [string, string][] = [
  ['Result Declared', 'KALYAN result is out. Check the market list.'],
  ['Market Open', 'MILAN DAY is open for bids now.'],
  ['Withdrawals', 'Withdrawals are processed within 30 minutes.'],
  ['Starline', 'Starline slots run every hour from 10 AM.'],
];

/**
 * Builds a new object on each call. It serves as the seed and also as the base for a patch that
 * arrives after the setting was withdrawn.
 */
function defaultSetting(): AppSetting {
  return {
    id: 1,
    headline: 'Withdrawals are open from 10:00 AM to 05:00 PM. Play responsibly.',
    deposit: 1,
    withdrawal: 1,
    market: 1,
    starline: 1,
    whatsapp: '919876500001',
    phone: '919876500002',
    telegram: 'matka_support',
    email: 'support@example.com',
    upi: 'operator@upi',
  };
}

function seedAppData(state: SandboxState): AppDataWorld {
  // Every seeded date is an offset from the sandbox clock, so the data looks equally recent
  // whatever day that clock shows.
  const now = state.clock.now().getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const notices: Notice[] = [];
  // Two a day for nine days: the two oldest days fall outside the week.
  for (let day = 8; day >= 0; day--) {
    // The hours are distances from a notional 20:00, not times of day: on day 0 they give notices
    // 10 and 2 hours old. Day 7 gives ages of 7 days 10 hours and 7 days 2 hours, both outside the
    // week. Of the 18 notices, ids 5 to 18 are therefore listed at seeding time.
    for (const hour of [10, 18]) {
      // The length before the push picks the text, so the four repeat in turn: ids 1 and 5 both
      // get the first one.
      const [title, body] = NOTICE_TEXTS[notices.length % NOTICE_TEXTS.length];
      // Notices are added oldest first, so a higher id is also a later date. The paging depends on
      // this, as it sorts and cuts by id alone.
      notices.push({ id: notices.length + 1, title, body, createdOn: iso(now - day * DAY_MS - (20 - hour) * 3600_000) });
    }
  }
  return {
    setting: defaultSetting(),
    sliders: [
      { id: 1, url: 'uploads/sliders/slider_1.svg', orderNo: 1, expiryOn: null, createdOn: iso(now - 30 * DAY_MS) },
      { id: 2, url: 'uploads/sliders/slider_2.svg', orderNo: 2, expiryOn: iso(now + 30 * DAY_MS), createdOn: iso(now - 20 * DAY_MS) },
      { id: 3, url: 'uploads/sliders/slider_3.svg', orderNo: 3, expiryOn: null, createdOn: iso(now - 10 * DAY_MS) },
      { id: 4, url: 'uploads/sliders/slider_old.svg', orderNo: 4, expiryOn: iso(now - DAY_MS), createdOn: iso(now - 90 * DAY_MS) },
    ],
    update: {
      versionCode: 1,
      versionName: '1.0.0',
      contentText: 'Bug fixes and a faster market list.',
      minSupport: 1,
      url: null,
    },
    notices,
  };
}

function appDataOf(state: SandboxState): AppDataWorld {
  // The control routes change this object in place, so readers must fetch it through here to see
  // what a test has published.
  return state.part('app_data', () => seedAppData(state));
}

/** The operator's setting as the server holds it; the wallet reads its switches. */
export function appSettingOf(state: SandboxState): AppSetting | null {
  // A patch replaces the setting object instead of editing it. Read it again for each request, as
  // a kept reference would go stale.
  return appDataOf(state).setting;
}

function sliderSvg(from: string, to: string, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="400" rx="24" fill="url(#g)"/>
<text x="400" y="215" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${caption}</text>
</svg>`;
}

/** The address this server was reached at, for links in its replies. */
export const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
/**
 * Refuses numeric texts such as "10", fractions, NaN and infinities. Negative numbers pass, so
 * callers check the sign themselves.
 */
export const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);

export const appDataEndpoints: EndpointModule = (ctx) => {
  const { app, state } = ctx;

  ctx.api('app_setting/readAppSetting.php', () => {
    const setting = appSettingOf(state);
    return setting ? ok('7001', [setting]) : fail('7002', 'No App Setting Found!');
  });

  // Only the sliders that have not expired, in display order.
  ctx.api('app_sliders/readAppSliders.php', () => {
    const now = ctx.clock.now().getTime();
    // The filter makes a new array, so the sort leaves the stored order alone. An expiry equal to
    // the present moment already counts as expired.
    const live = appDataOf(state)
      .sliders.filter((s) => s.expiryOn === null || Date.parse(s.expiryOn) > now)
      .sort((a, b) => a.orderNo - b.orderNo);
    return live.length > 0 ? ok('7001', live) : fail('7002', 'No Sliders Found!');
  });

  // The whole reply is the record, without the envelope.
  ctx.api('app_update/readAppUpdate.php', (_body, req) => {
    // The url is taken out so that null does not reach the app; the link is then built from the
    // host the request was addressed to.
    const { url, ...update } = appDataOf(state).update;
    return { ...update, url: url ?? `${origin(req)}/downloads/app-release.apk` };
  });

  // The last seven days, newest first, paged by the last id shown.
  ctx.api('notification/readWeeklyNotification.php', (body) => {
    const last = body.last_entry_id;
    // Ids start at 1, which leaves 0 free to mean "from the newest".
    if (!isWhole(last) || last < 0) return fail('7103', 'Invalid Last Entry!');
    const since = ctx.clock.now().getTime() - 7 * DAY_MS;
    // With the seeded notices, 0 returns ids 18 to 9, then 9 returns 8 to 5. Cutting by id instead
    // of by offset keeps pages from overlapping.
    const page = appDataOf(state)
      .notices.filter((n) => Date.parse(n.createdOn) >= since && (last === 0 || n.id < last))
      .sort((a, b) => b.id - a.id)
      .slice(0, NOTIFICATION_PAGE);
    // An empty page is a refusal, not an empty list. Asking again after id 5 therefore gives
    // "7102", which marks the end.
    return page.length > 0 ? ok('7101', page) : fail('7102', 'No Notifications Found!');
  });

  app.get('/admin/uploads/sliders/:file', async (req, reply) => {
    // The name is only looked up in the table; no file is read from disk.
    const picture = SLIDER_COLOURS[(req.params as { file: string }).file];
    if (!picture) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(sliderSvg(...picture));
  });
  app.get('/downloads/app-release.apk', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send('<!doctype html><p>The latest build of the app downloads here.</p>'),
  );

  // Whatever is registered below this line exists in test mode only, so ordinary endpoints belong
  // above it.
  if (!ctx.test) return;
  // Tests change what the operator publishes: {"setting": null} withdraws the setting.
  app.post('/__control/app-setting', async (req) => {
    const world = appDataOf(state);
    const patch = req.body as { setting?: null } & Partial<AppSetting>;
    // A null setting wins over any other fields in the same request. Otherwise the fields are laid
    // over the current setting, or over the defaults after a withdrawal: {"withdrawal": 0} then
    // brings back a full setting with that one switch changed.
    if (patch.setting === null) world.setting = null;
    else world.setting = { ...(world.setting ?? defaultSetting()), ...patch };
    return { setting: world.setting };
  });
  app.post('/__control/app-update', async (req) => {
    const world = appDataOf(state);
    // Fields left out keep their value. Sending "url": null returns to the link on this server.
    world.update = { ...world.update, ...(req.body as Partial<AppUpdateRecord>) };
    return { update: world.update };
  });
};
