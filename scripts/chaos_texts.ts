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

const unescape = (raw: string) => raw.replace(/\\n/g, '\n').replace(/\\(.)/g, '$1');

/** The fixed pieces of a source text's string and template literals (a template's parts between its `${...}`). */
function literalPieces(source: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
    if (m[3] !== undefined) out.push(...m[3].split(/\$\{[^}]*\}/).map(unescape));
    else out.push(unescape(m[1] ?? m[2]));
  }
  return out;
}

export interface AppTexts {
  /** Pieces of the failure dialog's text that says a submission's outcome is not known. */
  unknownOutcome: string[];
}

export async function appTexts(root = 'src'): Promise<AppTexts> {
  const unknownOutcome = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const piece of literalPieces(readFileSync(file, 'utf8'))) {
      const text = piece.trim();
      if (text.length >= 10 && /not known/i.test(text)) unknownOutcome.add(text);
    }
  }
  return { unknownOutcome: [...unknownOutcome] };
}
