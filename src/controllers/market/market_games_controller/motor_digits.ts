// The motor games' digits, 0 counted as 10 so that it sorts after 9.

export function motorDigits(typed: string): number[] {
  return [...typed].map((c) => Number(c) || 10).sort((a, b) => a - b);
}

export function panaText(digits: readonly number[]): string {
  return digits.map((d) => String(d % 10)).join('');
}
