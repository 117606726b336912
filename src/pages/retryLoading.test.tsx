/*
 * Checks that a tap on the retry button shows the loading state for a minimum time even when the
 * service fails immediately. The `views` table gives, for each view, how to render it, its failure
 * text and how to find its loading state, and one test body runs over the table. Each run starts
 * its own server, waits for the first failure, taps, and measures how long the failure stays away.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { closeListingsServers, serveListings } from '../testing/listingsServer';
import { renderScreen } from '../testing/render';
import { stubResizeObserver, TallScrollArea } from '../testing/scrollArea';
import { makeMovie, makeSession, makeTheater } from '../testing/fixtures';
import { RETRY_SHOWN_MS } from '../ui/useRetry';
import { FilmesBuilder } from '../features/films/FilmesBuilder';
import { FilmSessionsView } from '../features/films/FilmSessionsView';
import { LancamentosBuilder } from '../features/comingSoon/LancamentosBuilder';
import { MovieInformationSheet } from '../features/information/MovieInformationSheet';
import { SynopsisDialog } from '../features/information/SynopsisDialog';
import { MoviesBuilder } from '../features/sessions/MoviesBuilder';
import { preloadHomeParts } from '../testing/homeParts';

beforeAll(preloadHomeParts);
beforeEach(stubResizeObserver);
afterEach(async () => {
  // Awaited, so a server is closed before the next test starts its own.
  vi.unstubAllGlobals();
  await closeListingsServers();
});

/** The films tab as the home screen holds it: its retry is a rebuild. */
function FilmsTab() {
  const [build, setBuild] = useState(0);
  return <FilmesBuilder cityId="35" theaters={[]} build={build} onRetry={() => setBuild((n) => n + 1)} />;
}

/**
 * This is already the lookup, while `spinner` takes a label and returns one, so both fit the
 * table's `loading` field. They query at each call and give null when nothing is found, which lets
 * the test assert absence as well as presence.
 */
const loadingLine = () => screen.queryByText('Carregando os seus filmes...');
const spinner = (label: string) => () => screen.queryByLabelText(label);

const views: { name: string; view: () => ReactNode; failure: string; loading: () => HTMLElement | null }[] = [
  {
    name: 'sessions tab',
    // The retry does nothing here, so the loading state seen after the tap has to come from
    // `MoviesBuilder` itself and not from a parent that loads again.
    view: () => <MoviesBuilder cityId={35} theaters={[makeTheater({ id: 'a' })]} onRetry={() => undefined} />,
    failure: 'Não foi possível carregar as sessões.',
    loading: loadingLine,
  },
  {
    name: 'films tab',
    view: () => <FilmsTab />,
    failure: 'Não foi possível carregar os filmes.',
    loading: spinner('Carregando filmes'),
  },
  {
    name: 'coming-soon tab',
    view: () => <LancamentosBuilder />,
    failure: 'Não foi possível carregar os lançamentos.',
    loading: spinner('Carregando lançamentos'),
  },
  {
    name: 'film sessions view',
    view: () => (
      <FilmSessionsView movie={makeMovie()} theaters={[]} cityId="35" isOpen onClose={() => undefined} />
    ),
    failure: 'Não foi possível carregar as sessões.',
    loading: loadingLine,
  },
  {
    name: 'information sheet',
    view: () => <MovieInformationSheet session={makeSession()} isOpen onClose={() => undefined} />,
    failure: 'Não foi possível carregar as informações.',
    loading: spinner('Carregando informações'),
  },
  {
    name: 'synopsis dialog',
    view: () => <SynopsisDialog film={{ id: 'ev-1', nome: 'Bacurau' }} onClose={() => undefined} />,
    failure: 'Não foi possível carregar a sinopse.',
    loading: spinner('Carregando sinopse'),
  },
];

describe('a retry against a service that fails at once', () => {
  test.each(views)(
    '$name shows its loading state, not the failure, until a moment has passed',
    async ({ name, view, failure, loading }) => {
      // Failing on every path leaves no successful answer that could replace the failure text, and
      // the quick reply cannot account for the time measured below.
      const service = await serveListings({ '*': { status: 500, body: '' } });
      const user = userEvent.setup();
      renderScreen(() => <TallScrollArea>{view()}</TallScrollArea>, { listings: service.client });
      // The limit is raised from Testing Library's default of one second, to leave room for the
      // view's own loading before it gives up.
      await screen.findByText(failure, undefined, { timeout: 5000 });
      // The first load may have sent more than one request, so the retry is judged against this
      // count and not against a fixed number.
      const asked = service.requests.length;

      // Read before the tap: the moment starts inside it.
      const clicked = performance.now();
      await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      // Checked straight after the click, without waiting: the failure must already have given way
      // to the loading state.
      expect(loading()).not.toBeNull();
      expect(screen.queryByText(failure)).toBeNull();
      await screen.findByText(failure, undefined, { timeout: 5000 });
      // The clock was read before the tap, so the span measured includes the click itself and can
      // only be longer than the view's own wait. The 5 ms allow for a timer that fires slightly
      // early by this clock.
      expect(performance.now() - clicked).toBeGreaterThanOrEqual(RETRY_SHOWN_MS - 5);
      expect(loading()).toBeNull();
      // Asked again (the sessions tab's retry is the home screen's rebuild, which is not here).
      if (name !== 'sessions tab') expect(service.requests.length).toBeGreaterThan(asked);
    },
  );
});
