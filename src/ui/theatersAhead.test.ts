/*
 * Checks the life of a theaters request sent before its screen exists: it waits in one shared
 * slot, is handed over once, and is dropped when another city asks. A local server counts what
 * really goes over the network, so a request that is reused shows as one path and a repeated one
 * as two. The slot outlives a single test, so each test ends by taking its request, which leaves
 * the slot empty for the next.
 */
import { Theater } from '../listings/movies';
import { isFailedResult } from '../listings/failedResult';
import { closeListingsServers, listingsClientAt, serveListings } from '../testing/listingsServer';
import { requestTheatersAhead, takeTheatersAhead } from './theatersAhead';

afterEach(closeListingsServers);

/**
 * Collects lists until the sequence ends. An undefined source makes the loop throw, so a request
 * that was not there to take fails the test instead of reading as no lists.
 */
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
    // Same city, well within 1500 ms and the same (absent) listener, so this call returns without
    // touching the waiting request.
    requestTheatersAhead(cinemasCity, 1);
    expect(await read(takeTheatersAhead(1))).toEqual([[new Theater({ nome: 'Cine Centro', id: '1001' })]]);
    expect(takeTheatersAhead(1)).toBeUndefined();

    requestTheatersAhead(cinemasCity, 1);
    // Asking for city 35 empties the slot and stops city 1's request, which is why city 1 then
    // finds nothing either.
    expect(takeTheatersAhead(35)).toBeUndefined();
    expect(takeTheatersAhead(1)).toBeUndefined();
    // One path from the doubled call and one from the dropped request. Nobody read the latter, so
    // its arrival at the server has to be waited for.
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
    // No waiting here: the list is already stored, so `begin` runs inside the call above.
    expect(second.begin).toHaveBeenCalledWith(list, 1);
    // The screen's run takes over that very list.
    expect(await read(takeTheatersAhead(1))).toEqual([list]);
    expect(takeTheatersAhead(1)).toBeUndefined();
    expect(service.requests).toEqual(['/v0/theaters/city/1']);
  });

  test("the splash screen's request, sent without a listener, is the next screen's while recent: that screen's listener hears its list", async () => {
    const service = await serveListings({ '*': { body: [{ name: 'Cine Centro', id: '1001' }] } });
    const { cinemasCity } = listingsClientAt(service.baseUrl, []);
    const sentAt = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(sentAt);
    try {
      requestTheatersAhead(cinemasCity, 1);
      await vi.waitFor(() => expect(service.requests).toHaveLength(1));
      // 1400 ms is under the 1500 ms limit, so the request still counts as this screen's.
      clock.mockReturnValue(sentAt + 1400);
      const screen = { begin: vi.fn(), stop: vi.fn() };
      requestTheatersAhead(cinemasCity, 1, screen);
      await vi.waitFor(() => expect(screen.begin).toHaveBeenCalledTimes(1));
      expect(await read(takeTheatersAhead(1))).toEqual([screen.begin.mock.calls[0][0]]);
      expect(service.requests).toHaveLength(1);

      // Sent longer ago than that, it is another screen's: the new screen asks anew.
      requestTheatersAhead(cinemasCity, 1);
      // The second request was sent at 1400, so it is now 1600 ms old and past the 1500 ms limit.
      clock.mockReturnValue(sentAt + 1400 + 1600);
      const later = { begin: vi.fn(), stop: vi.fn() };
      requestTheatersAhead(cinemasCity, 1, later);
      await vi.waitFor(() => expect(later.begin).toHaveBeenCalledTimes(1));
      // The splash request, the one that grew too old, and the one sent in its place.
      expect(service.requests).toHaveLength(3);
      expect(await read(takeTheatersAhead(1))).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, or later tests would run on a frozen clock.
      clock.mockRestore();
    }
  });

  test('a request sent ahead that fails is taken as the failure of the theaters fetcher', async () => {
    const service = await serveListings({ '*': { status: 500, body: '' } });
    const log: string[] = [];
    requestTheatersAhead(listingsClientAt(service.baseUrl, log).cinemasCity, 35);
    const lists = await read(takeTheatersAhead(35));
    // The failure comes as a delivered list that is marked failed, not as a rejection, so reading
    // ends normally.
    expect(lists).toHaveLength(1);
    expect(isFailedResult(lists[0])).toBe(true);
    expect(log).toHaveLength(1);
  });
});
