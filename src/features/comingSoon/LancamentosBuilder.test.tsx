/*
 * Renders the coming-soon tab against a listings service with scripted answers, and checks what a
 * user would find by role and name. Each test starts its own service through `showTab`, and the
 * hook after each test closes it and undoes the stubbed globals. The cards' texts are compared
 * whole and in order, so an added, missing or moved line fails.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeListingsServers, serveListings, type Answer } from '../../testing/listingsServer';
import { renderScreen } from '../../testing/render';
import { stubResizeObserver, TallScrollArea } from '../../testing/scrollArea';
import { LancamentosBuilder } from './LancamentosBuilder';
import { preloadHomeParts } from '../../testing/homeParts';

const PATH = '/v0/events/coming-soon';

/**
 * `n` keeps id and title distinct, and the title is how the tests find a card. Images and trailers
 * are empty on purpose: the first test checks the card without a poster.
 */
function releaseEvent(n: number, premiereDate: { dayAndMonth: string; year: string } | null) {
  return {
    id: `ev-${n}`,
    title: `Lançamento ${n}`,
    duration: '120',
    countryOrigin: 'Portugal',
    genres: ['Comédia'],
    images: [],
    trailers: [],
    premiereDate,
  };
}

beforeAll(preloadHomeParts);
beforeEach(stubResizeObserver);
afterEach(async () => {
  vi.unstubAllGlobals();
  await closeListingsServers();
});

/**
 * Serves the answers one per request and then repeats the last: with two answers, requests 1, 2
 * and 3 get the first, second and second.
 */
async function showTab(...answers: Answer[]) {
  let request = 0;
  const service = await serveListings({ [PATH]: () => answers[Math.min(request++, answers.length - 1)] });
  const user = userEvent.setup();
  renderScreen(
    () => (
      <TallScrollArea>
        <LancamentosBuilder />
      </TallScrollArea>
    ),
    { listings: service.client },
  );
  return { service, user };
}

/** A card's label and value lines, in order. */
const linesOf = (card: HTMLElement) =>
  within(card)
    .getAllByRole('paragraph')
    .map((p) => [...p.children].map((c) => c.textContent));

describe('LancamentosBuilder', () => {
  test('shows "Lançamento:" only for a film with a premiere date, and only the gradient VER SINOPSE', async () => {
    await showTab({
      body: [releaseEvent(1, { dayAndMonth: '25/12', year: '2026' }), releaseEvent(2, null)],
    });
    // Waits for the list to arrive; the second card comes in the same answer, so it is read
    // without waiting.
    const dated = await screen.findByRole('article', { name: 'Lançamento 1' });
    expect(linesOf(dated)).toEqual([
      ['Lançamento:', '25/12/2026'],
      ['País de origem:', 'Portugal'],
      ['Duração:', '120 minutos'],
      ['Gêneros:', 'Comédia'],
    ]);
    const undated = screen.getByRole('article', { name: 'Lançamento 2' });
    expect(linesOf(undated).map(([label]) => label)).toEqual(['País de origem:', 'Duração:', 'Gêneros:']);
    // The trailer button is there although the film has no trailers.
    expect(
      within(undated)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['TRAILER', 'VER SINOPSE']);
    // No poster address: the white box with its edge line, and no image in it.
    expect(undated.querySelector('.poster-box')).toBeEmptyDOMElement();
  });

  test('a failed request says so, and its retry fetches the list again', async () => {
    const { service, user } = await showTab({ status: 503, body: {} }, { body: [releaseEvent(1, null)] });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar os lançamentos.');
    await user.click(within(alert).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByRole('article', { name: 'Lançamento 1' })).toBeVisible();
    // Exactly two requests: the first load and the click, so the tab must not retry a 503 by
    // itself.
    expect(service.requests).toEqual([PATH, PATH]);
  });
});
