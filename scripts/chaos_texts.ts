// Texts of the app that the run recognises, read from the app's source so
// that the run follows them when they change.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

/** Plain string literals of a source text (no template parts). */
function literals(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g)) {
    const raw = m[1] ?? m[2];
    out.push(raw.replace(/\\n/g, '\n').replace(/\\(.)/g, '$1'));
  }
  return out;
}

export interface AppTexts {
  /** The failure dialog's texts that say a submission's outcome is not known. */
  unknownOutcome: string[];
}

/**
 * The unknown-outcome text points the user at the bid history; the partial
 * failure's text does too but also at the wallet history, and is left out.
 */
export async function appTexts(root = 'src'): Promise<AppTexts> {
  const unknownOutcome = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const text of literals(readFileSync(file, 'utf8'))) {
      if (/Market Bid History/.test(text) && /not known|unknown/i.test(text)) unknownOutcome.add(text);
    }
  }
  return { unknownOutcome: [...unknownOutcome] };
}
