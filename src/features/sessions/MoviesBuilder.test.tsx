/*
 * Drives the sessions tab through changes of day, chip and clock, and checks which cards, status
 * line and requests result. Each test hands openTab a table from day path to answer, then acts
 * through the chips, the filter sheet and its date picker. Answers held back by a deferred promise
 * freeze a run halfway, so the screen can be checked before the new day delivers. The faked clock
 * is set before each test renders, since it decides which day the tab opens on.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MoviesBuilder } from './MoviesBuilder';
import { renderScreen } from '../../testing/render';
import { closeListingsServers, serveListings, type Answer } from '../../testing/listingsServer';
import { deferred } from '../../testing/deferred';
import { makeTheater } from '../../testing/fixtures';

// Manaus (city 35) at 20:00 on 15 July 2025: 21:00 and later are still to come.
const MANAUS = 'America/Manaus';
/**
 * Months count from zero here, so 6 is July.
 */
const NOW = new TZDate(2025, 6, 15, 20, 0, MANAUS);
const theater = makeTheater({ id: 'a', nome: 'Cine A' });
/**
 * Month and day go without leading zeros, as in 2025-7-15, while the picker's values are padded,
 * as in 2025-07-17. A padded key would not match the paths the tests expect.
 */
const dayPath = (day: string) => `/v0/sessions/city/35/theater/a?date=${day}`;

const EMPTY = 'Não há filmes para esta data com estes filtros :(';
const LOADING = 'Carregando os seus filmes...';

/**
 * Builds a day with one theater, one film and one room, so the card count depends only on the
 * sessions passed in. An empty type list stands for a dubbed session, and 'Legendado' for a
 * subtitled one.
 */
function dayAnswer(dayAndMonth: string, sessions: [hour: string, type: string[]][]): Answer {
  return {
    body: [
      {
        movies: [
          {
            title: 'Bacurau',
            id: 'e1',
            rooms: [
              {
                sessions: sessions.map(([hour, type]) => ({
                  date: { hour, dayAndMonth, year: '2025' },
                  type,
                  siteURL: 'https://ingressos.example/sessao',
                })),
              },
            ],
          },
        ],
      },
    ],
  };
}

/** How many cards the list holds, or null when no list is shown. */
function listedCards(): number | null {
  const list = screen.queryByRole('feed', { name: 'Sessões' });
  return list ? Number(list.getAttribute('data-count')) : null;
}

async function openTab(routes: Parameters<typeof serveListings>[0]) {
  const server = await serveListings(routes);
  renderScreen(() => <MoviesBuilder cityId={35} theaters={[theater]} onRetry={() => undefined} />, {
    listings: server.client,
  });
  await screen.findByRole('button', { name: 'Filtros' });
  // The button must be found first: the loading line is also absent before the tab has drawn, so
  // this wait alone could pass too early.
  await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
  return server;
}

async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'Filtros' }));
  await screen.findByText('Filtros:');
}

/**
 * Picks a day in the open sheet's date picker, as its OK button does. Under jsdom the toolkit's
 * wrappers attach no event listeners to their elements, so the picker's change handler is reached
 * through the React tree above the picker element.
 */
async function pickDay(value: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Data de exibição/ }));
  await waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
  const picker = document.querySelector('ion-datetime')!;
  type Fiber = { memoizedProps?: { onIonChange?: (event: unknown) => void }; return: Fiber | null };
  // React stores its tree node on the element under a key with a random suffix, hence the search
  // by prefix.
  const key = Object.keys(picker).find((k) => k.startsWith('__reactFiber$'))!;
  let fiber = (picker as unknown as Record<string, Fiber>)[key] as Fiber | null;
  // Climbs from the element's own node through its parents to the nearest one whose props hold the
  // change handler.
  while (fiber && !fiber.memoizedProps?.onIonChange) fiber = fiber.return;
  act(() => fiber!.memoizedProps!.onIonChange!({ detail: { value } }));
}

const sheetIsOpen = () => screen.queryByText('Filtros:') !== null;

beforeAll(async () => {
  // The sheet's code, which the app fetches while idle (never reached here), is loaded up front:
  // its first import would otherwise eat into the first test's waiting time.
  await import('./FilterSheet');
});
beforeEach(() => {
  // Only Date is faked. Timers stay real, because waitFor and the find queries poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  vi.useRealTimers();
  await closeListingsServers();
});

describe('MoviesBuilder', () => {
  test('a date without sessions, then "LEG": the loading line alone while the walk runs, never the earlier date\'s cards, and the sheet stays open', async () => {
    const legOn17 = deferred<Answer>();
    let asked17 = 0;
    const server = await openTab({
      [dayPath('2025-7-15')]: dayAnswer('15/07', [
        ['21:00', ['Legendado']],
        ['22:00', []],
      ]),
      // The first request for the 17th is answered empty at once; the second, caused by the chip,
      // stays pending until the test resolves it.
      [dayPath('2025-7-17')]: () => (++asked17 > 1 ? legOn17.promise : { body: [] }),
    });
    expect(listedCards()).toBe(2);

    await openSheet();
    await pickDay('2025-07-17');
    await screen.findByText(EMPTY);
    expect(listedCards()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'LEG' }));
    // Three requests: the 15th, the 17th, and the 17th again for the chip. Waiting for the third
    // proves the new run is under way before the screen is checked.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(listedCards()).toBeNull();
    expect(sheetIsOpen()).toBe(true);

    legOn17.resolve({ body: [] });
    await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    expect(listedCards()).toBeNull();
    expect(sheetIsOpen()).toBe(true);
    expect(server.requests).toEqual([dayPath('2025-7-15'), dayPath('2025-7-17'), dayPath('2025-7-17')]);
  });

  test('a new date drops the earlier date at once; a chip keeps the shown result until the new one', async () => {
    const day17 = deferred<Answer>();
    const dubOn15 = deferred<Answer>();
    let asked15 = 0;
    const server = await openTab({
      // The opening request gets two sessions, and the chip's repeat of the same day is held back.
      [dayPath('2025-7-15')]: () =>
        ++asked15 === 1
          ? dayAnswer('15/07', [
              ['21:00', ['Legendado']],
              ['22:00', []],
            ])
          : dubOn15.promise,
      [dayPath('2025-7-17')]: () => day17.promise,
    });

    // A chip on the same day: re-filtered at once from what is on screen, then rebuilt.
    fireEvent.click(screen.getByRole('button', { name: 'DUB' }));
    // Checked without waiting, while the repeat is still pending: of the two sessions on screen,
    // DUB leaves the 22:00 one.
    expect(listedCards()).toBe(1);
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    dubOn15.resolve(dayAnswer('15/07', [['22:00', []]]));
    await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
    expect(listedCards()).toBe(1);

    await openSheet();
    await pickDay('2025-07-17');
    expect(screen.getByText('Data de exibição: 17/07/2025')).toBeInTheDocument();
    expect(screen.getByText(LOADING)).toBeInTheDocument();
    expect(listedCards()).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(sheetIsOpen()).toBe(true);

    // 14:00 is earlier than the clock's 20:00, but on the 17th it is still to come.
    day17.resolve(dayAnswer('17/07', [['14:00', []]]));
    await waitFor(() => expect(listedCards()).toBe(1));
    expect(server.requests.at(-1)).toBe(dayPath('2025-7-17'));
  });

  test.each([
    ['comes back to the front', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['is used', () => fireEvent.pointerDown(document.body)],
  ])(
    'moves on to the new day, keeping the chips, when the app %s on a later day of the city',
    async (_, wake) => {
      const server = await openTab({
        [dayPath('2025-7-15')]: dayAnswer('15/07', [['21:00', []]]),
        [dayPath('2025-7-17')]: dayAnswer('17/07', [['21:00', []]]),
        [dayPath('2025-7-16')]: dayAnswer('16/07', [
          ['10:00', []],
          ['11:00', ['Legendado']],
        ]),
      });
      await openSheet();
      await pickDay('2025-07-17');
      // The 17th must have been asked for before the chip is pressed, or the two changes could
      // merge into one run and upset the count below.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      fireEvent.click(screen.getByRole('button', { name: 'LEG' }));
      await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());

      // Still the 15th in Manaus, though already the 16th in São Paulo and on UTC.
      vi.setSystemTime(new TZDate(2025, 6, 15, 23, 30, MANAUS));
      act(wake);
      // The 15th, the 17th and the chip's repeat of the 17th; waking on the same Manaus day adds
      // no request.
      expect(server.requests).toHaveLength(3);

      vi.setSystemTime(new TZDate(2025, 6, 16, 9, 0, MANAUS));
      act(wake);
      await waitFor(() => expect(screen.queryByText(LOADING)).toBeNull());
      expect(server.requests.at(-1)).toBe(dayPath('2025-7-16'));
      // The picked 17th is dropped for the new current day, which has no date header.
      expect(screen.queryByText(/^Data de exibição: /)).toBeNull();
      expect(screen.getByRole('button', { name: 'LEG' })).toHaveAttribute('aria-pressed', 'true');
      // Both sessions of the 16th are after 09:00, so it is the kept LEG chip that leaves only the
      // 11:00 one.
      expect(listedCards()).toBe(1);
    },
  );
});
