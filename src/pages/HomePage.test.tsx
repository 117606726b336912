import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeListingsServers, serveListings } from '../testing/listingsServer';
import { renderScreen } from '../testing/render';
import { stubResizeObserver } from '../testing/scrollArea';
import { HomePage } from './HomePage';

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

beforeEach(stubResizeObserver);
afterEach(async () => {
  vi.unstubAllGlobals();
  await closeListingsServers();
});

describe('HomePage tabs', () => {
  test('every build fetches the films again; the coming-soon list is fetched once per home screen', async () => {
    const service = await serveListings({
      [THEATERS]: { body: [] },
      [FILMS]: { body: [event] },
      [COMING_SOON]: { body: [event] },
    });
    const count = (path: string) => service.requests.filter((r) => r === path).length;
    const user = userEvent.setup();
    const { unmount } = renderScreen(() => <HomePage />, { listings: service.client });
    // The first build waits for the toolkit's first render, slow while the whole suite runs.
    await waitFor(() => expect([count(FILMS), count(COMING_SOON)]).toEqual([1, 1]), { timeout: 5000 });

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

    unmount();
    renderScreen(() => <HomePage />, { listings: service.client });
    await waitFor(() => expect(count(COMING_SOON)).toBe(2));
  });
});
