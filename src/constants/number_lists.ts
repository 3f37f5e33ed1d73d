// The pana and jodi lists behind the add-bid fields' suggestions and checks.
// Built on first use and frozen; kept in arrays because plain-object keys that
// look like numbers would be reordered.

let panas: readonly string[] | undefined;
let jodis: readonly string[] | undefined;

/** 0 ranks above 9 in a pana. */
const rank = (digit: string): number => (digit === '0' ? 10 : Number(digit));

function isPana(text: string): boolean {
  return rank(text[0]) <= rank(text[1]) && rank(text[1]) <= rank(text[2]);
}

function buildPanas(): readonly string[] {
  const list: string[] = [];
  for (let n = 1; n < 1000; n++) {
    const text = String(n).padStart(3, '0');
    if (isPana(text)) list.push(text);
  }
  // "000" would come first in text order; it stands last.
  list.push('000');
  return Object.freeze(list);
}

/** The 220 panas in text order, "100" first and "000" last. */
export function allPanaList(): readonly string[] {
  panas ??= buildPanas();
  return panas;
}

/** The 100 jodis "00" to "99" in ascending order. */
export function allJodiDigitList(): readonly string[] {
  jodis ??= Object.freeze(Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')));
  return jodis;
}
