/** The main server's reply envelope. */
export interface Envelope {
  /**
   * Text, not a boolean: the string 'false' is truthy, so compare it by value.
   */
  status: 'true' | 'false';
  code: string;
  data: unknown;
}

export function ok(code: string, data: unknown): Envelope {
  return { status: 'true', code, data };
}

export function fail(code: string, data: unknown): Envelope {
  return { status: 'false', code, data };
}
