import { tz } from '@date-fns/tz';
import { parse } from 'date-fns';
import { makeSession, TEST_ZONE } from '../../testing/fixtures';

// Each test gets the module afresh: the general reader has not arrived when it starts.
const freshModule = async () => {
  vi.resetModules();
  return import('./sessionStart');
};

describe('texts outside the fixed-width form', () => {
  test('wait for the general reader, which then reads them; fixed-width texts never wait', async () => {
    const { sessionStartMs, whenReadable } = await freshModule();
    const fixed = makeSession({ date: '15/07/2025', time: '20:30' });
    const loose = makeSession({ date: '5/7/2025', time: '9:05' });
    expect(whenReadable([fixed])).toBeNull();
    expect(sessionStartMs(fixed, TEST_ZONE)).toBe(
      parse('15/07/2025 20:30', 'dd/MM/yyyy HH:mm', new Date(), { in: tz(TEST_ZONE) }).getTime(),
    );
    // Read before the reader arrived (no fetcher delivers so): unreadable, and not kept as such.
    expect(sessionStartMs(loose, TEST_ZONE)).toBeNaN();

    const arrival = whenReadable([fixed, loose]);
    expect(arrival).toBeInstanceOf(Promise);
    await arrival;
    expect(whenReadable([loose])).toBeNull();
    expect(sessionStartMs(loose, TEST_ZONE)).toBe(
      parse('05/07/2025 09:05', 'dd/MM/yyyy HH:mm', new Date(), { in: tz(TEST_ZONE) }).getTime(),
    );
  });

  test('a listing looks only at the sessions added to the list it saw last, and at the whole of a new list', async () => {
    const { readableBeforeDraw, whenReadable } = await freshModule();
    const sessions = [makeSession({ time: '20:30' })];
    const check = readableBeforeDraw((list: typeof sessions) => list);
    expect(check(sessions)).toBeNull();
    // Sessions already looked at are not looked at again: the fetchers only add to their lists.
    sessions[0] = makeSession({ time: '9:05' });
    sessions.push(makeSession({ time: '21:00' }));
    expect(check(sessions)).toBeNull();
    expect(whenReadable([sessions[0]])).toBeInstanceOf(Promise);
    // A loose text in a new list is found wherever it stands.
    const other = [makeSession({ time: '9:05' }), makeSession({ time: '20:30' })];
    const wait = check(other);
    expect(wait).toBeInstanceOf(Promise);
    await wait;
    expect(check([makeSession({ time: '9:05' })])).toBeNull();
  });

  test.each([
    ['a loose time', '15/07/2025', '9:05'],
    ['a loose date', '5/7/2025', '20:30'],
    ['an impossible day', '31/02/2025', '20:30'],
    ['an impossible hour', '15/07/2025', '24:00'],
  ])(
    'a session with %s waits for the reader, also behind sessions of the same date or time',
    async (_, date, time) => {
      const { whenReadable } = await freshModule();
      const list = [
        makeSession({ date: '15/07/2025', time: '20:30' }),
        makeSession({ date: '15/07/2025', time: '20:30' }),
        makeSession({ date, time }),
      ];
      expect(whenReadable(list.slice(0, 2))).toBeNull();
      expect(whenReadable(list)).toBeInstanceOf(Promise);
    },
  );
});
