/**
 * Turns a streak length and the time of the last lesson into a strip of seven weekdays, each done
 * or open. The time is first placed as today, yesterday or neither. That status and the streak
 * length choose the first day, and the other days follow in steps of 24 hours.
 */
export type StreakStatus = 'today' | 'yesterday' | null;

export interface StreakDay {
  day: string;
  done: boolean;
}

const HOUR_MS = 3600000;
const DAY_MS = 86400000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Accepts milliseconds, also as text, or a date string; what can't be read gives null. Missing
 * values are caught first because Number(null) is 0, which would read as a date in 1970.
 */
export function parseLessonTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const numeric = Number(value);
  const date = new Date(Number.isFinite(numeric) ? numeric : String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** When the last lesson was done, by the device's calendar. */
export function checkWhenStreakWasDone(
  lessonDoneAt: unknown,
  now: Date = new Date(),
): StreakStatus {
  const done = parseLessonTime(lessonDoneAt);
  if (!done) return null;
  const hours = Math.floor((now.getTime() - done.getTime()) / HOUR_MS);
  if (hours < 24 && sameDay(now, done)) return 'today';
  // Calendar days, not weekday numbers: Saturday is the day before Sunday too.
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (hours < 48 && sameDay(dayBefore, done)) return 'yesterday';
  return null;
}

export function calculateFirstDay(streak: number, status: StreakStatus, now: Date = new Date()) {
  let k = Math.min(streak, 7);
  // Here k counts the days back from now. A streak of 3 done today starts 2 days back; done
  // yesterday it starts 3 back, so today follows as an open circle. From 7 on, one day less keeps
  // today in the strip.
  if (status === 'today' || (status === 'yesterday' && streak >= 7)) k -= 1;
  return new Date(now.getTime() - Math.max(k, 0) * DAY_MS);
}

/** The seven circles of the strip, ending on today once the streak has reached it. */
export function setupStreak(
  streak: number,
  lessonDoneAt: unknown,
  now: Date = new Date(),
): StreakDay[] {
  const status = checkWhenStreakWasDone(lessonDoneAt, now);
  const first = calculateFirstDay(streak, status, now);
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date(first.getTime() + i * DAY_MS);
    // From a streak of 7, i < streak holds for all seven circles, so the last one, today's, is
    // kept open while the latest lesson was yesterday.
    const done = i < streak && !(i === 6 && status === 'yesterday');
    return { day: WEEKDAYS[date.getDay()] ?? '', done };
  });
}
