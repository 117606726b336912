import { Theater } from '../listings/movies';
import { isFailedResult } from '../listings/failedResult';
import { closeListingsServers, listingsClientAt, serveListings } from '../testing/listingsServer';
import { requestTheatersAhead, takeTheatersAhead } from './theatersAhead';

afterEach(closeListingsServers);

const read = async (source: AsyncIterable<Theater[]> | undefined) => {
  const lists: Theater[][] = [];
  for await (const list of source!) lists.push(list);
  return lists;
};

describe('theatersAhead', () => {
  test('the request sent ahead is taken once, by the same city only; another city drops it', async () => {
    const service = await serveListings({ '*': { body: [{ name: 'Cine Centro', id: '1001' }] } });
    const { cinemasCity } = listingsClientAt(service.baseUrl, []);

    // A screen built twice at once (its first build discarded) sends one request.
    requestTheatersAhead(cinemasCity, 1);
    requestTheatersAhead(cinemasCity, 1);
    expect(await read(takeTheatersAhead(1))).toEqual([[new Theater({ nome: 'Cine Centro', id: '1001' })]]);
    expect(takeTheatersAhead(1)).toBeUndefined();

    requestTheatersAhead(cinemasCity, 1);
    expect(takeTheatersAhead(35)).toBeUndefined();
    expect(takeTheatersAhead(1)).toBeUndefined();
    await vi.waitFor(() => expect(service.requests).toEqual(['/v0/theaters/city/1', '/v0/theaters/city/1']));
  });

  test('the listener hears the list as it arrives; a screen built again takes its place and hears it too', async () => {
    const service = await serveListings({ '*': { body: [{ name: 'Cine Centro', id: '1001' }] } });
    const { cinemasCity } = listingsClientAt(service.baseUrl, []);
    const listener = () => ({ begin: vi.fn(), stop: vi.fn() });
    const first = listener();
    requestTheatersAhead(cinemasCity, 1, first);
    await vi.waitFor(() => expect(first.begin).toHaveBeenCalledTimes(1));
    const [list, city] = first.begin.mock.calls[0];
    expect([list, city]).toEqual([[new Theater({ nome: 'Cine Centro', id: '1001' })], 1]);

    // The discarded build's walk stops; the new build's listener hears the same list at once.
    const second = listener();
    requestTheatersAhead(cinemasCity, 1, second);
    expect(first.stop).toHaveBeenCalledTimes(1);
    expect(second.begin).toHaveBeenCalledWith(list, 1);
    // The screen's run takes over that very list.
    expect(await read(takeTheatersAhead(1))).toEqual([list]);
    expect(takeTheatersAhead(1)).toBeUndefined();
    expect(service.requests).toEqual(['/v0/theaters/city/1']);
  });

  test('a request sent ahead that fails is taken as the failure of the theaters fetcher', async () => {
    const service = await serveListings({ '*': { status: 500, body: '' } });
    const log: string[] = [];
    requestTheatersAhead(listingsClientAt(service.baseUrl, log).cinemasCity, 35);
    const lists = await read(takeTheatersAhead(35));
    expect(lists).toHaveLength(1);
    expect(isFailedResult(lists[0])).toBe(true);
    expect(log).toHaveLength(1);
  });
});
