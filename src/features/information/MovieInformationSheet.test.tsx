/*
 * Drives the film information sheet through a stub card against an HTTP server on loopback, so
 * requests, parsing and failures go through the listings client. A test first starts the server
 * with its scripted answers, which also points the shared client at it, then renders the card and
 * clicks it open. The client is wrapped so that the outcome of a details run lands in a shared
 * array, read beside the list of requested paths. Held promises fix the order of answers and
 * assertions, and the shared server and array are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useState } from 'react';
import { settings } from '../../config/settings';
import { makeSession } from '../../testing/fixtures';
import { historyBack, renderScreen } from '../../testing/render';
import type { ListingsClient } from '../../listings/methods';
import { deferred } from '../../testing/deferred';
import { listingsClientAt } from '../../testing/listingsServer';
import type { MovieSession } from '../../listings/movies';
import { MovieInformationSheet } from './MovieInformationSheet';

// The real fetcher, followed so a test can tell when a run has ended and how.
const runs: string[] = [];
/**
 * Copies the client with only `movieInformation` replaced; the other methods pass through as they
 * are.
 */
function followed(client: ListingsClient): ListingsClient {
  return {
    ...client,
    async *movieInformation(...args: Parameters<ListingsClient['movieInformation']>) {
      // Stays 'stopped' when the consumer returns the generator early: neither the line after
      // `yield*` nor the catch runs then, only the finally.
      let outcome = 'stopped';
      try {
        yield* client.movieInformation(...args);
        outcome = 'ended';
      } catch (error) {
        outcome = `failed: ${error}`;
        // Thrown on, so the sheet still sees the failure it has to show.
        throw error;
      } finally {
        runs.push(outcome);
      }
    },
  };
}
/**
 * Set by `serveDetails` and read when `openSheet` renders, so the server must be started first.
 */
let listings: ListingsClient;

/**
 * The text is awkward on purpose of the checks: a genre wrapped in quotes is expected as plain
 * Drama, and the synopsis has a newline. There is no ticket address here; the sheet passes the
 * session's along with its request.
 */
const eventAnswer = {
  id: 'ev-1',
  title: 'O Auto da Compadecida',
  duration: '104',
  contentRating: '14 anos',
  synopsis: 'João Grilo e Chicó vivem de expedientes.\nNo sertão da Paraíba.',
  countryOrigin: 'Brasil',
  genres: ['Comédia', '"Drama"'],
  images: [{ url: 'https://imagens.example/cartaz/1.jpg' }],
  trailers: [{ url: 'https://videos.example/trailer/1' }],
};

interface Answer {
  status?: number;
  /**
   * A string is sent as it stands, anything else as JSON.
   */
  body: unknown;
  /** The answer goes out only once this settles. */
  held?: Promise<void>;
}

let server: Server | undefined;

/** A listings service on loopback answering the film's details path with `answers`, in turn. */
async function serveDetails(...answers: Answer[]) {
  const requests: string[] = [];
  server = createServer(async (req, res) => {
    requests.push(req.url!);
    // The request just pushed counts, so the first gets index 0, and the last answer repeats: with
    // two answers a third request gets min(3, 2) - 1 = 1. The choice is made before the wait
    // below, so a later request cannot change what a held one receives.
    const answer =
      req.url === '/v0/events/ev-1' ? answers[Math.min(requests.length, answers.length) - 1] : undefined;
    if (!answer) return void res.writeHead(404).end();
    await answer.held;
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  listings = followed(listingsClientAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  return requests;
}

afterEach(async () => {
  // Emptied in place, since the wrapped client and the tests share this one array.
  runs.length = 0;
  // A test that failed may leave answers held: drop their connections rather than wait for them.
  server?.closeAllConnections();
  // Resolves at once when the test started no server; otherwise `close` calls back when the server
  // has ended.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

/** The sessions tab's part: a card's button opens the sheet, the sheet's close closes it. */
function CardStub({ session }: { session: MovieSession }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        VER INFORMAÇÕES
      </button>
      <MovieInformationSheet session={session} isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}

function openSheet(session = makeSession()) {
  const user = userEvent.setup();
  const rendered = renderScreen(() => <CardStub session={session} />, { listings });
  const open = () => user.click(screen.getByRole('button', { name: 'VER INFORMAÇÕES' }));
  return { user, open, ...rendered };
}

const dialog = () => screen.getByRole('dialog', { name: 'Informações do filme' });
/**
 * The labelled spinner with no text and no buttons, so neither a piece of the details nor the
 * failure with its retry can be showing.
 */
const spinnerOnly = () => {
  expect(within(dialog()).getByLabelText('Carregando informações')).toBeInTheDocument();
  expect(dialog()).toHaveTextContent('');
  expect(within(dialog()).queryAllByRole('button')).toEqual([]);
};

/** Unhandled rejections of the test, kept from the test runner (the app's error hook gets them). */
function catchUnhandledRejections(): unknown[] {
  // Filled later, as rejections come in; the caller gets the array itself and can wait on its
  // length.
  const caught: unknown[] = [];
  // `listeners` returns a copy, so it still holds the runner's handlers after they are removed,
  // ready to be put back when the test finishes, passed or not.
  const runner = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const keep = (reason: unknown) => void caught.push(reason);
  process.on('unhandledRejection', keep);
  onTestFinished(() => {
    process.off('unhandledRejection', keep);
    runner.forEach((listener) => process.on('unhandledRejection', listener));
  });
  return caught;
}

describe('MovieInformationSheet', () => {
  test('shows only the spinner until the details arrive, then every detail of the film', async () => {
    const answer = deferred();
    const requests = await serveDetails({ body: eventAnswer, held: answer.promise });
    const { open } = openSheet();
    await open();

    // Once the request is in and its answer held, the spinner check cannot run too early or too
    // late.
    await waitFor(() => expect(requests).toEqual(['/v0/events/ev-1']));
    spinnerOnly();
    answer.resolve();

    const details = within(await screen.findByRole('dialog', { name: 'Informações do filme' }));
    await details.findByRole('heading', { name: 'O Auto da Compadecida' });
    // The synopsis is expected with nothing between its sentences: the text matcher turns a
    // newline into a space, so one left in the text would not match.
    for (const text of [
      'Duração:',
      '104 minutos',
      'Gêneros:',
      'Comédia, Drama',
      'Cinema:',
      'Cine Centro',
      'País de origem:',
      'Brasil',
      'Sinopse:',
      'João Grilo e Chicó vivem de expedientes.No sertão da Paraíba.',
    ]) {
      expect(details.getByText(text)).toBeVisible();
    }
    expect(details.getByRole('img', { name: 'Classificação: 14 anos' })).toHaveTextContent('14');
    expect(details.getByRole('img', { name: 'Quorva!' })).toBeVisible();
    expect(dialog().querySelector('.poster-box img')).toHaveAttribute(
      'src',
      'https://imagens.example/cartaz/1.jpg',
    );
    // In document order. The two header buttons hold only an image with an empty alt, so their
    // name comes from the aria-label.
    expect(details.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Voltar',
      'Compartilhar',
      'TRAILER',
      'IR AO CINEMA',
      'COMPRAR INGRESSOS',
    ]);
    // The run went to its end: showing the details did not cut it short.
    expect(runs).toEqual(['ended']);
  });

  // Three ways for the run to fail and one where it ends normally without details. The sheet
  // treats both alike, as a finished run with nothing to show, so the last row expects 'ended' and
  // still the failure text.
  test.each([
    ['the service fails', { status: 500, body: { error: 'boom' } }, /failed: ListingsStatusError/],
    ['the answer is not JSON', { body: '<html>' }, /failed: SyntaxError/],
    [
      'the duration is not a whole number',
      { body: { ...eventAnswer, duration: '' } },
      /failed: ListingsAnswerError/,
    ],
    ['the answer is an empty object', { body: {} }, /ended/],
  ])('shows the failure text and a retry when %s; the retry asks again', async (_case, answer, outcome) => {
    // The first request gets the bad answer and the retry the good one.
    const requests = await serveDetails(answer, { body: eventAnswer });
    const { open, user } = openSheet();
    await open();
    await waitFor(() => expect(runs).toHaveLength(1));
    expect(runs[0]).toMatch(outcome);
    expect(await within(dialog()).findByText('Não foi possível carregar as informações.')).toBeVisible();
    expect(within(dialog()).queryByLabelText('Carregando informações')).toBeNull();
    // The session alone still leads to its theater and its ticket page.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['TENTAR NOVAMENTE', 'IR AO CINEMA', 'COMPRAR INGRESSOS']);

    await user.click(within(dialog()).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await within(dialog()).findByText('104 minutos')).toBeVisible();
    expect(within(dialog()).queryByText('Não foi possível carregar as informações.')).toBeNull();
    expect(requests).toEqual(['/v0/events/ev-1', '/v0/events/ev-1']);
  });

  test('content that throws while rendering leaves the failure text in the sheet, reported once', async () => {
    await serveDetails({ body: eventAnswer });
    const real = listings;
    let poisoned = true;
    // Details whose reading throws, as a fault in the content would, on the first opening only.
    listings = {
      ...real,
      // The getter goes on a copy of the details, and `poisoned` is read when a run yields, so
      // clearing the flag is enough for the next run to deliver plain details.
      async *movieInformation(...args) {
        for await (const information of real.movieInformation(...args)) {
          yield poisoned
            ? Object.defineProperty({ ...information }, 'duration', {
                get: () => {
                  throw new Error('bad duration');
                },
              })
            : information;
        }
      },
    };
    // React's own report of the error would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    const user = userEvent.setup();
    renderScreen(() => <CardStub session={makeSession()} />, {
      listings,
      onCaughtError: (error) => void caught.push(error),
    });
    await user.click(screen.getByRole('button', { name: 'VER INFORMAÇÕES' }));

    expect(await within(dialog()).findByText('Não foi possível carregar as informações.')).toBeVisible();
    expect(caught).toEqual([new Error('bad duration')]);
    // The card under the sheet is still there: the throw was caught inside the dialog and did not
    // take the screen with it.
    expect(screen.getByRole('button', { name: 'VER INFORMAÇÕES' })).toBeInTheDocument();

    poisoned = false;
    await user.click(within(dialog()).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await within(dialog()).findByText('104 minutos')).toBeVisible();
    // Still one: the retry rendered without a new error, and the first was not reported again.
    expect(caught).toHaveLength(1);
  });

  // The tap outside lands on the dialog's parent element, which surrounds the panel.
  test.each([
    ['its back control', () => userEvent.click(within(dialog()).getByRole('button', { name: 'Voltar' }))],
    ['a tap outside it', () => userEvent.click(dialog().parentElement!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back action', historyBack],
  ])('closes with %s, and opening it again fetches the details again', async (_case, close) => {
    // The single answer serves both openings, as the last one repeats.
    const requests = await serveDetails({ body: eventAnswer });
    const { open } = openSheet();
    await open();
    await within(dialog()).findByText('104 minutos');

    await close();
    // The dialog must be gone before the card is clicked again, or the old content could pass for
    // the second opening's.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'VER INFORMAÇÕES' })).toBeVisible();

    await open();
    await within(dialog()).findByText('104 minutos');
    expect(requests).toEqual(['/v0/events/ev-1', '/v0/events/ev-1']);
  });

  test('a tap inside the sheet does not close it', async () => {
    await serveDetails({ body: eventAnswer });
    const { open, user } = openSheet();
    await open();
    await user.click(await within(dialog()).findByText('104 minutos'));
    expect(dialog()).toBeVisible();
  });

  // Both requests are in flight together and the abandoned one is answered first, which is the
  // order in which a stale result could slip into the new dialog.
  test('closing while the details are on their way abandons them; the next opening shows its own', async () => {
    const first = deferred();
    const second = deferred();
    const requests = await serveDetails(
      { body: { ...eventAnswer, synopsis: 'Primeira resposta.' }, held: first.promise },
      { body: { ...eventAnswer, synopsis: 'Segunda resposta.' }, held: second.promise },
    );
    const { open, user } = openSheet();
    await open();
    await waitFor(() => expect(requests).toHaveLength(1));
    await user.keyboard('{Escape}');
    await open();
    await waitFor(() => expect(requests).toHaveLength(2));

    first.resolve();
    // Neither 'ended' nor 'failed': closing the sheet returned the first run's generator, while
    // the second is still held.
    await waitFor(() => expect(runs).toEqual(['stopped']));
    // Lets pending updates render, so that a late effect of the first answer would show up in the
    // next check.
    await act(async () => undefined);
    spinnerOnly();

    second.resolve();
    expect(await within(dialog()).findByText('Segunda resposta.')).toBeVisible();
    expect(screen.queryByText('Primeira resposta.')).toBeNull();
  });

  describe('buttons', () => {
    // The name has spaces, an ampersand and accents, to test its encoding in the maps address.
    const session = makeSession({
      theaterName: 'Cine Arte & Café São Luís',
      siteURL: 'https://ingressos.example/s/9',
    });
    const params = { movie_name: 'O Auto da Compadecida', theater_name: 'Cine Arte & Café São Luís' };
    // Written out by hand, not built with the encoder. A bare & would end the `q` parameter after
    // "Cine Arte ", hence %26. It is a function so that settings are read while a test runs, not
    // while the tests are being collected.
    const mapsUrl = () =>
      `${settings().mapsBaseUrl}/maps?q=Cine%20Arte%20%26%20Caf%C3%A9%20S%C3%A3o%20Lu%C3%ADs`;

    /**
     * The sheet with details shown, or with the failure of its request, and an analytics service
     * whose calls complete only when told.
     */
    async function openWithDetails(shown: 'details' | 'failure' = 'details') {
      await serveDetails(shown === 'details' ? { body: eventAnswer } : { status: 500, body: {} });
      const opened = openSheet(session);
      const logged = deferred();
      const logEvent = opened.platform.analytics.logEvent;
      // The call is passed on first, so it is recorded at once; only its completion waits for
      // `completeLogging`. That opens a gap in which a link opened too early would be seen.
      opened.platform.analytics.logEvent = async (...args) => {
        const result = logEvent(...args);
        await logged.promise;
        return result;
      };
      await opened.open();
      await within(dialog()).findByText(
        shown === 'details' ? '104 minutos' : 'Não foi possível carregar as informações.',
      );
      // Log and open calls in one list, in the order they were made, each as its method followed
      // by its arguments. Calls to other services are left out.
      const trail = () =>
        opened.platform.local.calls
          .filter((c) => c.service === 'analytics' || c.service === 'urlLauncher')
          .map((c) => [c.method, ...c.args]);
      return { ...opened, trail, completeLogging: logged.resolve };
    }

    // Logging is never released here, so an open that waited for a log call would not happen.
    test('TRAILER opens the trailer at once and logs nothing', async () => {
      const { user, trail } = await openWithDetails();
      await user.click(within(dialog()).getByRole('button', { name: 'TRAILER' }));
      await waitFor(() => expect(trail()).toEqual([['open', 'https://videos.example/trailer/1']]));
    });

    const actions = [
      ['IR AO CINEMA', 'click_direcoes', mapsUrl],
      ['COMPRAR INGRESSOS', 'click_ingressos', () => 'https://ingressos.example/s/9'],
    ] as const;
    // Two states times two buttons make four rows. The values are reordered so that the title's
    // three placeholders take the button, the event and the state, leaving the address function
    // last.
    test.each(
      (['details', 'failure'] as const).flatMap((shown) =>
        actions.map(([name, event, url]) => [name, event, shown, url] as const),
      ),
    )(
      '%s logs %s with the %s shown, and opens its address only once the log call has completed',
      async (name, event, shown, url) => {
        const { user, trail, completeLogging } = await openWithDetails(shown);
        await user.click(within(dialog()).getByRole('button', { name }));
        await waitFor(() => expect(trail()).toEqual([['logEvent', event, params]]));
        // Gives a premature open the chance to happen before the count is checked.
        await act(async () => undefined);
        expect(trail()).toHaveLength(1);

        completeLogging();
        await waitFor(() =>
          expect(trail()).toEqual([
            ['logEvent', event, params],
            ['open', url()],
          ]),
        );
        // Following a link leaves the sheet open.
        expect(dialog()).toBeVisible();
      },
    );

    test.each(
      (['details', 'failure'] as const).flatMap((shown) =>
        ['IR AO CINEMA', 'COMPRAR INGRESSOS'].map((name) => [name, shown] as const),
      ),
    )(
      'a failing log call for %s with the %s shown opens nothing and goes on to the error reporting',
      async (name, shown) => {
        // In place before the click, so the rejection reaches this list and not the runner, which
        // would fail the test for it.
        const unhandled = catchUnhandledRejections();
        const { user, trail, completeLogging, platform } = await openWithDetails(shown);
        platform.local.analyticsFails = true;
        // Released beforehand, so that only the failing call, not a pending one, can keep the link
        // from opening.
        completeLogging();
        await user.click(within(dialog()).getByRole('button', { name }));
        // The button's handler drops the promise with `void`, so the failure surfaces as an
        // unhandled rejection, exactly one.
        await waitFor(() => expect(unhandled).toHaveLength(1));
        expect(String(unhandled[0])).toMatch(/analytics unavailable/);
        // The attempt to log is recorded although it failed, and no 'open' follows it.
        expect(trail().map(([method]) => method)).toEqual(['logEvent']);
      },
    );
  });
});
