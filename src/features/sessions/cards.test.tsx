/*
 * Renders both session cards on a test platform and checks how they look before and after the
 * start and what a tap on their button does. The table cases look up `cards` and `actions` by the
 * card's name, so one test body serves both components. The tap tests replace `logEvent` with a
 * promise they control, which brings out the difference between the cards: MovieCard opens the
 * information without waiting for the log, while SessionCard opens the ticket page only once the
 * log has resolved.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { location, locationWhite, movie, movieWhite } from '../../styles/images';
import { makeTestPlatform, renderWithPlatform } from '../../testing/render';
import { makeSession } from '../../testing/fixtures';
import type { MovieSession } from '../../listings/movies';
import { MovieCard } from './MovieCard';
import { buyTickets } from '../information/sessionActions';
import { SessionCard } from './SessionCard';
import { deferred } from '../../testing/deferred';

type LocalPlatform = ReturnType<typeof makeTestPlatform>;

/**
 * The default platform is made anew for each call. A test that has to stub the log makes its
 * platform first and passes it in, so the stub is in place before the card renders.
 */
function renderCard(ui: React.ReactElement, platform: LocalPlatform = makeTestPlatform()) {
  return renderWithPlatform(ui, platform).platform;
}

/**
 * Reads the inline style only, so a gradient set through a stylesheet class would count as plain
 * text here.
 */
const isGradientText = (element: HTMLElement) => element.style.backgroundClip === 'text';

/**
 * MovieCard gets no `onInformation` here; the tests that need the callback render the card
 * themselves.
 */
const cards = {
  MovieCard: (sessionStarted: boolean, session: MovieSession) => (
    <MovieCard sessionStarted={sessionStarted} session={session} />
  ),
  SessionCard: (sessionStarted: boolean, session: MovieSession) => (
    <SessionCard sessionStarted={sessionStarted} session={session} />
  ),
};
/**
 * Each label serves twice: as the button's accessible name and as the text of the element inside
 * it that carries the gradient.
 */
const actions = { MovieCard: 'VER INFORMAÇÕES', SessionCard: 'COMPRAR INGRESSOS' };

describe('session cards', () => {
  // `as const` keeps the card names as literals, which lets `card` index `cards` and `actions`.
  test.each([
    { card: 'MovieCard', started: false, fill: 'white', edge: 'none' },
    { card: 'MovieCard', started: true, fill: 'gradient', edge: 'white' },
    { card: 'SessionCard', started: false, fill: 'white', edge: 'border' },
    { card: 'SessionCard', started: true, fill: 'gradient', edge: 'none' },
  ] as const)('$card, started $started: $fill card, edge $edge', ({ card, started, fill, edge }) => {
    renderCard(cards[card](started, makeSession({ time: '20:30' })));
    const article = screen.getByRole('article', {
      name: 'Sessão de O Auto da Compadecida às 20h30 em Cine Centro',
    });
    expect(article).toHaveAttribute('data-fill', fill);
    expect(article).toHaveAttribute('data-edge', edge);

    // `queryByRole` gives null for a missing heading where `getByRole` would throw, and the
    // unstarted cases expect it to be missing.
    const heading = within(article).queryByRole('heading', { name: 'Sessão já começou!' });
    expect(heading !== null).toBe(started);
    // Not started: gradient time on white, gradient-filled badges and button with white text.
    // Started: white time on the gradient, white badges and button with gradient text.
    expect(isGradientText(within(article).getByText('20h30'))).toBe(!started);
    // `getAllByRole` throws when it finds no badge, so the loop can't pass by running zero times.
    // The style is read from the element inside the badge that holds the text, not from the list
    // item.
    for (const badge of within(article).getAllByRole('listitem')) {
      expect(isGradientText(within(badge).getByText(badge.textContent!))).toBe(started);
    }
    const button = within(article).getByRole('button', { name: actions[card] });
    expect(isGradientText(within(button).getByText(actions[card]))).toBe(started);

    // The images come in document order, so this also checks that the film's icon precedes the
    // location's and that the card has no third image.
    const icons = Array.from(article.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(icons).toEqual(started ? [movieWhite, locationWhite] : [movie, location]);
  });

  // The room badge appears only for VIP, while audio and projection each show one of two values.
  // With isVIP true, isLEG false and is3D true the badges are VIP, DUB, 3D, in that order.
  test.each([
    { flags: { isVIP: false, isLEG: false, is3D: false }, badges: ['DUB', '2D'] },
    { flags: { isVIP: false, isLEG: true, is3D: true }, badges: ['LEG', '3D'] },
    { flags: { isVIP: true, isLEG: false, is3D: true }, badges: ['VIP', 'DUB', '3D'] },
    { flags: { isVIP: true, isLEG: true, is3D: false }, badges: ['VIP', 'LEG', '2D'] },
  ])('badges $badges', ({ flags, badges }) => {
    renderCard(cards.MovieCard(false, makeSession(flags)));
    const list = screen.getByRole('list', { name: 'Sala, áudio e projeção' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(badges);
  });

  // A time without a colon is shown as it came, and the leading zero of 09:05 stays.
  test.each([
    ['09:05', '09h05'],
    ['20:30', '20h30'],
    ['2030', '2030'],
  ])('start time %s shows as %s', (time, shown) => {
    renderCard(cards.SessionCard(false, makeSession({ time })));
    expect(screen.getByText(shown)).toHaveClass('session-card-time');
  });
});

describe('MovieCard', () => {
  test('logs the tap and opens the information at once, without waiting for the log', () => {
    const platform = makeTestPlatform();
    // This promise never settles, so a handler that awaited the log would never reach
    // `onInformation`.
    vi.spyOn(platform.analytics, 'logEvent').mockReturnValue(new Promise(() => undefined));
    const onInformation = vi.fn();
    const session = makeSession();
    renderCard(
      <MovieCard sessionStarted={false} session={session} onInformation={onInformation} />,
      platform,
    );

    // The click runs its handlers synchronously and nothing is awaited afterwards, so both calls
    // must have been made by the time it returns.
    fireEvent.click(screen.getByRole('button', { name: 'VER INFORMAÇÕES' }));

    expect(platform.analytics.logEvent).toHaveBeenCalledWith('click_informações', {
      movie_name: 'O Auto da Compadecida',
      theater_name: 'Cine Centro',
    });
    expect(onInformation).toHaveBeenCalledWith(session);
  });

  test('a failing log does not hold back the information, on a started card too', () => {
    const platform = makeTestPlatform();
    const failed = Promise.reject(new Error('analytics unavailable'));
    failed.catch(() => undefined); // the app's error hook would take it; here nothing is listening
    vi.spyOn(platform.analytics, 'logEvent').mockReturnValue(failed);
    const onInformation = vi.fn();
    renderCard(<MovieCard sessionStarted session={makeSession()} onInformation={onInformation} />, platform);

    fireEvent.click(screen.getByRole('button', { name: 'VER INFORMAÇÕES' }));

    expect(onInformation).toHaveBeenCalledTimes(1);
  });
});

describe('SessionCard', () => {
  test('opens the ticket page only after the tap has been logged', async () => {
    const platform = makeTestPlatform();
    const logged = deferred();
    vi.spyOn(platform.analytics, 'logEvent').mockReturnValue(logged.promise);
    renderCard(
      cards.SessionCard(false, makeSession({ siteURL: 'https://ingressos.example/sessao/7' })),
      platform,
    );

    fireEvent.click(screen.getByRole('button', { name: 'COMPRAR INGRESSOS' }));
    expect(platform.analytics.logEvent).toHaveBeenCalledWith('click_ingressos', {
      movie_name: 'O Auto da Compadecida',
      theater_name: 'Cine Centro',
    });
    // Lets promise callbacks already queued run, so a launch that was merely put off by a step,
    // not held by the log, would show up below.
    await Promise.resolve();
    expect(platform.local.callsOf('urlLauncher')).toEqual([]);

    logged.resolve();
    // The launch follows the log by some promise steps; polling avoids fixing their number.
    await vi.waitFor(() =>
      expect(platform.local.callsOf('urlLauncher', 'open').map((c) => c.args)).toEqual([
        ['https://ingressos.example/sessao/7'],
      ]),
    );
  });

  test('a failing log opens nothing and hands the failure on', async () => {
    const platform = makeTestPlatform();
    platform.local.analyticsFails = true;

    // Called directly because the test needs the promise `buyTickets` returns; a click would give
    // it nothing to await.
    await expect(buyTickets(platform.analytics, platform.urlLauncher, makeSession())).rejects.toThrow(
      'analytics unavailable',
    );
    expect(platform.local.callsOf('urlLauncher')).toEqual([]);
  });
});
