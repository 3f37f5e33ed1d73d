import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { appTexts } from '../scripts/chaos_texts';

test('the unknown-outcome text is found in the source; the partial failure and test files are not taken for it', async () => {
  const root = mkdtempSync(join(tmpdir(), 'texts-'));
  mkdirSync(join(root, 'controllers'));
  writeFileSync(
    join(root, 'controllers', 'submit.ts'),
    [
      "export const OUTCOME_NOT_KNOWN = 'Whether the bids were placed is not known.\\nMarket Bid History shows it.';",
      'const partial = (n: number) => `${n} Failed!\\nCheck Wallet History & Market Bid History!`;',
      'const other = "Check Market Bid History!";',
    ].join('\n'),
  );
  writeFileSync(join(root, 'controllers', 'submit.test.ts'), "const t = 'Unknown, see Market Bid History';");
  expect((await appTexts(root)).unknownOutcome).toEqual(['Whether the bids were placed is not known.\nMarket Bid History shows it.']);
});
