/**
 * How long the sessions walk of a big city takes with one, or several, theater requests in flight,
 * against the listings sandbox with a delay before every answer. It runs the app's own fetcher in
 * Node (no browser): the figure is the network wait the setting saves, not the drawing.
 *
 *   npx tsx bench/sessionsWalk.ts [--latency 150] [--in-flight 1,2,4,8] [--city 1] [--sandbox-port 0]
 */
import { parseArgs } from 'node:util';
import { startSandbox } from '../sandbox/server';
import { cityTimeZone } from '../src/features/cities/cityTimeZone';
import { failedParts } from '../src/listings/failedResult';
import { createListingsClient } from '../src/listings/methods';
import type { SessionsOfDate, Theater } from '../src/listings/movies';

const { values: args } = parseArgs({
  options: {
    latency: { type: 'string', default: '150' },
    'in-flight': { type: 'string', default: '1,2,4,8' },
    city: { type: 'string', default: '1' },
    'sandbox-port': { type: 'string', default: process.env.BENCH_SANDBOX_PORT ?? '0' },
  },
});
/**
 * Number turns the text into figures, and text that is no number becomes NaN, which the check
 * below refuses.
 */
const latencyMs = Number(args.latency);
const cityId = Number(args.city);
/**
 * The order matters, because the first limit becomes the row that the others are compared with. An
 * empty piece, as in "1,,4", becomes 0 and is refused.
 */
const limits = args['in-flight'].split(',').map(Number);
// A latency of 0 is allowed, but a limit must be at least 1. The exit comes before the sandbox
// starts, so nothing is left to close.
if (![latencyMs, cityId, ...limits].every((n) => Number.isFinite(n) && n >= 0) || limits.some((n) => n < 1)) {
  console.error('usage: sessionsWalk.ts [--latency MS] [--in-flight N,...] [--city ID] [--sandbox-port N]');
  process.exit(2);
}

const sandbox = await startSandbox({ host: '127.0.0.1', port: Number(args['sandbox-port']), latencyMs });
try {
  // Each call builds a new client on the same sandbox, so the rows differ in their limit and not
  // in the server they ask.
  const client = (sessionsInFlight: number) =>
    createListingsClient({
      baseUrl: sandbox.url,
      get: (url, init) => fetch(url, init),
      log: (line) => console.error(line),
      sessionsInFlight,
    });
  let theaters: Theater[] = [];
  // The generator may yield several lists; each replaces the one before, and the last one stands.
  for await (const list of client(1).cinemasCity(cityId)) theaters = list;
  if (theaters.length === 0) throw new Error(`city ${cityId} gave no theaters`);
  const timeZone = cityTimeZone(cityId);
  // Taken once, outside the loop, so that every row asks for the same day even if midnight passes
  // during the run.
  const today = new Date();

  console.log(
    `Sessions walk of city ${cityId}: ${theaters.length} theaters, sandbox latency ${latencyMs} ms per answer`,
  );
  console.log(`  one after another would wait at least ${theaters.length} × ${latencyMs} ms`);
  // NaN marks that no row has been measured yet.
  const baseline: { ms: number; sessions: number } = { ms: NaN, sessions: NaN };
  for (const sessionsInFlight of limits) {
    const started = performance.now();
    let last: SessionsOfDate | undefined;
    // The loop runs the generator to its end, so the time covers the whole walk and not just its
    // first answer.
    for await (const pair of client(sessionsInFlight).getMovies(cityId, theaters, today, timeZone))
      last = pair;
    const ms = performance.now() - started;
    const sessions = last && last.length === 2 ? last[1].length : 0;
    // With a first row of 6000 ms, a later row of 1500 ms prints as 25 % of it.
    if (Number.isNaN(baseline.ms)) Object.assign(baseline, { ms, sessions });
    const share = `${((100 * ms) / baseline.ms).toFixed(0)} % of the first row`;
    // A shorter time means little if the walk brought other sessions, so a count unlike the first
    // row's is pointed out.
    const same = sessions === baseline.sessions ? '' : ' (a different number of sessions!)';
    console.log(
      `  ${String(sessionsInFlight).padStart(2)} in flight: ${ms.toFixed(0).padStart(6)} ms, ` +
        `${sessions.toLocaleString('en')} sessions, ${failedParts(last)} failed, ${share}${same}`,
    );
  }
} finally {
  await sandbox.close();
}
