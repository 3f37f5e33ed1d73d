// Brings android/ in step with the web build and capacitor.config.ts: builds
// the app, runs `cap sync android`, and writes the display name and the logo
// that sync leaves alone. The Capacitor CLI needs Node 22: it runs on the
// registry's node package at that version, for this command only; the build
// and the tests stay on the machine's Node.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const node22 = 'node@22.24.0';
const res = 'android/app/src/main/res';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`android:sync: ${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

run('npx', ['vite', 'build']);
run('npx', ['--yes', '-p', node22, '-c', 'node node_modules/@capacitor/cli/bin/capacitor sync android']);

// The configuration as sync just wrote it, from capacitor.config.ts and the environment.
const config = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
const androidText = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
const stringsFile = `${res}/values/strings.xml`;
let strings = readFileSync(stringsFile, 'utf8');
for (const name of ['app_name', 'title_activity_main']) {
  strings = strings.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${androidText(config.appName)}$2`);
}
writeFileSync(stringsFile, strings);

// The large icon of result notifications: the plugin decodes it as a bitmap, so it is our logo picture itself.
mkdirSync(`${res}/drawable-nodpi`, { recursive: true });
copyFileSync('public/assets/images/logo.png', `${res}/drawable-nodpi/logo.png`);
console.log(`android:sync: android/ is in step (${config.appId}, "${config.appName}", web dir ${config.webDir})`);
