import { cityDate, TEST_ZONE } from '../../testing/fixtures';
import { datePickerBounds, isLaterDay } from './cityDays';

// Wall-clock times of the test city, whose zone is neither of the zones the tests run under.
const TODAY = cityDate(2025, 6, 15, 20, 0, 0); // Tuesday 15/07/2025, 20:00

describe('days of the city', () => {
  test('the date picker offers today and the next 14 days', () => {
    expect(datePickerBounds(cityDate(2025, 6, 15, 23, 59, 59), TEST_ZONE)).toEqual({
      first: cityDate(2025, 6, 15),
      last: cityDate(2025, 6, 29),
    });
  });

  test.each([
    { name: 'later the same evening', now: cityDate(2025, 6, 15, 23, 59, 59), later: false },
    { name: "the city's next midnight", now: cityDate(2025, 6, 16), later: true },
    // 00:30 in São Paulo is still 23:30 of the 15th in the test city.
    { name: "São Paulo's next day", now: new Date('2025-07-16T03:30:00Z'), later: false },
    { name: 'an earlier instant', now: cityDate(2025, 6, 14, 23), later: false },
  ])("isLaterDay: $name is a later day than today's: $later", ({ now, later }) => {
    expect(isLaterDay(now, TODAY, TEST_ZONE)).toBe(later);
  });
});
