/** The wait before retry `attempt` (0 the first) of something that failed: 1 s, doubling, at most 30 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 30_000);
}
