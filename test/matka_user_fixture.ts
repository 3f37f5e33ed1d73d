/*
 * Builds a MatkaUser through fromJson from a fixed record in which only the three notification
 * switches vary, each passed as 1 or 0; mpin and token are null, so a test needing them must
 * supply its own.
 */
import { MatkaUser } from '../src/models';

/** A signed-in user with the given notification switches. */
export function matkaUser(switches: { main: boolean; market: boolean; starline: boolean }): MatkaUser {
  return MatkaUser.fromJson({
    id: 7,
    name: 'Ravi Kumar',
    email: 'ravi@example.com',
    mobile: '9876543210',
    createdOn: '2024-03-01T10:00:00Z',
    lastLogin: '2024-03-05T09:30:00Z',
    isBlocked: 0,
    deviceId: 'dev-1',
    deviceName: 'Pixel 7',
    deviceToken: 'push-token',
    location: 'Pune',
    mpin: null,
    notifyMain: switches.main ? 1 : 0,
    notifyMarket: switches.market ? 1 : 0,
    notifyStarline: switches.starline ? 1 : 0,
    token: null,
  });
}
