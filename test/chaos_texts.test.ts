/*
 * Checks what appTexts collects under unknownOutcome, first from a small source tree written to a
 * temporary folder and then from a call with no argument. The first test pins the exact list; the
 * second ties the list to the dialog text that the bid controller builds.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { appTexts } from '../scripts/chaos_texts';

test('the unknown-outcome text is found in string and template literals of the source, not in test files', async () => {
  const root = mkdtempSync(join(tmpdir(), 'texts-'));
  mkdirSync(join(root, 'controllers'));
  writeFileSync(
    join(root, 'controllers', 'submit.ts'),
    [
      'export const notKnown = (page: string) => `Result Not Known!\\n${page} Shows It.`;',
      "const plain = 'Outcome not known, see the history';",
      'const partial = (n: number) => `${n} Failed!\\nCheck Wallet History & Market Bid History!`;',
      'const short = "not known";',
    ].join('\n'),
  );
  writeFileSync(join(root, 'controllers', 'submit.test.ts'), "const t = 'Bids not known in a test';");
  // The first template gives just the piece before its line break and placeholder. Sorting keeps
  // the order of discovery out of the check.
  expect((await appTexts(root)).unknownOutcome.sort()).toEqual(['Outcome not known, see the history', 'Result Not Known!']);
});

test("the app's unknown-outcome dialog is among the texts found", async () => {
  const { outcomeNotKnownText } = await import('../src/controllers/market/market_games_controller/market_bid_submit_super_controller');
  const { unknownOutcome } = await appTexts();
  for (const page of ['Market Bid History', 'Starline Bid History']) {
    // The list can hold pieces of a template, so one piece inside the full text is enough.
    expect(unknownOutcome.some((t) => outcomeNotKnownText(page).includes(t))).toBe(true);
  }
});
