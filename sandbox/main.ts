/**
 * Listings sandbox: a local stand-in for the outside listings service, for development and the
 * end-to-end tests. It answers every path the app requests, for all 177 cities of the catalogue,
 * with generated listings (today and the next 14 days; today's sessions placed around the current
 * time) and posters; unknown cities get a 404. It is not the real service.
 *
 *   npx tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1] [--latency 50] [--scale 4] [--cors off] [--now INSTANT] [--fail PATH=MODE]...
 *
 * Options (each also read from the environment; flags win):
 *   --port N        port to listen on (SANDBOX_PORT; default 8787, 0 picks a free one)
 *   --host H        address to bind (SANDBOX_HOST; default 127.0.0.1)
 *   --latency MS    delay before every answer, in milliseconds (SANDBOX_LATENCY_MS; default 0)
 *   --scale N       N times the sessions in every sessions answer (SANDBOX_SCALE; default 1, at most
 *                   100): each room of a theater's day gets N - 1 more rooms showing the same film
 *                   at nearby times, so São Paulo at --scale 4 has four times its sessions
 *   --cors on|off   whether answers carry CORS headers (SANDBOX_CORS; default on). Off, the
 *                   sandbox answers like a service built for native clients, which the browser
 *                   build cannot read from its own origin
 *   --now INSTANT   the current instant, fixed, in ISO 8601 with its offset (SANDBOX_NOW; default the
 *                   machine's clock): today's schedule, the 10-minute window and premiere days all
 *                   follow it. Example: --now 2026-03-10T19:30:00-04:00
 *   --fail R        make a path fail; repeatable (SANDBOX_FAIL: rules separated by commas).
 *                   R is PATH=MODE. PATH is compared with the request path, with and without its
 *                   query; a PATH ending in "*" is a prefix. MODE is a status code (400-599, answered
 *                   with a JSON error body), "notjson" (200 with a truncated body), "hang" (never
 *                   answers; the connection stays open until reset or shutdown), "malformed" (the
 *                   usual answer with the number 7 as the text of one record: the last film's
 *                   title in a theater's day, the last theater's name in a film's day, the last
 *                   entry's title or name in a list, an event's synopsis) or "empty" (200 with {}).
 *                   Examples: --fail "/v0/theaters/city/35=500"  --fail "/v0/sessions/city/1/*=hang"
 *
 * Control endpoints (for end-to-end tests):
 *   GET  /__sandbox/requests   {"requests": [path and query of every GET, in order]}
 *   GET  /__sandbox/failures   the failure rules in force and the latency
 *   POST /__sandbox/failures   {"failures": ["/v0/events/coming-soon=notjson", {"path": "/v0/events/*", "mode": "hang"}]}
 *                              replaces the rules ({"failures": []} clears them)
 *   POST /__sandbox/latency    {"ms": 200}
 *   POST /__sandbox/scale      {"factor": 4}
 *   POST /__sandbox/cors       {"cors": "off"} or {"cors": "on"}
 *   GET  /__sandbox/now        {"now": the current instant in ISO 8601}
 *   POST /__sandbox/now        {"now": "2026-03-10T19:30:00-04:00"} fixes the clock; {"now": null} sets
 *                              it to the machine's
 *   POST /__sandbox/reset      back to the start-up rules, latency, scale, CORS and clock, empty request log,
 *                              hanging connections dropped
 *
 * Handy cases: São Paulo (id 1) has 60 theaters and thousands of sessions a day; "Ingresso" (id 474)
 * has no theaters; every city lists one film premiering today and one pre-sale premiering tomorrow.
 */
import { parseArgs } from 'node:util';
import { type FailureRule, parseFailureRule, parseInstant, parseScale, startSandbox } from './server';

function fail(message: string): never {
  console.error(`listings sandbox: ${message}`);
  process.exit(2);
}

function readNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    fail(`${name} must be a whole number ≥ 0, got ${JSON.stringify(text)}`);
  return value;
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        latency: { type: 'string' },
        scale: { type: 'string' },
        cors: { type: 'string' },
        now: { type: 'string' },
        fail: { type: 'string', multiple: true },
      },
      strict: true,
    });
  } catch (error) {
    return fail((error as Error).message);
  }
})();

const env = process.env;
const port = readNumber('--port', values.port ?? env.SANDBOX_PORT, 8787);
const latencyMs = readNumber('--latency', values.latency ?? env.SANDBOX_LATENCY_MS, 0);
const host = values.host ?? env.SANDBOX_HOST ?? '127.0.0.1';
const scaleText = values.scale ?? env.SANDBOX_SCALE;
let scale = 1;
try {
  if (scaleText !== undefined && scaleText !== '') scale = parseScale(scaleText);
} catch (error) {
  fail((error as Error).message);
}
const corsText = (values.cors ?? env.SANDBOX_CORS ?? 'on').trim().toLowerCase();
if (corsText !== 'on' && corsText !== 'off')
  fail(`--cors must be on or off, got ${JSON.stringify(corsText)}`);
const cors = corsText === 'on';
const nowText = values.now ?? env.SANDBOX_NOW;
let fixedNow: Date | undefined;
try {
  if (nowText !== undefined && nowText !== '') fixedNow = parseInstant(nowText);
} catch (error) {
  fail((error as Error).message);
}
const ruleTexts = values.fail ?? (env.SANDBOX_FAIL ? env.SANDBOX_FAIL.split(',') : []);
let failures: FailureRule[];
try {
  failures = ruleTexts.filter((text) => text.trim()).map(parseFailureRule);
} catch (error) {
  fail((error as Error).message);
}

const now = fixedNow && (() => fixedNow);
const sandbox = await startSandbox({ port, host, latencyMs, scale, failures, cors, now }).catch(
  (error: Error) => fail(`cannot listen on ${host}:${port}: ${error.message}`),
);
console.log(
  `Listings sandbox (local stand-in for the listings service) at ${sandbox.url}` +
    (latencyMs ? `, latency ${latencyMs} ms` : '') +
    (scale > 1 ? `, sessions ×${scale}` : '') +
    (cors ? '' : ', no CORS headers') +
    (fixedNow ? `, clock fixed at ${fixedNow.toISOString()}` : '') +
    (ruleTexts.length ? `, failing ${ruleTexts.join(', ')}` : ''),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
}
