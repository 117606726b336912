/*
 * Renders the home screen against a listings service that answers by request path, and checks when
 * the tabs ask for their data and what the sessions tab shows when requests fail. The first two
 * groups follow the building of tabs through request counts and progress marks. The last group
 * answers per theater id through serve, so a test can fail the theaters request, one theater or
 * all of them, and change the answers before a retry. Each test starts its own service, so request
 * counts do not carry over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeListingsServers, serveListings, type Answer } from '../testing/listingsServer';
import { renderScreen } from '../testing/render';
import { stubResizeObserver } from '../testing/scrollArea';
import { HomePage } from './HomePage';
import type { ListingsClient } from '../listings/methods';
import { makeSession } from '../testing/fixtures';
import type { MovieSession } from '../listings/movies';
import { preloadHomeParts } from '../testing/homeParts';

/**
 * No test here selects a city, so the requests carry the id the screen starts with, 35.
 */
const FILMS = '/v0/events/city/35';
const COMING_SOON = '/v0/events/coming-soon';
const THEATERS = '/v0/theaters/city/35';

const event = {
  id: 'ev-1',
  title: 'Bacurau',
  duration: '131',
  countryOrigin: 'Brasil',
  genres: ['Faroeste'],
  images: [],
  trailers: [],
  premiereDate: { localDate: '2020-01-01', dayAndMonth: '01/01', year: '2020' },
};

beforeAll(preloadHomeParts);
// Repeated before each test because the cleanup below removes stubbed globals.
beforeEach(stubResizeObserver);
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await closeListingsServers();
});

describe('HomePage tabs', () => {
  test('every build fetches the films again; the coming-soon list is fetched once per home screen', async () => {
    const service = await serveListings({
      [THEATERS]: { body: [] },
      [FILMS]: { body: [event] },
      [COMING_SOON]: { body: [event] },
    });
    // The whole request must equal the path, so one with a query string would not be counted.
    const count = (path: string) => service.requests.filter((r) => r === path).length;
    // The hidden tabs begin their requests at the first idle moment after the first list shows.
    vi.spyOn(window, 'requestIdleCallback').mockImplementation((run) =>
      window.setTimeout(() => run({} as IdleDeadline)),
    );
    const user = userEvent.setup();
    const { unmount } = renderScreen(() => <HomePage />, { listings: service.client });
    // The first render of the screen loads the toolkit, which takes a while on a busy machine.
    await waitFor(() => expect([count(FILMS), count(COMING_SOON)]).toEqual([1, 1]), { timeout: 5000 });

    // The first render was build 1, and each tap adds one. A build asks for the theaters twice and
    // for the films once, so after the last tap, build 4, the counts are 8 and 4.
    for (const [tab, builds] of [
      ['FILMES', 2],
      ['LANÇAMENTOS', 3],
      ['FILMES', 4],
    ] as const) {
      await user.click(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(count(THEATERS)).toBe(2 * builds));
      await waitFor(() => expect(count(FILMS)).toBe(builds));
    }
    expect(count(COMING_SOON)).toBe(1);

    // The second screen uses the same client, so its new request shows that the coming-soon list
    // is kept by the home screen and not by the client.
    unmount();
    renderScreen(() => <HomePage />, { listings: service.client });
    await waitFor(() => expect(count(COMING_SOON)).toBe(2));
  });
});

describe('HomePage hidden tabs', () => {
  test('are not built before the first list shows, and a tapped one is built at once', async () => {
    // Each theaters request replaces this resolver, so calling it answers the latest one. Until
    // then the requests stay open and the first list cannot show.
    let answerTheaters: (answer: Answer) => void = () => undefined;
    const service = await serveListings({
      [THEATERS]: () => new Promise<Answer>((resolve) => (answerTheaters = resolve)),
      [FILMS]: { body: [event] },
      [COMING_SOON]: { body: [event] },
    });
    const user = userEvent.setup();
    renderScreen(() => <HomePage />, { listings: service.client });
    // Role queries pass over inaccessible elements by default, while this selector also finds a
    // pane that is not showing.
    const pane = (name: string) =>
      document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;
    await waitFor(() => expect(pane('SESSÕES').querySelector('.tab-progress')).not.toBeNull());
    // The sessions pane is already loading at this point, so a missing progress mark means that
    // the other two have not begun.
    expect(pane('FILMES').querySelector('.tab-progress')).toBeNull();
    expect(pane('LANÇAMENTOS').querySelector('.tab-progress')).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'LANÇAMENTOS' }));
    await waitFor(() => expect(within(pane('LANÇAMENTOS')).getByText('Bacurau')).toBeVisible());
    // Tapping one hidden tab must not build the other, which still waits for the first list.
    expect(pane('FILMES').querySelector('.tab-progress')).toBeNull();
    answerTheaters({ body: [] });
  });
});

const theaters = [
  { name: 'Cine Centro', id: 'a' },
  { name: 'Cine Norte', id: 'b' },
  { name: 'Cine Sul', id: 'c' },
];
/** One film with one session, late on a day far ahead, so no session counts as begun. */
const day = (title: string, hour: string) => [
  {
    movies: [
      {
        title,
        id: `ev-${title}`,
        rooms: [
          {
            sessions: [
              {
                date: { hour, dayAndMonth: '31/12', year: '2099' },
                type: [],
                siteURL: 'https://ingressos.example/1',
              },
            ],
          },
        ],
      },
    ],
  },
];

/** Answers per theater id; a theater missing from `sessions` fails with a 500. */
async function serve(theatersAnswer: () => Answer, sessions: Record<string, Answer>) {
  // Both arguments are consulted at each request, so a test can change the outcome between the
  // first load and a retry. The pattern takes the id up to the query, so ".../theater/a?..." looks
  // up "a". A path without a theater id finds no entry and gets the 500 as well.
  return serveListings({
    [THEATERS]: () => theatersAnswer(),
    '*': (path) => sessions[/\/theater\/([^?]+)/.exec(path)?.[1] ?? ''] ?? { status: 500, body: '' },
  });
}

const sessionsTab = () => screen.getByRole('tabpanel', { name: 'SESSÕES' });

describe('HomePage sessions tab, when the service fails', () => {
  // The screen's scrolling area is tall enough for the list to draw its first rows.
  beforeEach(() => void vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800));

  test('a failed theaters request shows the failure and its retry, which brings the list once the service is back', async () => {
    // Read again at each theaters request, so setting it to true brings the service back without
    // starting another one.
    let theatersUp = false;
    const service = await serve(() => (theatersUp ? { body: theaters } : { status: 503, body: '' }), {
      a: { body: day('Galáxia', '20:30') },
      b: { body: [] },
      c: { body: [] },
    });
    const user = userEvent.setup();
    renderScreen(() => <HomePage />, { listings: service.client });
    const tab = within(sessionsTab());
    expect(await tab.findByText('Não foi possível carregar as sessões.')).toBeInTheDocument();
    // A failed load and a day without films must not look alike, so the empty message has to be
    // absent here.
    expect(tab.queryByText('Não há filmes para esta data com estes filtros :(')).toBeNull();

    theatersUp = true;
    await user.click(tab.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(tab.queryByText('Não foi possível carregar as sessões.')).toBeNull());
    await waitFor(() => expect(tab.queryByText('Carregando os seus filmes...')).toBeNull());
    // Only theater a has a session, so the list counts one row.
    expect(tab.getByRole('feed', { name: 'Sessões' })).toHaveAttribute('data-count', '1');
  });

  test('one theater failing leaves the others, names it above the list, and its retry runs the same walk again', async () => {
    const answers: Record<string, Answer> = {
      a: { body: day('Galáxia', '20:30') },
      c: { body: day('Aurora', '21:00') },
    };
    const service = await serve(() => ({ body: theaters }), answers);
    const user = userEvent.setup();
    renderScreen(() => <HomePage />, { listings: service.client });
    const tab = within(sessionsTab());
    const notice = await tab.findByText('Alguns cinemas não responderam: Cine Norte.');
    await waitFor(() => expect(tab.queryByText('Carregando os seus filmes...')).toBeNull());
    const list = tab.getByRole('feed', { name: 'Sessões' });
    // Theaters a and c give one session each, and b has no entry yet, so its request fails.
    expect(list).toHaveAttribute('data-count', '2');
    // The result is a bit mask, and the FOLLOWING bit is set when the list comes after the notice
    // in the document.
    expect(notice.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(tab.queryByText('Não foi possível carregar as sessões.')).toBeNull();

    // serve looks into this same object at each request, so theater b now gets an answer in place
    // of the 500.
    answers.b = { body: day('Nimbus', '22:00') };
    // Marks where the retry's requests begin, so that those of the first build are left out of the
    // comparison below.
    const asked = service.requests.length;
    await user.click(tab.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() =>
      expect(tab.getByRole('feed', { name: 'Sessões' })).toHaveAttribute('data-count', '3'),
    );
    await waitFor(() => expect(tab.queryByText('Carregando os seus filmes...')).toBeNull());
    expect(tab.queryByText(/Alguns cinemas não responderam/)).toBeNull();
    // The same walk again: the three theaters' sessions, not the theaters nor the films.
    expect(service.requests.slice(asked).map((r) => r.split('?')[0])).toEqual([
      '/v0/sessions/city/35/theater/a',
      '/v0/sessions/city/35/theater/b',
      '/v0/sessions/city/35/theater/c',
    ]);
  });

  test('every theater failing shows the failure, not the empty message', async () => {
    const service = await serve(() => ({ body: theaters }), {});
    renderScreen(() => <HomePage />, { listings: service.client });
    const tab = within(sessionsTab());
    expect(await tab.findByText('Não foi possível carregar as sessões.')).toBeInTheDocument();
    expect(tab.queryByText('Não há filmes para esta data com estes filtros :(')).toBeNull();
    // One log line per failed theater shows that all three were asked: a failure does not stop the
    // walk, and only the complete lack of answers turns into the failure message.
    expect(service.logLines.filter((line) => line.includes('/theater/'))).toHaveLength(3);
  });

  test('a city whose theaters have no sessions keeps the empty message', async () => {
    const service = await serve(() => ({ body: theaters }), {
      a: { body: [] },
      b: { body: {} },
      c: { body: [] },
    });
    renderScreen(() => <HomePage />, { listings: service.client });
    const tab = within(sessionsTab());
    // Theater b answers with an object instead of a list, and that counts as having no sessions,
    // not as a failure. Hence neither the notice nor the retry button appears.
    expect(await tab.findByText('Não há filmes para esta data com estes filtros :(')).toBeInTheDocument();
    expect(tab.queryByText(/Alguns cinemas não responderam/)).toBeNull();
    expect(tab.queryByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeNull();
  });

  test('a tab that throws while rendering is left empty, reported once, and works again after a tab tap', async () => {
    const service = await serve(() => ({ body: theaters }), {
      a: { body: day('Galáxia', '20:30') },
      b: { body: [] },
      c: { body: [] },
    });
    // The wrapper below reads this flag for each delivery, so clearing it lets the same client
    // pass the sessions on unaltered.
    let poisoned = true;
    // A session whose date cannot be read, as a fault in the tab's sorting would meet it.
    const poison = Object.defineProperty({ ...makeSession() } as MovieSession, 'date', {
      // The getter sits on a spread copy because records are frozen and defineProperty would throw
      // on one. Creating the session is harmless; the error comes only when the tab reads the
      // date.
      get: () => {
        throw new Error('unreadable date');
      },
    });
    const listings: ListingsClient = {
      ...service.client,
      async *getMovies(...args) {
        for await (const result of service.client.getMovies(...args)) {
          // A length of 2 marks a delivery with titles and sessions, while the empty list after a
          // failure passes through unchanged. The extra session goes into a new array, leaving the
          // delivered one as it was.
          yield poisoned && result.length === 2 ? [result[0], [...result[1], poison]] : result;
        }
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    const user = userEvent.setup();
    renderScreen(() => <HomePage />, { listings, onCaughtError: (error) => void caught.push(error) });
    // Comparing the whole array also proves that the error was reported once and not once per
    // delivery or render.
    await waitFor(() => expect(caught).toEqual([new Error('unreadable date')]));
    // The tab's content is gone, including the readable session, but the tab bar outside it must
    // remain usable.
    expect(sessionsTab()).not.toHaveTextContent('Galáxia');
    expect(screen.getByRole('tab', { name: 'FILMES' })).toBeVisible();

    poisoned = false;
    // A tab tap starts a new build, which is what lets the emptied tab render again.
    await user.click(screen.getByRole('tab', { name: 'SESSÕES' }));
    const tab = within(sessionsTab());
    // With the unreadable session no longer added, only the one from theater a is left.
    expect(await tab.findByRole('feed', { name: 'Sessões' })).toHaveAttribute('data-count', '1');
    // Still one error, so the rebuilt tab rendered without throwing again.
    expect(caught).toHaveLength(1);
  });
});
