// One module per icon: the imports are rewritten without losing a name or a
// line, and each icon's text is the set's own.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import * as set from 'ionicons/icons';
import { iconTexts, splitIconImports } from '../scripts/icon_modules';

describe('splitIconImports', () => {
  test.each([
    ["import { home } from 'ionicons/icons';\nx;", "import home from 'virtual:icon/home';\nx;"],
    [
      'import {\n  home,\n  menu as menuIcon,\n} from "ionicons/icons"\nx;',
      "import home from 'virtual:icon/home'; import menuIcon from 'virtual:icon/menu';\n\n\n\nx;",
    ],
  ])('%j', (code, expected) => {
    const out = splitIconImports(code);
    expect(out).toBe(expected);
    expect(out?.split('\n').length).toBe(code.split('\n').length);
  });

  test('leaves other imports alone', () => {
    // A null result, not the unchanged text, says that there was nothing to rewrite; a type-only
    // import counts as nothing even though it names the icon set.
    expect(splitIconImports("import { IonIcon } from '@ionic/react';")).toBeNull();
    expect(splitIconImports("import type { X } from 'ionicons/icons';")).toBeNull();
  });
});

test("every icon's text is the one the set exports", () => {
  const source = readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');
  const texts = iconTexts(source);
  const exported = Object.entries(set as Record<string, unknown>).filter(([, v]) => typeof v === 'string');
  // The loop below looks up exported names only, so an extra entry in texts would go unnoticed
  // without this size check.
  expect(texts.size).toBe(exported.length);
  for (const [name, text] of exported) expect(texts.get(name), name).toBe(text);
});
