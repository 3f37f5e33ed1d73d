// The committed Android project: what the phone build needs of its manifest and
// resources, and that it is in step with capacitor.config.ts (npm run android:sync).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, test } from 'vitest';
import capacitorConfig from '../capacitor.config';

const main = 'android/app/src/main';
const androidNs = 'http://schemas.android.com/apk/res/android';
const read = (path: string) => readFileSync(path, 'utf8');
const { DOMParser } = new JSDOM('').window;

const upiAndContactPackages = [
  'com.phonepe.app',
  'com.google.android.apps.nbu.paisa.user',
  'net.one97.paytm',
  'com.whatsapp',
  'org.telegram.messenger',
];
const viewSchemes = ['upi', 'tel', 'mailto', 'https'];
const portrait = new Set(['portrait', 'sensorPortrait', 'userPortrait', 'reversePortrait']);

/** What the manifest lacks of the app's needs; empty when it has them all. */
function manifestProblems(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length) return ['the manifest does not parse'];
  const attr = (el: Element | undefined, name: string) => el?.getAttributeNS(androidNs, name) ?? null;
  const all = (tag: string) => Array.from(doc.getElementsByTagName(tag));
  const problems: string[] = [];

  const application = all('application')[0];
  if (attr(application, 'usesCleartextTraffic') !== 'false') problems.push('clear-text traffic is not turned off');
  if (attr(application, 'label') !== '@string/app_name') problems.push('the app label is not @string/app_name');

  const launcher = all('activity').find((a) =>
    Array.from(a.getElementsByTagName('category')).some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
  );
  if (!portrait.has(attr(launcher, 'screenOrientation') ?? '')) problems.push('the activity is not held in portrait');

  const permissions = all('uses-permission').map((p) => attr(p, 'name'));
  for (const p of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
    if (!permissions.includes(p)) problems.push(`permission ${p} is missing`);
  }

  const queries = all('queries');
  const inQueries = (tag: string) => queries.flatMap((q) => Array.from(q.getElementsByTagName(tag)));
  const packages = inQueries('package').map((p) => attr(p, 'name'));
  for (const p of upiAndContactPackages) if (!packages.includes(p)) problems.push(`query for package ${p} is missing`);
  const schemes = inQueries('intent')
    .filter((i) => Array.from(i.getElementsByTagName('action')).some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
    .flatMap((i) => Array.from(i.getElementsByTagName('data')).map((d) => attr(d, 'scheme')));
  for (const s of viewSchemes) if (!schemes.includes(s)) problems.push(`query for the "${s}" scheme is missing`);
  return problems;
}

/** The files of a drawable resource in any density folder. */
function drawable(name: string): string[] {
  const res = `${main}/res`;
  return readdirSync(res)
    .filter((d) => d.startsWith('drawable'))
    .flatMap((d) => readdirSync(`${res}/${d}`).filter((f) => f.replace(/\.[^.]+$/, '') === name).map((f) => `${res}/${d}/${f}`));
}

function stringResource(name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(read(`${main}/res/values/strings.xml`))?.[1];
}

describe('the Android manifest', () => {
  const manifest = read(`${main}/AndroidManifest.xml`);

  test('has every entry the app needs', () => {
    expect(manifestProblems(manifest)).toEqual([]);
  });

  // Each entry taken out of the committed manifest, one at a time.
  test.each([
    ['usesCleartextTraffic', /\s+android:usesCleartextTraffic="false"/, 'clear-text traffic is not turned off'],
    ['screenOrientation', /\s+android:screenOrientation="[^"]*"/, 'the activity is not held in portrait'],
    ['INTERNET', /<uses-permission android:name="android.permission.INTERNET" \/>/, 'permission android.permission.INTERNET is missing'],
    ['POST_NOTIFICATIONS', /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, 'permission android.permission.POST_NOTIFICATIONS is missing'],
    ...upiAndContactPackages.map((p) => [p, new RegExp(`<package android:name="${p.replace(/\./g, '\\.')}" />`), `query for package ${p} is missing`] as const),
    ...viewSchemes.map((s) => [s, new RegExp(`<data android:scheme="${s}" />`), `query for the "${s}" scheme is missing`] as const),
  ])('without %s it fails', (_, entry, problem) => {
    expect(manifest).toMatch(entry);
    expect(manifestProblems(manifest.replace(entry, ''))).toEqual([problem]);
  });

  test('the display name comes from the app-name setting, through capacitor.config.ts', () => {
    expect(capacitorConfig.appName).toBe(process.env.VITE_APP_NAME ?? 'Tolvanar');
    expect(stringResource('app_name')).toBe(capacitorConfig.appName);
    expect(stringResource('title_activity_main')).toBe(capacitorConfig.appName);
  });
});

describe('the notification resources', () => {
  test('the small icon is a vector drawable of its own, named as the notifications and the plugin ask', () => {
    const [icon, ...more] = drawable('ic_stat_notification_icon');
    expect(more).toEqual([]);
    expect(icon).toMatch(/\.xml$/);
    expect(read(icon)).toMatch(/<vector[\s>]/);
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_stat_notification_icon');
    const source = read('src/controllers/notification_controller.ts');
    expect(source).toContain("'resource://drawable/ic_stat_notification_icon'");
  });

  test('the large icon "logo" is our logo picture', () => {
    expect(drawable('logo')).toEqual([`${main}/res/drawable-nodpi/logo.png`]);
    expect(readFileSync(`${main}/res/drawable-nodpi/logo.png`).equals(readFileSync('public/assets/images/logo.png'))).toBe(true);
  });

  test("the operator's push configuration file is never committed", () => {
    const ignored = execFileSync('git', ['check-ignore', '-v', 'android/app/google-services.json'], { encoding: 'utf8' });
    expect(ignored).toContain('google-services.json');
    expect(execFileSync('git', ['ls-files', 'android/app/google-services.json'], { encoding: 'utf8' })).toBe('');
  });
});

describe('android/ is in step with capacitor.config.ts', () => {
  test('the synced configuration is the one capacitor.config.ts gives', () => {
    const synced = JSON.parse(read(`${main}/assets/capacitor.config.json`));
    expect(synced).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
  });

  test('app id, name and web dir', () => {
    const { appId, appName, webDir } = capacitorConfig;
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(stringResource('package_name')).toBe(appId);
    expect(stringResource('app_name')).toBe(appName);
    const activity = `${main}/java/${appId!.replace(/\./g, '/')}/MainActivity.java`;
    expect(existsSync(activity)).toBe(true);
    expect(read(activity)).toContain(`package ${appId};`);
    const synced = JSON.parse(read(`${main}/assets/capacitor.config.json`));
    expect([synced.appId, synced.appName, synced.webDir]).toEqual([appId, appName, webDir]);
  });
});
