import fc from 'fast-check';
import { tz } from '@date-fns/tz';
import { parse } from 'date-fns';
import { cityDate, makeSession, TEST_ZONE } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import { sessionStartMs, whenReadable } from './sessionStart';
import { visibleSessions } from './sessionOrder';
import { initialFilterState } from './filterState';

// Texts outside the service's fixed-width form are read by the general reader, which the app's
// fetchers wait for (see sessionStartLoading.test.ts); here it has arrived before any test.
beforeAll(() => whenReadable([makeSession({ time: '9:05' })]) ?? undefined);

// Wall-clock times of the test city, whose zone is neither of the zones the tests run under.
const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00

// A row's key is the list's business; these cases check what each row shows.
const shownRows = (...args: Parameters<typeof visibleSessions>) =>
  visibleSessions(...args).map(({ session, sessionStarted }) => ({ session, sessionStarted }));
const sessionStart = (session: MovieSession) => new Date(sessionStartMs(session, TEST_ZONE));

describe('sessionStartMs', () => {
  test.each([
    { date: '15/07/2025', time: '20:30', start: cityDate(2025, 6, 15, 20, 30) },
    { date: '5/7/2025', time: '9:05', start: cityDate(2025, 6, 5, 9, 5) },
    { date: '31/12/2025', time: '23:59', start: cityDate(2025, 11, 31, 23, 59) },
  ])('reads $date $time as wall-clock time of the city', ({ date, time, start }) => {
    expect(sessionStart(makeSession({ date, time }))).toEqual(start);
  });

  test.each([
    { date: '31/06/2025', time: '20:30' },
    { date: '15/07/2025', time: '24:00' },
    { date: '15/07/2025', time: '20h30' },
    { date: '', time: '' },
  ])('gives an Invalid Date for $date $time', ({ date, time }) => {
    expect(sessionStartMs(makeSession({ date, time }), TEST_ZONE)).toBeNaN();
  });

  test('reads every fixed-width form as the general pattern reader does', () => {
    // Mostly in-range values, so that real days and times are met as often as impossible ones.
    const field = (min: number, max: number, width: number) =>
      fc
        .oneof(fc.integer({ min, max }), fc.integer({ min: 0, max: 10 ** width - 1 }))
        .map((n) => String(n).padStart(width, '0'));
    fc.assert(
      fc.property(
        field(1, 31, 2),
        field(1, 12, 2),
        // Years of standard time: before it, zones kept local mean time, seconds off the minute.
        fc
          .oneof(fc.integer({ min: 1970, max: 2100 }), fc.integer({ min: 0, max: 99 }))
          .map((n) => String(n).padStart(4, '0')),
        field(0, 23, 2),
        field(0, 59, 2),
        (d, mo, y, h, mi) => {
          const session = makeSession({ date: `${d}/${mo}/${y}`, time: `${h}:${mi}` });
          const expected = parse(`${session.date} ${session.time}`, 'dd/MM/yyyy HH:mm', new Date(), {
            in: tz(TEST_ZONE),
          });
          expect(sessionStart(session).getTime()).toBe(expected.getTime());
        },
      ),
      { numRuns: 1000 },
    );
  });

  test.each([
    // Days on which São Paulo's clocks moved, at midnight, and Manaus's, which kept its offset.
    { zone: 'America/Sao_Paulo', date: '04/11/2018' },
    { zone: 'America/Sao_Paulo', date: '17/02/2019' },
    { zone: 'America/Sao_Paulo', date: '16/02/2019' },
    { zone: TEST_ZONE, date: '15/07/2025' },
    // A zone whose clocks move at 02:00 and 03:00.
    { zone: 'Europe/Lisbon', date: '30/03/2025' },
    { zone: 'Europe/Lisbon', date: '26/10/2025' },
  ])('reads every minute of $date in $zone as the pattern reader does', ({ zone, date }) => {
    for (let minute = 0; minute < 24 * 60; minute++) {
      const time = `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
      const expected = parse(`${date} ${time}`, 'dd/MM/yyyy HH:mm', new Date(), { in: tz(zone) });
      expect(sessionStartMs(makeSession({ date, time }), zone)).toBe(expected.getTime());
    }
  });

  test('an unreadable session sorts last, is never started, and stays listed', () => {
    const bad = makeSession({ date: '15/07/2025', time: '' });
    const good = makeSession({ date: '15/07/2025', time: '19:55' });
    expect(shownRows([bad, good], initialFilterState(TODAY, TEST_ZONE))).toEqual([
      { session: good, sessionStarted: true },
      { session: bad, sessionStarted: false },
    ]);
  });
});
