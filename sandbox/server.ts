import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { type HttpBindings, serve } from '@hono/node-server';
import { TZDate } from '@date-fns/tz';
import { startOfDay } from 'date-fns';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { z } from 'zod';
import {
  citiesById,
  cityEventsAnswer,
  comingSoonAnswer,
  filmSessionsAnswer,
  singleEventAnswer,
  theaterSessionsAnswer,
  theatersAnswer,
  theatersOf,
} from './listingsData';
import { posterPng } from './posters';
import { cityTimeZone, DEFAULT_TIME_ZONE } from '../src/features/cities/cityTimeZone';

/**
 * The listings sandbox: a local stand-in for the outside listings service, answering every path
 * the app's fetchers request with generated listings. It is not the real service; it only mimics
 * the parts of its answers that the app reads, plus a few members it ignores.
 */

/**
 * How a matched path fails: an HTTP status, a body that is not JSON, no answer at all, the usual
 * answer with one record given a field of the wrong type, or an empty object.
 */
export type FailureMode =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'hang' }
  | { kind: 'malformed' }
  | { kind: 'empty' };

export interface FailureRule {
  /** A path, compared with and without its query; ending in "*" it is a prefix. */
  path: string;
  mode: FailureMode;
}

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Delay before every answer, in milliseconds. */
  latencyMs?: number;
  failures?: FailureRule[];
  /** How many times each theater's sessions of a day are multiplied; 1 by default. */
  scale?: number;
  /** The clock that today's sessions follow; the machine's by default. */
  now?: () => Date;
  /**
   * Whether answers carry CORS headers; true by default. Off, the sandbox answers like a service
   * built for native clients only, which a browser build cannot read from another origin.
   */
  cors?: boolean;
}

/** The body of POST /__sandbox/now: an instant (ISO 8601 with its offset), or null for the machine's clock. */
const nowBody = z.object({ now: z.iso.datetime({ offset: true }).nullable() });

/** Reads an instant written in ISO 8601 with its offset or Z: "2026-03-10T19:30:00-04:00". */
export function parseInstant(text: string): Date {
  if (!z.iso.datetime({ offset: true }).safeParse(text).success) {
    throw new Error(
      `bad instant ${JSON.stringify(text)}: expected ISO 8601 with an offset, like 2026-03-10T19:30:00-04:00`,
    );
  }
  return new Date(text);
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

const failureModeText = z.union([
  z.enum(['not-json', 'notjson', 'hang', 'malformed', 'empty']),
  z.coerce.number().int().min(400).max(599),
]);

function toMode(mode: z.infer<typeof failureModeText>): FailureMode {
  if (typeof mode === 'number') return { kind: 'status', status: mode };
  return mode === 'notjson' ? { kind: 'not-json' } : { kind: mode };
}

/** The most a scale factor may be: São Paulo at 100× is some half a million sessions a day. */
export const MAX_SCALE = 100;

const scaleFactor = z.number().int().min(1).max(MAX_SCALE);

/** Reads a scale factor written as a whole number from 1 to MAX_SCALE. */
export function parseScale(text: string): number {
  const factor = scaleFactor.safeParse(Number(text));
  if (!factor.success) {
    throw new Error(`bad scale ${JSON.stringify(text)}: expected a whole number from 1 to ${MAX_SCALE}`);
  }
  return factor.data;
}

/**
 * Reads a failure rule written as "path=mode", mode being a status code from 400 to 599,
 * "notjson" (also "not-json"), "hang", "malformed" or "empty": "/v0/theaters/city/35=500",
 * "/v0/events/*=hang".
 */
export function parseFailureRule(text: string): FailureRule {
  const at = text.lastIndexOf('=');
  const path = text.slice(0, at).trim();
  const mode = failureModeText.safeParse(text.slice(at + 1).trim());
  if (at < 0 || !path.startsWith('/') || !mode.success) {
    throw new Error(
      `bad failure rule ${JSON.stringify(text)}: expected "/path=" and a status (400-599), notjson, hang, malformed or empty`,
    );
  }
  return { path, mode: toMode(mode.data) };
}

/** The body of POST /__sandbox/failures: rules as "path=mode" texts or as { path, mode } objects. */
const failuresBody = z.object({
  failures: z.array(
    z.union([
      z.string().transform((text, ctx) => {
        try {
          return parseFailureRule(text);
        } catch (error) {
          ctx.addIssue({ code: 'custom', message: (error as Error).message });
          return z.NEVER;
        }
      }),
      z
        .object({ path: z.string().startsWith('/'), mode: failureModeText })
        .transform(({ path, mode }): FailureRule => ({ path, mode: toMode(mode) })),
    ]),
  ),
});

function matches(rule: FailureRule, pathname: string, pathAndQuery: string): boolean {
  if (rule.path.endsWith('*')) return pathAndQuery.startsWith(rule.path.slice(0, -1));
  return rule.path === pathname || rule.path === pathAndQuery;
}

const describeRule = (rule: FailureRule) =>
  `${rule.path}=${rule.mode.kind === 'status' ? rule.mode.status : rule.mode.kind}`;

const JSON_TYPE = 'application/json; charset=utf-8';

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const lastRecord = (list: unknown): Json | undefined =>
  Array.isArray(list) && isRecord(list.at(-1)) ? (list.at(-1) as Json) : undefined;

/**
 * Gives one record of an answer a member of the wrong type, the number 7 where a text belongs:
 * the title of the last film of a theater's day, the name of the last theater of a film's day,
 * the title (events) or name (theaters) of the last entry of a list, the synopsis of a single
 * event. The last entry, so that the entries before it are still read. False when the answer
 * holds no such record (an empty list, an error).
 */
export function malformRecord(answer: unknown): boolean {
  const day = Array.isArray(answer) && isRecord(answer[0]) ? answer[0] : undefined;
  const candidates: [Json | undefined, string][] = [
    [lastRecord(day?.movies), 'title'],
    [lastRecord(day?.theaters), 'name'],
    [lastRecord(answer), 'title'],
    [lastRecord(answer), 'name'],
    [isRecord(answer) ? answer : undefined, 'synopsis'],
  ];
  const found = candidates.find(([record, member]) => typeof record?.[member] === 'string');
  if (!found) return false;
  found[0]![found[1]] = 7;
  return true;
}

function json(c: Context, body: unknown, status: ContentfulStatusCode = 200) {
  return c.body(JSON.stringify(body), status, { 'Content-Type': JSON_TYPE });
}

/**
 * "2025-11-9" or "2025-11-09" as the city's midnight; undefined when it is no calendar day. Days
 * and times of a city's listings are its own wall-clock ones, as the real service's are.
 */
function readDay(text: string, timeZone: string): Date | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new TZDate(year, month - 1, day, timeZone);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : undefined;
}

/**
 * The address the client asked for, which the posters' addresses are written with: the request's
 * own, or the host a proxy in front names in X-Forwarded-Host (as an end-to-end test does when it
 * fetches a request the app made to another address from the sandbox).
 */
function publicOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const forwarded = c.req.header('x-forwarded-host');
  return forwarded ? `${url.protocol}//${forwarded}` : url.origin;
}

const REQUEST_LOG_LIMIT = 20_000;

export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const startClock = options.now ?? (() => new Date());
  let now = startClock;
  const startFailures = options.failures ?? [];
  let failures = [...startFailures];
  let latencyMs = options.latencyMs ?? 0;
  let scale = options.scale ?? 1;
  let requests: string[] = [];
  const hanging = new Set<Socket>();
  let corsOn = options.cors ?? true;

  const app = new Hono<{ Bindings: HttpBindings }>();
  const withCors = cors();
  app.use('*', (c, next) => (corsOn ? withCors(c, next) : next()));

  // Control endpoints for end-to-end tests; neither logged, delayed nor failed.
  app.get('/__sandbox/requests', (c) => json(c, { requests }));
  app.get('/__sandbox/failures', (c) => json(c, { failures: failures.map(describeRule), latencyMs, scale }));
  app.get('/__sandbox/now', (c) => json(c, { now: now().toISOString() }));
  app.post('/__sandbox/now', async (c) => {
    const body = nowBody.safeParse(await c.req.json().catch(() => undefined));
    if (!body.success) return json(c, { error: z.prettifyError(body.error) }, 400);
    const fixed = body.data.now === null ? undefined : new Date(body.data.now);
    now = fixed ? () => fixed : () => new Date();
    return json(c, { now: now().toISOString() });
  });
  app.post('/__sandbox/failures', async (c) => {
    const body = failuresBody.safeParse(await c.req.json().catch(() => undefined));
    if (!body.success) return json(c, { error: z.prettifyError(body.error) }, 400);
    failures = body.data.failures;
    return json(c, { failures: failures.map(describeRule) });
  });
  app.post('/__sandbox/latency', async (c) => {
    const body = z
      .object({ ms: z.number().int().min(0) })
      .safeParse(await c.req.json().catch(() => undefined));
    if (!body.success) return json(c, { error: z.prettifyError(body.error) }, 400);
    latencyMs = body.data.ms;
    return json(c, { latencyMs });
  });
  app.post('/__sandbox/scale', async (c) => {
    const body = z.object({ factor: scaleFactor }).safeParse(await c.req.json().catch(() => undefined));
    if (!body.success) return json(c, { error: z.prettifyError(body.error) }, 400);
    scale = body.data.factor;
    return json(c, { scale });
  });
  app.post('/__sandbox/cors', async (c) => {
    const body = z
      .object({ cors: z.enum(['on', 'off']) })
      .safeParse(await c.req.json().catch(() => undefined));
    if (!body.success) return json(c, { error: z.prettifyError(body.error) }, 400);
    corsOn = body.data.cors === 'on';
    return json(c, { cors: body.data.cors });
  });
  app.post('/__sandbox/reset', (c) => {
    corsOn = options.cors ?? true;
    failures = [...startFailures];
    latencyMs = options.latencyMs ?? 0;
    scale = options.scale ?? 1;
    now = startClock;
    requests = [];
    for (const socket of hanging) socket.destroy();
    return json(c, { failures: failures.map(describeRule), latencyMs, scale, now: now().toISOString() });
  });

  // Every other request: logged, delayed, then failed if a rule says so.
  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__sandbox/')) return next();
    const url = new URL(c.req.url);
    const pathAndQuery = url.pathname + url.search;
    if (c.req.method === 'GET') {
      if (requests.length >= REQUEST_LOG_LIMIT) requests.shift();
      requests.push(pathAndQuery);
    }
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    const rule = failures.find((r) => matches(r, url.pathname, pathAndQuery));
    if (!rule) return next();
    switch (rule.mode.kind) {
      case 'status':
        return json(
          c,
          { error: `falha simulada ${rule.mode.status}` },
          rule.mode.status as ContentfulStatusCode,
        );
      case 'not-json':
        return c.body('[{"name": "Cine Arte & Caf', 200, { 'Content-Type': JSON_TYPE });
      case 'empty':
        return json(c, {});
      case 'malformed': {
        await next();
        if (!c.res.headers.get('Content-Type')?.startsWith('application/json')) return;
        const answer: unknown = await c.res.json();
        malformRecord(answer);
        c.res = json(c, answer, c.res.status as ContentfulStatusCode);
        return;
      }
      case 'hang': {
        // Never answers; the connection stays open until reset or close destroys it.
        const socket = c.env.incoming.socket;
        hanging.add(socket);
        socket.once('close', () => hanging.delete(socket));
        return new Promise<Response>(() => undefined);
      }
    }
  });

  const unknownCity = (c: Context, cityId: string) =>
    json(c, { error: 'Cidade não encontrada', cityId }, 404);
  // Premiere days are days of the city; lists without a city follow São Paulo's clock.
  const eventOptions = (c: Context, timeZone = DEFAULT_TIME_ZONE) => ({
    origin: publicOrigin(c),
    today: startOfDay(new TZDate(now(), timeZone)),
  });

  app.get('/v0/theaters/city/:cityId', (c) => {
    const cityId = c.req.param('cityId');
    if (!citiesById.has(cityId)) return unknownCity(c, cityId);
    return json(c, theatersAnswer(cityId));
  });

  app.get('/v0/sessions/city/:cityId/theater/:theaterId', (c) => {
    const cityId = c.req.param('cityId');
    if (!citiesById.has(cityId)) return unknownCity(c, cityId);
    const theaterId = c.req.param('theaterId');
    const theater = theatersOf(cityId).find((t) => t.id === theaterId);
    if (!theater) return json(c, { error: 'Cinema não encontrado', theaterId }, 404);
    const dateText = c.req.query('date');
    const current = new TZDate(now(), cityTimeZone(cityId));
    const day = dateText === undefined ? startOfDay(current) : readDay(dateText, current.timeZone!);
    if (!day) return json(c, { error: 'Data inválida', date: dateText }, 400);
    return json(c, theaterSessionsAnswer(theater, day, { now: current, scale }));
  });

  app.get('/v0/sessions/city/:cityId/event/:eventId', (c) => {
    const cityId = c.req.param('cityId');
    if (!citiesById.has(cityId)) return unknownCity(c, cityId);
    const current = new TZDate(now(), cityTimeZone(cityId));
    return json(c, filmSessionsAnswer(cityId, c.req.param('eventId'), { now: current, scale }));
  });

  app.get('/v0/events/city/:cityId', (c) => {
    const cityId = c.req.param('cityId');
    if (!citiesById.has(cityId)) return unknownCity(c, cityId);
    return json(c, cityEventsAnswer(cityId, eventOptions(c, cityTimeZone(cityId))));
  });

  app.get('/v0/events/coming-soon', (c) => json(c, comingSoonAnswer(eventOptions(c))));

  app.get('/v0/events/:eventId', (c) => {
    const event = singleEventAnswer(c.req.param('eventId'), eventOptions(c));
    return event
      ? json(c, event)
      : json(c, { error: 'Filme não encontrado', id: c.req.param('eventId') }, 404);
  });

  app.get('/posters/:file', (c) => {
    const id = /^(\d+)\.png$/.exec(c.req.param('file'))?.[1];
    if (!id || !singleEventAnswer(id, eventOptions(c)))
      return json(c, { error: 'Cartaz não encontrado' }, 404);
    return c.body(new Uint8Array(posterPng(id)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  app.notFound((c) => json(c, { error: 'Caminho desconhecido', path: c.req.path }, 404));

  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: options.host ?? '127.0.0.1' },
      (info) => {
        const host = info.address.includes(':') ? `[${info.address}]` : info.address;
        resolve({
          url: `http://${host}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              server.closeAllConnections();
            }),
        });
      },
    ) as Server;
    server.once('error', reject);
  });
}
