// A small static server for one build folder: files as they are, the index
// page for any other path (the app has client-side routes), an empty page
// that a run opens first so that it can prepare the origin before a cold start,
// and the keystroke baseline page.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

export const EMPTY_PAGE = '/__bench/empty';
export const KEYS_PAGE = '/__bench/keys';

/**
 * The keystroke baseline: the Jodi Digit grid's hundred cells as plain inputs
 * with a running total, and no app, kit or framework code. A cell counts from
 * 10 points on, as in the app.
 */
const keysPage = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>keys</title>
<style>body{margin:0;font:16px sans-serif}.grid{display:grid;grid-template-columns:repeat(2,1fr);gap:8px;padding:8px}
.cell{display:flex;gap:6px;align-items:center}.cell input{width:100%;padding:8px}.total{position:sticky;bottom:0;background:#fff;padding:12px}</style>
</head><body><div data-route="/KeysBaseline"><div class="grid" id="grid"></div><div class="total">Total : <span id="total">0</span></div></div>
<script>
const grid = document.getElementById('grid');
const totalEl = document.getElementById('total');
const cells = [];
for (let i = 0; i < 100; i++) {
  const label = String(i).padStart(2, '0');
  const row = document.createElement('label');
  row.className = 'cell';
  row.textContent = label;
  const input = document.createElement('input');
  input.inputMode = 'numeric';
  input.placeholder = 'Amount';
  input.addEventListener('input', () => {
    let sum = 0;
    for (const c of cells) {
      const n = Number(c.value);
      if (Number.isInteger(n) && n >= 10) sum += n;
    }
    totalEl.textContent = String(sum);
  });
  cells.push(input);
  row.append(input);
  grid.append(row);
}
</script></body></html>`;

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request path names inside `root`, or null when it would leave it. */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = resolve(join(root, path));
  return file === root || file.startsWith(root + sep) ? file : null;
}

/** Serves `folder` on 127.0.0.1:`port`; resolves once it listens. */
export function serveFolder(folder, port) {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    const send = (status, type, body) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
      res.end(body);
    };
    if (req.url === EMPTY_PAGE) return send(200, contentTypes['.html'], '<!doctype html><title>empty</title>');
    if (req.url === KEYS_PAGE) return send(200, contentTypes['.html'], keysPage);
    const file = fileFor(root, req.url ?? '/');
    if (file === null) return send(403, contentTypes['.txt'], 'forbidden');
    const wanted = extname(file) === '' || file === root ? join(root, 'index.html') : file;
    try {
      send(200, contentTypes[extname(wanted)] ?? 'application/octet-stream', await readFile(wanted));
    } catch {
      send(404, contentTypes['.txt'], 'not found');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
