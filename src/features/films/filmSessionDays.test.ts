import { describe, expect, test } from 'vitest';
import { makeSession } from '../../testing/fixtures';
import { sessionsOnDay } from './filmSessionDays';

describe('sessionsOnDay', () => {
  test.each([
    ['15/07/2025', new Date(2025, 6, 15, 23, 59), true],
    ['15/07/2025', new Date(2025, 6, 15), true],
    ['16/07/2025', new Date(2025, 6, 15, 23, 59), false],
    ['15/07/2026', new Date(2025, 6, 15), false],
    ['01/08/2025', new Date(2025, 7, 1), true],
    ['1/8/2025', new Date(2025, 7, 1), true],
    ['null/2025', new Date(2025, 6, 15), false],
    ['', new Date(2025, 6, 15), false],
  ])('a session dated %j on %s is kept: %s', (date, day, kept) => {
    const session = makeSession({ date });
    expect(sessionsOnDay([session], day)).toEqual(kept ? [session] : []);
  });
});
