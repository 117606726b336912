/** The loads measured: a city's theaters and today's sessions, as the listings sandbox answers them. */
import { cities } from '../src/features/cities/cities';

export const SESSIONS_PATH = /\/v0\/sessions\/city\/\d+\/theater\/[^/?]+/;
export const THEATERS_PATH = /\/v0\/theaters\/city\/\d+/;

/** Sessions in one theater's answer: [{ movies: [{ rooms: [{ sessions: [...] }] }] }]. */
export function countSessions(answer: unknown): number {
  if (!Array.isArray(answer)) return 0;
  let total = 0;
  for (const day of answer as { movies?: { rooms?: { sessions?: unknown[] }[] }[] }[]) {
    for (const film of day?.movies ?? [])
      for (const room of film?.rooms ?? []) total += room?.sessions?.length ?? 0;
  }
  return total;
}

/** Today of the big city (São Paulo's zone), as the sessions request writes it. */
function today(): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(new Date())
    .map((part) => [part.type, part.value]);
  const { year, month, day } = Object.fromEntries(parts);
  return `${year}-${month}-${day}`;
}

async function getJson(url: string): Promise<unknown> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`HTTP ${answer.status} for ${url}`);
  return answer.json();
}

export interface CityLoad {
  id: number;
  name: string;
  theaters: number;
  sessionsToday: number;
}

export async function cityLoad(sandboxUrl: string, id: number, name: string): Promise<CityLoad> {
  const theaters = (await getJson(`${sandboxUrl}/v0/theaters/city/${id}`)) as { id: string }[];
  let sessionsToday = 0;
  for (const theater of theaters) {
    sessionsToday += countSessions(
      await getJson(`${sandboxUrl}/v0/sessions/city/${id}/theater/${theater.id}?date=${today()}`),
    );
  }
  return { id, name, theaters: theaters.length, sessionsToday };
}

/** Asks the sandbox for the city whose day (today) has the number of sessions closest to `target`. */
export async function cityWithSessions(
  sandboxUrl: string,
  target: number,
  excluded: number,
): Promise<CityLoad> {
  const candidates: { id: number; name: string; theaters: number }[] = [];
  await inBatches(cities, 16, async (city) => {
    const id = Number(city.id);
    if (id === excluded) return;
    const theaters = (await getJson(`${sandboxUrl}/v0/theaters/city/${id}`).catch(() => [])) as unknown[];
    // A theater answers at most some 130 sessions a day, so fewer than two cannot reach 300.
    if (theaters.length >= 2 && theaters.length <= 12) {
      candidates.push({ id, name: `${city.city} - ${city.uf}`, theaters: theaters.length });
    }
  });
  const loads: CityLoad[] = [];
  await inBatches(candidates, 8, async (c) => {
    loads.push(await cityLoad(sandboxUrl, c.id, c.name));
  });
  if (loads.length === 0) throw new Error('the sandbox lists no city with 2 to 12 theaters');
  loads.sort(
    (a, b) => Math.abs(a.sessionsToday - target) - Math.abs(b.sessionsToday - target) || a.id - b.id,
  );
  return loads[0];
}

async function inBatches<T>(
  items: readonly T[],
  size: number,
  run: (item: T) => Promise<void>,
): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(run));
}

/** Runs a command, failing when it exits non-zero or outlives `limitMs`. */
