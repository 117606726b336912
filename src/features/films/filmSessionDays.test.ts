/*
 * Feeds one session and one instant to `sessionsOnDay` per row, and checks that the session is
 * kept just when its date is that instant's calendar day in Manaus.
 */
import { describe, expect, test } from 'vitest';
import { makeSession } from '../../testing/fixtures';
import { sessionsOnDay } from './filmSessionDays';

/**
 * Four hours behind UTC: 04:00Z is local midnight and 03:59Z the next day is 23:59.
 */
const MANAUS = 'America/Manaus';

describe('sessionsOnDay', () => {
  test.each([
    ['15/07/2025', '2025-07-15T04:00:00Z', true],
    ['15/07/2025', '2025-07-16T03:59:00Z', true],
    // 16 July 00:30 in São Paulo's zone is still 15 July, 23:30, in Manaus.
    ['16/07/2025', '2025-07-16T03:30:00Z', false],
    ['16/07/2025', '2025-07-16T04:00:00Z', true],
    ['15/07/2026', '2025-07-15T12:00:00Z', false],
    ['1/8/2025', '2025-08-01T12:00:00Z', true],
    ['null/2025', '2025-07-15T12:00:00Z', false],
    ['', '2025-07-15T12:00:00Z', false],
  ])('a session dated %j at %s is on that day in Manaus: %s', (date, instant, kept) => {
    const session = makeSession({ date });
    expect(sessionsOnDay([session], new Date(instant), MANAUS)).toEqual(kept ? [session] : []);
  });
});
