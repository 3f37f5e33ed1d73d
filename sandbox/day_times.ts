// Times of day as the server writes them ("hh:mm a"), kept as minutes since
// local midnight.

export const MINUTES_PER_DAY = 24 * 60;

export function minuteOf(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** "02:05 PM" for 14 * 60 + 5. */
export function formatMinute(minute: number): string {
  const m = ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hour = Math.floor(m / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(((hour + 11) % 12) + 1)}:${pad(m % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The instant of a minute of the day of `day`, local time. */
export function atMinute(day: Date, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minute, 0, 0);
}

/** 1 Monday to 7 Sunday. */
export function weekdayNumber(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export const roundUp5 = (minute: number): number => Math.ceil(minute / 5) * 5;
export const roundDown5 = (minute: number): number => Math.floor(minute / 5) * 5;
