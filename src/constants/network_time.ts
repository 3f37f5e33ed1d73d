// The app's network-time read.
import { networkTimeSource } from '../platform/network_time';
import { describeError, logLine } from '../services/log';

/**
 * The phone's local time corrected by its offset from the network time source.
 * The offset is taken against the middle of the request, so half the round trip
 * is allowed for. A failed read rejects with the source's error unchanged.
 */
export async function getServerDateTime(): Promise<Date> {
  const sent = Date.now();
  const server = await networkTimeSource().now();
  const received = Date.now();
  const offset = server.getTime() - (sent + received) / 2;
  return new Date(Date.now() + offset);
}

/**
 * Network time for a list's tiles to judge by; the phone's clock stands in
 * when it cannot be read, and the failure is only logged.
 */
export async function serverTimeOrDeviceClock(): Promise<Date> {
  try {
    return await getServerDateTime();
  } catch (e) {
    logLine(`Server Time Error: ${describeError(e)}`);
    return new Date();
  }
}
