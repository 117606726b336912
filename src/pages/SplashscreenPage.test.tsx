/*
 * Checks how the stored city becomes the selected one, and how the splash screen hands over to the
 * home route: when it pushes, when it sends the theaters request and what it does with the page's
 * logo. The selected city lives in module bindings that `loadSelectedCity` updates, and imports
 * are live, so assertions after a load see the new values. The timing tests install the fake clock
 * before they render, so that the screen's timers are started on it.
 */
import { act, screen } from '@testing-library/react';
import { selectedCityId, selectedCityName } from '../features/cities/selectedCity';
import { renderScreen } from '../testing/render';
import { loadSelectedCity } from '../features/cities/selectedCity';
import { SplashscreenPage } from './SplashscreenPage';
import { createLocalPlatform } from '../platform/local';
import { PAGE_LOGO_ID } from '../startup/firstFrame';
import { createListingsClient } from '../listings/methods';
import { takeTheatersAhead } from '../ui/theatersAhead';

describe('SplashscreenPage', () => {
  // Stored values are JSON text: '"Recife - PE"' is a string and '1' a number, so '"7"' is a
  // string where a number is needed and the id falls back to 35 while the name is kept. Name and
  // id fall back separately, and to the defaults rather than to the previous load: "only the id"
  // gives Manaus although the case before it loaded Recife.
  test.each([
    ['nothing stored', {}, 'Manaus - AM', 35],
    ['only the name', { citySelected: '"Recife - PE"' }, 'Recife - PE', 35],
    ['only the id', { idCitySelected: '1' }, 'Manaus - AM', 1],
    ['both', { citySelected: '"São Paulo - SP"', idCitySelected: '1' }, 'São Paulo - SP', 1],
    ['an id of the wrong type', { citySelected: '"Recife - PE"', idCitySelected: '"7"' }, 'Recife - PE', 35],
  ])('with %s the selected city becomes %s', async (_name, stored, name, id) => {
    const storage = new Map(Object.entries(stored).map(([k, v]) => [`quorva.${k}`, v]));
    const platform = createLocalPlatform({
      log: () => undefined,
      storage: { getItem: (k) => storage.get(k) ?? null, setItem: () => undefined },
    });
    await loadSelectedCity(platform.preferences);
    expect([selectedCityName, selectedCityId]).toEqual([name, id]);
  });

  test('pushes the home route once, three seconds after it appeared', async () => {
    vi.useFakeTimers();
    const Home = () => <p>home</p>;
    renderScreen(() => <SplashscreenPage />, { routes: { '/homePage': Home } });
    expect(screen.getByRole('img', { name: 'Quorva!' })).toBeInTheDocument();
    // One millisecond short of the three seconds; the next step of 1 completes them. The async
    // `act` also lets pending promises settle, such as the read of the city.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('home')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getAllByText('home')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.getAllByText('home')).toHaveLength(1);
    vi.useRealTimers();
  });

  test("sends the home screen's theaters request for the city read a second before the push, for the home screen to take over", async () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    // Requests that never answer: only what is sent, and when, matters here.
    const listings = createListingsClient({
      baseUrl: 'http://127.0.0.1:9',
      get: (url) => {
        // Only the path is kept, which carries the city id; the host is left out of the
        // comparison.
        sent.push(new URL(url).pathname);
        return new Promise<Response>(() => undefined);
      },
      log: () => undefined,
    });
    const storage = new Map([
      ['quorva.citySelected', '"São Paulo - SP"'],
      ['quorva.idCitySelected', '1'],
    ]);
    const platform = createLocalPlatform({
      log: () => undefined,
      storage: { getItem: (k) => storage.get(k) ?? null, setItem: () => undefined },
    });
    const Home = () => <p>home</p>;
    renderScreen(() => <SplashscreenPage />, { routes: { '/homePage': Home }, platform, listings });
    // The request is due at 3000 - 1000 = 2000 ms, so nothing may have left at 1999. The id 1 in
    // the path then shows that the stored city was used, not the default 35.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(sent).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(sent).toEqual(['/v0/theaters/city/1']);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByText('home')).toBeInTheDocument();
    // The stub home screen requests nothing itself, so an unchanged list shows that the push sent
    // no second request. The first one is still there to be taken for city 1.
    expect(sent).toEqual(['/v0/theaters/city/1']);
    expect(takeTheatersAhead(1)).toBeDefined();
    vi.useRealTimers();
  });

  test("takes over the page's own logo element, once; a later splash screen draws its own", () => {
    // The test document has no logo of its own, so one is added by hand with the id the splash
    // screen looks for.
    const logo = document.createElement('img');
    logo.id = PAGE_LOGO_ID;
    logo.alt = 'Quorva!';
    document.body.append(logo);
    const first = renderScreen(() => <SplashscreenPage />);
    const splash = first.container.querySelector('.splash-page')!;
    expect(splash.children).toHaveLength(1);
    // Identity matters here: a copy with the same attributes would fail. The id must be gone as
    // well, because it is how a later splash screen would find the element.
    expect(splash.firstElementChild).toBe(logo);
    expect(document.getElementById(PAGE_LOGO_ID)).toBeNull();
    first.unmount();

    const { container } = renderScreen(() => <SplashscreenPage />);
    const own = container.querySelector('.splash-page img');
    expect(own).not.toBe(logo);
    expect(own).toHaveAttribute('src', 'images/quorva-logo.png');
  });
});
