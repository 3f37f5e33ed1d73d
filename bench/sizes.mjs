// What a build ships: the files its first page loads (the index page's module
// script, style sheets and preloads, and the modules those import statically),
// and everything in the folder.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The attributes of every `<script>` and `<link>` tag of an HTML text. */
export function tagsOf(html) {
  const tags = [];
  for (const [, name, attrText] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = {};
    for (const [, key, dq, sq, bare] of attrText.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs[key.toLowerCase()] = dq ?? sq ?? bare ?? '';
    }
    tags.push({ name: name.toLowerCase(), attrs });
  }
  return tags;
}

/** The files an index page asks for at once, as paths from the site's root. */
export function pageAssets(html) {
  const js = [];
  const css = [];
  for (const { name, attrs } of tagsOf(html)) {
    if (name === 'script' && attrs.type === 'module' && attrs.src) js.push(attrs.src);
    if (name !== 'link' || !attrs.href) continue;
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet')) css.push(attrs.href);
    if (rel.includes('modulepreload')) js.push(attrs.href);
  }
  return { js, css };
}

/**
 * The modules a built module imports statically (`import ... from "./x.js"`,
 * `import "./x.js"`, `export ... from "./x.js"`); `import("./x.js")` loads
 * later and is not one of them.
 */
export function staticImports(code) {
  const found = [];
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["']([^"'\s]+\.m?js)["']/g;
  for (const [, spec] of code.matchAll(pattern)) found.push(spec);
  return found;
}

/** A site path ("/assets/a.js", "assets/a.js") resolved against the page or module that names it. */
function resolvePath(from, spec) {
  if (/^[a-z]+:\/\//i.test(spec)) return null;
  const base = spec.startsWith('/') ? '/' : posix.dirname(from);
  return posix.normalize(posix.join(base, spec)).replace(/^\/+/, '');
}

/** The first page's JavaScript and CSS files, as paths inside the build folder. */
export function initialFiles(outDir) {
  const { js, css } = pageAssets(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const jsFiles = new Set();
  const queue = js.map((s) => resolvePath('/index.html', s)).filter((p) => p !== null);
  while (queue.length > 0) {
    const file = queue.shift();
    if (jsFiles.has(file)) continue;
    jsFiles.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const spec of staticImports(code)) {
      const next = resolvePath(`/${file}`, spec);
      if (next !== null && !jsFiles.has(next)) queue.push(next);
    }
  }
  const cssFiles = [...new Set(css.map((s) => resolvePath('/index.html', s)).filter((p) => p !== null))];
  return { js: [...jsFiles], css: cssFiles };
}

function allFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? allFiles(path) : [path];
  });
}

/** Raw and gzipped bytes (level 9, file by file, as a server sends them) of some files. */
export function weigh(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: paths.length };
}

/** The sizes of one build: its first page's JavaScript and CSS, and all it ships. */
export function buildSizes(outDir) {
  const first = initialFiles(outDir);
  const every = allFiles(outDir);
  return {
    initialJs: { ...weigh(first.js.map((f) => join(outDir, f))), names: first.js },
    initialCss: { ...weigh(first.css.map((f) => join(outDir, f))), names: first.css },
    total: weigh(every),
    totalJs: weigh(every.filter((f) => /\.m?js$/.test(f))),
    outDir: relative(process.cwd(), outDir),
  };
}
