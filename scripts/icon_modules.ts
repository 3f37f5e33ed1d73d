// The icon set is one module of some 1,300 exports. A bundler keeps a module
// whole in one chunk, so every icon any screen uses would ride in the first
// download. This plugin gives each icon a module of its own: an icon then
// ships in the chunk of the screens that draw it. The texts are the set's own.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:icon/';
const RESOLVED = '\0icon:';
const importOfSet = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Each icon's exported text of the set's module source. */
export function iconTexts(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, text] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(name, JSON.parse(text) as string);
  return icons;
}

/** The source with every named import of the set turned into one default import per icon; null when it has none. */
export function splitIconImports(code: string): string | null {
  if (!code.includes('ionicons/icons')) return null;
  let changed = false;
  const out = code.replace(importOfSet, (all: string, names: string) => {
    changed = true;
    // The same line breaks, so that the lines below keep their numbers.
    const breaks = '\n'.repeat(all.split('\n').length - 1);
    const imports = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => {
        const [imported, local = imported] = n.split(/\s+as\s+/).map((s) => s.trim());
        return `import ${local} from '${PREFIX}${imported}';`;
      })
      .join(' ');
    return imports + breaks;
  });
  return changed ? out : null;
}

export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'icon-modules',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id.split('?')[0])) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      if (icons === undefined) {
        const set = await this.resolve('ionicons/icons', undefined, { skipSelf: true });
        if (set === null) this.error('the icon set cannot be found');
        icons = iconTexts(readFileSync(set.id, 'utf8'));
      }
      const name = id.slice(RESOLVED.length);
      const text = icons.get(name);
      if (text === undefined) this.error(`no icon named "${name}" in the icon set`);
      return `export default ${JSON.stringify(text)};`;
    },
  };
}
