/*
 * Holds the short id table in `cityTimeZone.ts` to the full catalogue: a city outside São Paulo's
 * zone that the table lacks is reported by name.
 */
import { cities } from './cities';
import { cityTimeZone, DEFAULT_TIME_ZONE, timeZoneOfState } from './cityTimeZone';

describe('cityTimeZone', () => {
  test("every catalogue city gets its state's zone", () => {
    const wrong = cities
      .filter((row) => cityTimeZone(row.id) !== timeZoneOfState(row.uf))
      .map((row) => `${row.city} - ${row.uf} (${row.id})`);
    expect(wrong).toEqual([]);
    expect(cityTimeZone(35)).toBe('America/Manaus');
    expect(cityTimeZone('364')).toBe('America/Rio_Branco');
  });

  // "toString" would find an inherited member if the table were a plain object.
  test.each([['999999'], [474], ['toString'], ['']])(
    "an id not in the catalogue (%s) gets São Paulo's",
    (id) => {
      expect(cityTimeZone(id)).toBe(DEFAULT_TIME_ZONE);
    },
  );
});
