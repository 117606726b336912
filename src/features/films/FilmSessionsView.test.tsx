/*
 * Checks the dialog of one film's sessions as a user meets it: a button opens it, a test listings
 * server answers its requests, and the assertions read the cards, chips and messages on screen. A
 * test hands openView the server's answer, usually built by filmAnswer from short day and hour
 * tuples. The clock stands at 14:00 on 15 July 2025 in the city's zone, so which sessions are
 * today's or already begun depends only on those tuples.
 */
import { TZDate } from '@date-fns/tz';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { makeMovie, makeTheater } from '../../testing/fixtures';
import { closeListingsServers, serveListings, type Route } from '../../testing/listingsServer';
import { renderScreen } from '../../testing/render';
import { stubResizeObserver } from '../../testing/scrollArea';
import { FilmSessionsView } from './FilmSessionsView';

/**
 * Holds the cityId and movie.id that Opener passes; a change to either there must be made here
 * too, since this is the one path the server has an answer for.
 */
const PATH = '/v0/sessions/city/35/event/ev-1';
/**
 * Written with an ordinary space before the face, yet it finds the text with the no-break space,
 * because Testing Library folds white space before it compares.
 */
const EMPTY = 'Não há filmes para esta data com estes filtros :(';
const movie = makeMovie({ id: 'ev-1', nome: 'O Auto da Compadecida' });
const theaters = [
  makeTheater({ nome: 'Cine Centro', id: 'a' }),
  makeTheater({ nome: 'Cinema Estação', id: 'b' }),
  makeTheater({ nome: 'Cine Vazio', id: 'c' }),
];

// 15 July 2025, 14:00 in Manaus (city 35), whatever the process's zone: "today" for every test.
const NOW = new Date(new TZDate(2025, 6, 15, 14, 0, 'America/Manaus').getTime());

type SessionSpec = [day: string, hour: string, type?: string[]];
/**
 * The year is fixed to that of NOW, and the address is made of day and hour: '15/07' at '21:00'
 * ends in 1507-21:00, so two sessions share one only if they start together.
 */
const sessionJson = ([day, hour, type = []]: SessionSpec) => ({
  date: { hour, dayAndMonth: day, year: '2025' },
  type,
  siteURL: `https://ingressos.example/${day.replace('/', '')}-${hour}`,
});
/** The film's answer: per theater, one room holding the given sessions. */
function filmAnswer(byTheater: Record<string, SessionSpec[]>) {
  return [
    {
      theaters: Object.entries(byTheater).map(([name, sessions], i) => ({
        name,
        id: String(i),
        rooms: [{ sessions: sessions.map(sessionJson) }],
      })),
    },
  ];
}

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        VER SESSÕES
      </button>
      <FilmSessionsView
        movie={movie}
        theaters={theaters}
        cityId="35"
        isOpen={open}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * The server has to run before the render, which takes its client. The dialog is looked up without
 * waiting, so it must be there right after the click; its cards may come later, and callers wait
 * for those.
 */
async function openView(route: Route) {
  const service = await serveListings({ [PATH]: route });
  renderScreen(() => <Opener />, { listings: service.client });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'VER SESSÕES' }));
  return { service, user, dialog: screen.getByRole('dialog', { name: 'Sessões de O Auto da Compadecida' }) };
}

/**
 * Reads the times in document order, so a comparison with it checks the sorting too.
 */
const cardTimes = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.session-card-time')].map((el) => el.textContent);
const chip = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });

beforeEach(() => {
  // Only Date is faked. The timers stay real, because waitFor, user-event and the server's answers
  // need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // jsdom lays nothing out: the dialog's scrolling area gets a phone screen's height, so the virtual
  // list draws the rows that would be in sight.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  stubResizeObserver();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await closeListingsServers();
});

describe('FilmSessionsView', () => {
  // Four of the six sessions are on 15/07, and the two that began before 14:00 are left out. The
  // answer gives 21:00 ahead of 16:30, so the expected order comes from sorting and not from the
  // answer.
  test("lists the film's sessions of the selected day only, across theaters, by start time, with one dateless request", async () => {
    const { dialog, service } = await openView({
      body: filmAnswer({
        'Cine Centro': [
          ['15/07', '21:00'],
          ['16/07', '10:00'],
          ['15/07', '13:45'],
        ],
        'Cinema Estação': [
          ['15/07', '13:00'],
          ['15/07', '16:30', ['Legendado']],
          ['17/07', '15:00'],
        ],
      }),
    });
    // 13:00 began an hour ago and is dropped; 13:45 began 15 minutes ago, also dropped.
    await waitFor(() => expect(cardTimes(dialog)).toEqual(['16h30', '21h00']));
    expect(
      within(dialog)
        .getAllByText(/Cine Centro|Cinema Estação/)
        .map((el) => el.textContent),
    ).toEqual(['Cinema Estação', 'Cine Centro']);
    expect(service.requests).toEqual([PATH]);
    expect(within(dialog).getAllByRole('button', { name: 'COMPRAR INGRESSOS' })).toHaveLength(2);
  });

  test('has the chips VIP, LEG and 3D, no DUB; a chip narrows the list and restarts the request', async () => {
    const second = deferred();
    let calls = 0;
    const body = filmAnswer({
      'Cine Centro': [
        ['15/07', '15:00', ['Legendado']],
        ['15/07', '16:00'],
        ['15/07', '17:00', ['Legendado', '3D']],
      ],
    });
    const { dialog, user, service } = await openView(async () => {
      // The first request is answered at once; the second, sent by the chip, stays open until the
      // test resolves it.
      if (++calls === 2) await second.promise;
      return { body };
    });
    await waitFor(() => expect(cardTimes(dialog)).toHaveLength(3));
    const row = chip(dialog, 'VIP').parentElement!;
    // The sheet's button has no text, so its aria-label is used in its place.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['VIP', 'LEG', '3D', 'Filtros']);

    // The 16:00 session has no Legendado, so LEG leaves 15:00 and 17:00.
    await user.click(chip(dialog, 'LEG'));
    // While the new request is held, the earlier result is shown through the new filters.
    expect(cardTimes(dialog)).toEqual(['15h00', '17h00']);
    expect(within(dialog).getByText('Carregando os seus filmes...')).toBeInTheDocument();
    expect(chip(dialog, 'LEG')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(service.requests).toEqual([PATH, PATH]));
    second.resolve();
    await waitFor(() => expect(within(dialog).queryByText('Carregando os seus filmes...')).toBeNull());
    expect(cardTimes(dialog)).toEqual(['15h00', '17h00']);
  });

  test('starts from the default filters at every opening', async () => {
    const { dialog, user } = await openView({
      body: filmAnswer({ 'Cine Centro': [['15/07', '15:00']] }),
    });
    // The one session carries no type, so VIP empties the list.
    await user.click(await within(dialog).findByRole('button', { name: 'VIP' }));
    expect(chip(dialog, 'VIP')).toHaveAttribute('aria-pressed', 'true');
    // The same message as the sessions tab's, ":(" held to its last word by a no-break space.
    expect((await within(dialog).findByText(EMPTY)).textContent).toBe(
      'Não há filmes para esta data com estes filtros\u00a0:(',
    );

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'VER SESSÕES' }));
    // Queried afresh, since closing removed the earlier dialog element from the document.
    const reopened = screen.getByRole('dialog');
    expect(await within(reopened).findByRole('button', { name: 'VIP' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await waitFor(() => expect(cardTimes(reopened)).toEqual(['15h00']));
  });

  // The first answer has no theaters at all; the second has a session that the day filter removes.
  // Both leave zero rows without a failure, so the chips stay and no alert appears.
  test.each([
    ['a film without sessions', { body: [] }],
    ['sessions on other days only', { body: filmAnswer({ 'Cine Centro': [['16/07', '15:00']] }) }],
  ])('%s ends in the empty message under the chip row', async (_, route) => {
    const { dialog } = await openView(route);
    expect(await within(dialog).findByText(EMPTY)).toBeInTheDocument();
    expect(chip(dialog, 'VIP')).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  test('a failed request says so, and its retry requests the sessions again', async () => {
    let calls = 0;
    const { dialog, user, service } = await openView(() =>
      ++calls === 1
        ? { status: 500, body: 'erro' }
        : { body: filmAnswer({ 'Cine Centro': [['15/07', '15:00']] }) },
    );
    const alert = await within(dialog).findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar as sessões.');
    expect(within(dialog).queryByText(EMPTY)).toBeNull();
    expect(service.logLines).toEqual([expect.stringMatching(/^Error: /)]);

    // A retry raises the attempt count, one of the values the view's fetch depends on, so the same
    // path is requested a second time.
    await user.click(within(alert).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await waitFor(() => expect(cardTimes(dialog)).toEqual(['15h00']));
    expect(service.requests).toEqual([PATH, PATH]);
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });
});
