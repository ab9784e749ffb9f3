/*
 * Checks how the time of the last lesson becomes today, yesterday or neither, and which seven days
 * the streak strip shows. The current time is passed in, so the results don't depend on the day
 * the tests run. Dates are built from local parts because the code compares local calendar days.
 */
import { checkWhenStreakWasDone, setupStreak } from './streakDays';

// Wednesday 30 December 2026, 20:00 local time.
const wednesday = new Date(2026, 11, 30, 20, 0);
const hoursAgo = (h: number, from = wednesday) =>
  new Date(from.getTime() - h * 3600000).toISOString();
/**
 * Shortens a strip to two letters a day, with + for done and - for open, such as 'We+ Th-'.
 */
const strip = (days: ReturnType<typeof setupStreak>) =>
  days.map((d) => `${d.day.slice(0, 2)}${d.done ? '+' : '-'}`).join(' ');

describe('setupStreak, on a Wednesday', () => {
  // From 20:00, 2 hours ago is still Wednesday and 22 hours ago is Tuesday. With a streak of 10
  // both strips start on Thursday, and only Wednesday's circle differs.
  it.each`
    streak | doneAt          | shown
    ${0}   | ${null}         | ${'We- Th- Fr- Sa- Su- Mo- Tu-'}
    ${1}   | ${hoursAgo(2)}  | ${'We+ Th- Fr- Sa- Su- Mo- Tu-'}
    ${3}   | ${hoursAgo(2)}  | ${'Mo+ Tu+ We+ Th- Fr- Sa- Su-'}
    ${3}   | ${hoursAgo(22)} | ${'Su+ Mo+ Tu+ We- Th- Fr- Sa-'}
    ${6}   | ${hoursAgo(22)} | ${'Th+ Fr+ Sa+ Su+ Mo+ Tu+ We-'}
    ${10}  | ${hoursAgo(2)}  | ${'Th+ Fr+ Sa+ Su+ Mo+ Tu+ We+'}
    ${10}  | ${hoursAgo(22)} | ${'Th+ Fr+ Sa+ Su+ Mo+ Tu+ We-'}
  `('streak $streak, last lesson $doneAt: $shown', ({ streak, doneAt, shown }) => {
    expect(strip(setupStreak(streak, doneAt, wednesday))).toBe(shown);
  });
});

describe('checkWhenStreakWasDone', () => {
  const morning = new Date(2026, 11, 30, 9, 0);
  // Hours alone don't decide: 23 hours before 9:00 is Tuesday at 10:00, so yesterday, while 34
  // hours before is Monday at 23:00, so neither.
  it.each`
    case                                  | doneAt                                    | now                         | status
    ${'2 hours ago this morning'}         | ${hoursAgo(2, morning)}                   | ${morning}                  | ${'today'}
    ${'23 hours ago, the evening before'} | ${hoursAgo(23, morning)}                  | ${morning}                  | ${'yesterday'}
    ${'seven days ago'}                   | ${hoursAgo(7 * 24)}                       | ${wednesday}                | ${null}
    ${'two days ago, under 48 hours'}     | ${hoursAgo(34, morning)}                  | ${morning}                  | ${null}
    ${'never'}                            | ${null}                                   | ${wednesday}                | ${null}
    ${'a Saturday lesson, on Sunday'}     | ${new Date(2027, 0, 2, 18).toISOString()} | ${new Date(2027, 0, 3, 10)} | ${'yesterday'}
    ${'as a number of milliseconds'}      | ${String(morning.getTime() - 3600000)}    | ${morning}                  | ${'today'}
  `('$case: $status', ({ doneAt, now, status }) => {
    expect(checkWhenStreakWasDone(doneAt, now)).toBe(status);
  });

  it("ends Sunday's strip on today after a Saturday lesson", () => {
    const sunday = new Date(2027, 0, 3, 10);
    const saturday = new Date(2027, 0, 2, 18).toISOString();
    // The strip starts two days back, on Friday, and Sunday stays open because its lesson is not
    // done yet.
    expect(strip(setupStreak(2, saturday, sunday))).toBe('Fr+ Sa+ Su- Mo- Tu- We- Th-');
  });
});
