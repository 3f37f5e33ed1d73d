// Draws the game pictures of the market dashboard (public/assets/icons/<code>.png)
// from small SVG drawings of our own, rendered to PNG by Debian's Chromium.
// Run it again after changing a drawing: `node scripts/draw_icons.mjs`.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

const SIZE = 160;
const FONT = "font-family=\"'DejaVu Sans', 'Liberation Sans', Arial, sans-serif\" font-weight=\"800\"";

/** A white rounded box holding a digit text in the badge's dark colour. */
function box(x, y, w, h, label, colour, size = 34) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#fff" fill-opacity="0.95"/>
<text x="${x + w / 2}" y="${y + h / 2 + size * 0.36}" font-size="${size}" ${FONT} fill="${colour}" text-anchor="middle">${label}</text>`;
}

/** White text straight on the badge. */
function label(x, y, text, size) {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} fill="#fff" text-anchor="middle">${text}</text>`;
}

function gear(cx, cy, r, colour) {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    return `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" rx="4" fill="#fff" transform="rotate(${(i * 45) % 90} ${x} ${y})"/>`;
  }).join('');
  return `${teeth}<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r - 10}" fill="${colour}"/>`;
}

const rows3 = (y, digits, colour, size = 30) =>
  digits.map((d, i) => box(22 + i * 40, y, 36, 36, d, colour, size)).join('');

const games = {
  single_digit: ['#FFC04D', '#F57C00', (c) => `<circle cx="80" cy="80" r="46" fill="#fff" fill-opacity="0.95"/><text x="80" y="106" font-size="72" ${FONT} fill="${c}" text-anchor="middle">7</text>`],
  jodi_digit: ['#64B5F6', '#1565C0', (c) => `${box(24, 46, 52, 68, '4', c, 48)}${box(84, 46, 52, 68, '7', c, 48)}`],
  single_pana: ['#81C784', '#2E7D32', (c) => rows3(62, ['1', '2', '8'], c)],
  double_pana: ['#BA68C8', '#6A1B9A', (c) => rows3(62, ['1', '1', '2'], c)],
  triple_pana: ['#EF5350', '#B71C1C', (c) => rows3(62, ['7', '7', '7'], c)],
  half_sangam: ['#4DD0E1', '#00838F', (c) => `${box(34, 28, 44, 46, '5', c, 32)}${label(106, 62, '+', 34)}${rows3(86, ['1', '2', '8'], c, 26)}`],
  full_sangam: ['#FFD54F', '#FF8F00', (c) => `${rows3(30, ['1', '2', '8'], c, 26)}${rows3(94, ['4', '7', '9'], c, 26)}`],
  jodi_family: ['#7986CB', '#283593', (c) => `${box(26, 30, 50, 44, '12', c, 24)}${box(84, 30, 50, 44, '17', c, 24)}${box(26, 86, 50, 44, '62', c, 24)}${box(84, 86, 50, 44, '67', c, 24)}`],
  pana_family: ['#A1887F', '#4E342E', (c) => `${box(30, 26, 100, 32, '128', c, 24)}${box(30, 64, 100, 32, '137', c, 24)}${box(30, 102, 100, 32, '236', c, 24)}`],
  cycle_pana: ['#F06292', '#AD1457', (c) => `<circle cx="80" cy="80" r="44" fill="none" stroke="#fff" stroke-width="10" stroke-dasharray="220 60" stroke-linecap="round"/>
<path d="M112 38 l16 4 l-8 14 z" fill="#fff"/>${box(56, 62, 48, 36, '25', c, 24)}`],
  sp_motor: ['#90A4AE', '#37474F', (c) => `${gear(80, 80, 44, c)}<text x="80" y="92" font-size="32" ${FONT} fill="#fff" text-anchor="middle">SP</text>`],
  dp_motor: ['#AED581', '#558B2F', (c) => `${gear(80, 80, 44, c)}<text x="80" y="92" font-size="32" ${FONT} fill="#fff" text-anchor="middle">DP</text>`],
};

function svg(code, [from, to, glyph]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><linearGradient id="g-${code}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="6" y="6" width="148" height="148" rx="38" fill="url(#g-${code})"/>
<rect x="6" y="6" width="148" height="74" rx="38" fill="#fff" fill-opacity="0.10"/>
${glyph(to)}
</svg>`;
}

const out = 'public/assets/icons';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const [code, drawing] of Object.entries(games)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(code, drawing)}</body></html>`);
    await page.locator('svg').screenshot({ path: `${out}/${code}.png`, omitBackground: true });
    console.log(`${out}/${code}.png`);
  }
} finally {
  await browser.close();
}
