// Diagnostics are plain console lines. Nothing secret may reach them: values
// under token, password or PIN keys are masked in any text that is logged.
const secretKey = /(?<![A-Za-z0-9])("?(?:[a-z_]*token[a-z_]*|password|new_password|old_password|mpin|otp|authorization)"?\s*[:=]\s*)("[^"]*"|[^,}\s]+)/gi;
const bearer = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

export function redact(text: string): string {
  return text.replace(secretKey, '$1"***"').replace(bearer, 'Bearer ***');
}

export function logLine(text: string): void {
  console.log(redact(text));
}

/**
 * An error as a log text: its kind, and its message only when that cannot
 * quote a reply body (JSON parse errors do).
 */
export function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: reply is not valid JSON';
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
