/*
 * Checks the date helpers: showing service dates as DD-MM-YYYY, reading them back, adding the
 * remind-later days and comparing days. Results can depend on the phone's time zone, so the
 * expected values are chosen by the zone the run happens in.
 */
import { isEarlierDay, readShownDate, remindLaterDate, shownServiceDate } from './dates';

// `npm run test:unit` runs this file in each of these zones (TZ=...).
const zones = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'] as const;
type Zone = (typeof zones)[number];
/**
 * TZ wins over the zone reported by the runtime. The cast is unchecked, which is why the first
 * test confirms that the table knows the zone.
 */
const zone = (process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone) as Zone;

describe(`in ${zone}`, () => {
  it('runs in a zone the table knows', () => expect(zones).toContain(zone));

  // A plain text is expected in each zone, a record gives one result per zone. For example 20:00
  // UTC on 5 March is already 01:30 on the 6th in Kolkata, but noon on the 5th in Los Angeles.
  it.each<[string, unknown, string | Record<Zone, string>]>([
    ['a date-only text is that day', '2026-03-05', '05-03-2026'],
    ['a date-time without a zone is local time', '2026-03-05T23:30:00', '05-03-2026'],
    ['the same with a space and fractions', '2026-12-31 00:10:00.123', '31-12-2026'],
    [
      'a date-time with a zone is shown in the phone zone',
      '2026-03-05T20:00:00Z',
      { UTC: '05-03-2026', 'Asia/Kolkata': '06-03-2026', 'America/Los_Angeles': '05-03-2026' },
    ],
    [
      'an offset too',
      '2026-03-05T01:00:00+05:30',
      { UTC: '04-03-2026', 'Asia/Kolkata': '05-03-2026', 'America/Los_Angeles': '04-03-2026' },
    ],
    [
      'the /Date(ms)/ form',
      '/Date(1772740800000)/',
      { UTC: '05-03-2026', 'Asia/Kolkata': '06-03-2026', 'America/Los_Angeles': '05-03-2026' },
    ],
    ['the /Date(ms)/ form with an offset', '/Date(1703318400000+0530)/', '23-12-2023'],
    ['a date with blanks around it', ' 2026-03-05 ', '05-03-2026'],
    ['a text already shown as DD-MM-YYYY', '05-03-2026', '05-03-2026'],
    ['no date at all', undefined, ''],
    ['null', null, ''],
    ['a number', 20260305, ''],
    ['an empty text', '', ''],
    ['words', 'yesterday', ''],
    ['an impossible day', '2026-02-30', ''],
    ['a short number text', '12', ''],
  ])('%s: %j', (_name, value, expected) => {
    const shown = typeof expected === 'string' ? expected : expected[zone];
    expect(shownServiceDate(value)).toBe(shown);
  });

  // Months count from 0 in the Date constructor, so 5 is June. Ten days are added: 25 January
  // gives 4 February.
  it.each([
    ['within a month', new Date(2026, 5, 10), '20-06-2026'],
    ['across a month end', new Date(2026, 0, 25), '04-02-2026'],
    ['across a year end', new Date(2026, 11, 25), '04-01-2027'],
    ['late in the evening', new Date(2026, 11, 25, 23, 59), '04-01-2027'],
  ])('the remind-later date %s', (_name, today, expected) => {
    expect(remindLaterDate(today)).toBe(expected);
  });

  it('compares calendar days, not moments', () => {
    const stored = readShownDate('05-04-2026');
    expect(stored).toBeDefined();
    // Compared as text, "05-04-2026" would come before "10-03-2026"; the day, month and year have
    // to be compared as a date.
    expect(isEarlierDay(stored!, new Date(2026, 2, 10, 9))).toBe(false);
    expect(isEarlierDay(stored!, new Date(2026, 3, 5, 23, 59))).toBe(false);
    expect(isEarlierDay(stored!, new Date(2026, 3, 6, 0, 1))).toBe(true);
    expect(isEarlierDay(readShownDate('31-12-2026')!, new Date(2027, 0, 1))).toBe(true);
  });

  // Day and month need two digits, and a day missing from the calendar, such as 31 February, is
  // refused and not rolled over into March.
  it.each(['', '5-4-2026', '2026-04-05', '31-02-2026', 'x'])(
    'a stored date %j that is not DD-MM-YYYY is no date',
    (text) => expect(readShownDate(text)).toBeUndefined(),
  );
});
