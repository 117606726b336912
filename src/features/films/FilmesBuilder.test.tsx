/*
 * Checks the films tab inside a small holder that counts builds, against a test listings server.
 * showTab takes the answers in the order the requests will get them; an unresolved promise among
 * them keeps a request open, so the screen can be read while it loads. Both the REBUILD button and
 * the tab's retry raise the build number, and each new number makes the tab fetch again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { deferred } from '../../testing/deferred';
import { closeListingsServers, serveListings, type Answer } from '../../testing/listingsServer';
import { renderScreen } from '../../testing/render';
import { stubResizeObserver, TallScrollArea } from '../../testing/scrollArea';
import { FilmesBuilder } from './FilmesBuilder';
import { preloadHomeParts } from '../../testing/homeParts';

const PATH = '/v0/events/city/35';

/** An event of the films answer that premiered long ago. */
function filmEvent(n: number, fields: Record<string, unknown> = {}) {
  // The number n runs through the id, title and addresses, so a row can be told by it. The given
  // fields are spread last and replace the defaults.
  return {
    id: `ev-${n}`,
    title: `Filme ${n}`,
    duration: '100',
    countryOrigin: 'Brasil',
    genres: ['Drama'],
    images: [{ url: `https://imagens.example/${n}.jpg` }],
    trailers: [{ url: `https://videos.example/${n}` }],
    premiereDate: { localDate: '2020-01-01', dayAndMonth: '01/01', year: '2020' },
    ...fields,
  };
}
/**
 * A premiere in 2999 stays ahead of the real clock, which these tests do not fake.
 */
const presale = (n: number) =>
  filmEvent(n, { premiereDate: { localDate: '2999-01-01', dayAndMonth: '01/01', year: '2999' } });

beforeAll(preloadHomeParts);
beforeEach(stubResizeObserver);
afterEach(async () => {
  vi.unstubAllGlobals();
  await closeListingsServers();
});

/** The tab as the home screen holds it: a counter of the screen's builds, and a retry that bumps it. */
function Tab() {
  const [build, setBuild] = useState(0);
  return (
    <TallScrollArea>
      <button type="button" onClick={() => setBuild((n) => n + 1)}>
        REBUILD
      </button>
      <FilmesBuilder cityId="35" theaters={[]} build={build} onRetry={() => setBuild((n) => n + 1)} />
    </TallScrollArea>
  );
}

/** The tab against a service answering the city's films with `answers`, one per request, the last one repeated. */
async function showTab(...answers: (Answer | Promise<Answer>)[]) {
  let request = 0;
  const service = await serveListings({
    // The index stops at the last answer: with two answers the requests get 0, 1, 1 and so on. The
    // increment comes after the read, so the first request gets answer 0.
    [PATH]: () => answers[Math.min(request++, answers.length - 1)],
    '/v0/events/ev-1': { body: filmEvent(1, { synopsis: 'Uma história.' }) },
  });
  const user = userEvent.setup();
  const rendered = renderScreen(() => <Tab />, { listings: service.client });
  return {
    ...rendered,
    service,
    user,
    rebuild: () => user.click(screen.getByRole('button', { name: 'REBUILD' })),
  };
}

/** The list's rows in order: a card's film, or "ad". */
const rows = () =>
  [...screen.getByRole('feed', { name: 'Filmes' }).children].map((row) =>
    row.querySelector('.native-banner-ad') ? 'ad' : row.querySelector('article')!.getAttribute('aria-label'),
  );
const spinner = () => screen.queryByLabelText('Carregando filmes');

describe('FilmesBuilder', () => {
  test('shows the spinner until the first delivery, then a card per film in order, an ad after the 5th and 10th', async () => {
    const answer = deferred<Answer>();
    await showTab(answer.promise);
    expect(await screen.findByLabelText('Carregando filmes')).toBeInTheDocument();

    answer.resolve({ body: Array.from({ length: 12 }, (_, i) => filmEvent(i + 1)) });
    await screen.findByRole('feed', { name: 'Filmes' });
    expect(spinner()).toBeNull();
    const films = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `Filme ${from + i}`);
    // Twelve films and two ads make fourteen rows; the last two films do not fill a group of five,
    // so no ad follows them.
    expect(rows()).toEqual([...films(1, 5), 'ad', ...films(6, 10), 'ad', ...films(11, 12)]);
  });

  test('a card shows the poster, the title and the film lines, and its three buttons', async () => {
    // The genres come as pieces of a JSON array's text, cut at the comma; the card must drop the
    // brackets and quotes and show 'Ação, Drama'.
    await showTab({ body: [filmEvent(1, { genres: ['["Ação"', '"Drama"]'], duration: '95' })] });
    const card = within(await screen.findByRole('article', { name: 'Filme 1' }));
    expect(card.getByRole('heading', { name: 'Filme 1' })).toBeVisible();
    const lines = [...card.getAllByRole('paragraph')].map((p) => [...p.children].map((c) => c.textContent));
    expect(lines).toEqual([
      ['País de origem:', 'Brasil'],
      ['Duração:', '95 minutos'],
      ['Gêneros:', 'Ação, Drama'],
    ]);
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'TRAILER',
      'VER SINOPSE',
      'VER SESSÕES',
    ]);
    // Found by class, because an image with an empty alt has no img role to query.
    const poster = screen.getByRole('article').querySelector('.poster-box img')!;
    expect(poster).toHaveAttribute('src', 'https://imagens.example/1.jpg');
    expect(poster).toHaveAttribute('loading', 'lazy');
    // A poster that does not load leaves the white box with its edge line, not a broken image.
    fireEvent.error(poster);
    // The failed address is remembered in state and the image is taken out, so the box is looked
    // up again and must have no children.
    expect(screen.getByRole('article').querySelector('.poster-box')).toBeEmptyDOMElement();
  });

  test.each([
    ['an answer with no films', { body: [] }],
    ['an answer of pre-sales only', { body: [presale(1), presale(2)] }],
  ])('shows nothing at all for %s', async (_case, answer) => {
    const { service, container } = await showTab(answer);
    // Shows that the city's films were requested, and only once; the absence checks below would
    // mean little for a tab that had not asked.
    await waitFor(() => expect(service.requests).toEqual([PATH]));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.queryByRole('feed')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // Tells the empty state apart from a tab that drew nothing.
    expect(container.querySelector('.tab-empty-area')).toBeInTheDocument();
  });

  test('a failed request says so, and its retry rebuilds and fetches again', async () => {
    const { service, user } = await showTab({ status: 500, body: {} }, { body: [filmEvent(1)] });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Não foi possível carregar os filmes.');
    // The retry reaches the tab's holder, which raises the build number; the second answer then
    // supplies the film.
    await user.click(within(alert).getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByRole('article', { name: 'Filme 1' })).toBeVisible();
    expect(service.requests).toEqual([PATH, PATH]);
  });

  test('every build fetches again; the last list stays, without spinner, until the new one delivers', async () => {
    const second = deferred<Answer>();
    const { service, rebuild } = await showTab({ body: [filmEvent(1), filmEvent(2)] }, second.promise);
    await screen.findByRole('article', { name: 'Filme 2' });

    await rebuild();
    // The old rows prove something only once the second request is known to be under way, held
    // open by its promise.
    await waitFor(() => expect(service.requests).toEqual([PATH, PATH]));
    expect(rows()).toEqual(['Filme 1', 'Filme 2']);
    expect(spinner()).toBeNull();

    second.resolve({ body: [filmEvent(3)] });
    await waitFor(() => expect(rows()).toEqual(['Filme 3']));
  });

  test('TRAILER opens the trailer outside the app; VER SESSÕES and VER SINOPSE open their dialogs', async () => {
    const { user, platform, service } = await showTab({ body: [filmEvent(1)] });
    const card = within(await screen.findByRole('article', { name: 'Filme 1' }));

    await user.click(card.getByRole('button', { name: 'TRAILER' }));
    await waitFor(() =>
      expect(platform.local.callsOf('urlLauncher', 'open').map((c) => c.args)).toEqual([
        ['https://videos.example/1'],
      ]),
    );

    await user.click(card.getByRole('button', { name: 'VER SESSÕES' }));
    expect(await screen.findByRole('dialog', { name: 'Sessões de Filme 1' })).toBeVisible();
    // No route answers this path here, so the test checks only that the dialog asked for it.
    await waitFor(() => expect(service.requests).toContain('/v0/sessions/city/35/event/ev-1'));
    await user.keyboard('{Escape}');

    await user.click(card.getByRole('button', { name: 'VER SINOPSE' }));
    const synopsis = await screen.findByRole('dialog', { name: 'Sinopse de Filme 1' });
    // The listed film has no synopsis field, so this text can only come from the film's own route
    // in showTab.
    expect(await within(synopsis).findByText('Uma história.')).toBeVisible();
  });
});
