/*
 * Drives the synopsis dialog the way a user does, from a card's button to the text, the failure
 * and the retry, against a listings service started for each test. `showCard` renders a small card
 * over that service and hands back `open`, which clicks the button and returns queries scoped to
 * the dialog. Answers are used up in request order, so differing texts tell the first fetch from
 * the second. The test with the throw does its own rendering, because it wraps the client and puts
 * a second boundary around the card.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { deferred } from '../../testing/deferred';
import { closeListingsServers, serveListings, type Answer } from '../../testing/listingsServer';
import { renderScreen } from '../../testing/render';
import type { ListingsClient } from '../../listings/methods';
import { Guard } from '../../shell/Guard';
import { SynopsisDialog } from './SynopsisDialog';

/**
 * The last segment has to equal the id of `film`, since the service picks its answer by path.
 */
const PATH = '/v0/events/ev-7';
const film = { id: 'ev-7', nome: 'Central do Brasil' };

/** A card's part: its button opens the dialog, the dialog's close closes it. */
function CardStub() {
  // The flag becomes the `film` prop: null takes the dialog's content away, so the next opening
  // mounts a new area, which fetches again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        VER SINOPSE
      </button>
      <SynopsisDialog film={open ? film : null} onClose={() => setOpen(false)} />
    </>
  );
}

/** The dialog against a service answering the film's path with `answers` in turn, the last one repeated. */
async function showCard(...answers: (Answer | Promise<Answer>)[]) {
  let request = 0;
  // With two answers, requests 1, 2 and 3 get indexes 0, 1 and 1. An answer may be a promise,
  // which holds the request open until the test resolves it.
  const service = await serveListings({ [PATH]: () => answers[Math.min(request++, answers.length - 1)] });
  const user = userEvent.setup();
  renderScreen(() => <CardStub />, { listings: service.client });
  const open = async () => {
    await user.click(screen.getByRole('button', { name: 'VER SINOPSE' }));
    return within(screen.getByRole('dialog', { name: 'Sinopse de Central do Brasil' }));
  };
  return { service, user, open };
}

const synopsisAnswer = (synopsis: string): Answer => ({ body: { ...film, title: film.nome, synopsis } });

afterEach(closeListingsServers);

describe('SynopsisDialog', () => {
  test('shows the spinner until the synopsis arrives, then the synopsis with its line feeds dropped', async () => {
    const answer = deferred<Answer>();
    const { open } = await showCard(answer.promise);
    const dialog = await open();
    expect(dialog.getByRole('heading', { name: 'Sinopse:' })).toBeVisible();
    expect(dialog.getByLabelText('Carregando sinopse')).toBeInTheDocument();

    answer.resolve(synopsisAnswer('Dora escreve cartas.\nJosué procura o pai.\n'));
    // The line feed goes without a blank in its place, so "cartas." and "Josué" touch.
    expect(await dialog.findByText('Dora escreve cartas.Josué procura o pai.')).toBeVisible();
    expect(dialog.queryByLabelText('Carregando sinopse')).toBeNull();
  });

  test('every opening fetches the synopsis again', async () => {
    const { open, service, user } = await showCard(synopsisAnswer('Primeira.'), synopsisAnswer('Segunda.'));
    // Waiting for the text makes sure the first request has taken the first answer before the
    // dialog closes.
    await (await open()).findByText('Primeira.');
    await user.keyboard('{Escape}');
    await (await open()).findByText('Segunda.');
    expect(service.requests).toEqual([PATH, PATH]);
  });

  // The 500 makes the run fail, while the empty object lets it end with no synopsis; both must
  // reach the same failure message.
  test.each([
    ['a failed request', { status: 500, body: {} }],
    ['an empty answer', { body: {} }],
  ])(
    '%s ends the spinner with the failure text, and its retry fetches again in the open dialog',
    async (_, first) => {
      const { open, service, user } = await showCard(first, synopsisAnswer('De volta.'));
      const dialog = await open();
      const alert = await dialog.findByRole('alert');
      expect(alert).toHaveTextContent('Não foi possível carregar a sinopse.');
      expect(dialog.queryByLabelText('Carregando sinopse')).toBeNull();
      await user.click(within(alert).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await dialog.findByText('De volta.')).toBeVisible();
      expect(dialog.queryByRole('alert')).toBeNull();
      expect(service.requests).toEqual([PATH, PATH]);
    },
  );

  test('a throw inside the dialog shows its failure text and retry, and leaves the tab behind it as it was', async () => {
    const service = await serveListings({ [PATH]: synopsisAnswer('Depois do erro.') });
    let poisoned = true;
    // A synopsis whose reading throws, as a fault in the dialog would, on the first attempt only.
    const listings: ListingsClient = {
      ...service.client,
      async *movieSinopse(id) {
        // The flag is read as each synopsis is yielded, not when the client is built, so clearing
        // it before the retry lets the second fetch through.
        for await (const synopsis of service.client.movieSinopse(id)) {
          yield poisoned
            ? ({
                // The fake value is not undefined, so the area takes it for a synopsis and throws
                // only while rendering it. That exercises the boundary rather than the
                // failed-request branch.
                replaceAll: () => {
                  throw new Error('bad synopsis');
                },
              } as unknown as string)
            : synopsis;
        }
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const caught: unknown[] = [];
    const user = userEvent.setup();
    // The tab as the home screen holds it, behind a boundary of its own.
    renderScreen(
      () => (
        <Guard>
          <p>Lista de filmes</p>
          <CardStub />
        </Guard>
      ),
      { listings, onCaughtError: (error) => void caught.push(error) },
    );
    await user.click(screen.getByRole('button', { name: 'VER SINOPSE' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Sinopse de Central do Brasil' }));

    const alert = await dialog.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar a sinopse.');
    expect(dialog.getByRole('heading', { name: 'Sinopse:' })).toBeVisible();
    // Had the error passed the dialog's own boundary, the outer one would have replaced this list
    // and the card.
    expect(screen.getByText('Lista de filmes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'VER SINOPSE' })).toBeInTheDocument();
    expect(caught).toEqual([new Error('bad synopsis')]);

    poisoned = false;
    await user.click(within(alert).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await dialog.findByText('Depois do erro.')).toBeVisible();
    expect(caught).toHaveLength(1);
  });

  test('a synopsis that arrives after the dialog closed is never shown', async () => {
    const late = deferred<Answer>();
    const { open, user } = await showCard(late.promise, synopsisAnswer('A certa.'));
    await open();
    await user.keyboard('{Escape}');
    const dialog = await open();
    late.resolve(synopsisAnswer('A atrasada.'));
    expect(await dialog.findByText('A certa.')).toBeVisible();
    // The late answer needs time to travel; checked at once, its absence would prove nothing.
    // `act` covers any state update it might cause meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('A atrasada.')).toBeNull();
  });
});
