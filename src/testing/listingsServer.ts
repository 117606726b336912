import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createListingsClient, type ListingsClient } from '../listings/methods';

export interface Answer {
  status?: number;
  /** Content-Type; null sends none. */
  contentType?: string | null;
  /** Text and bytes go out as they are; anything else as JSON. */
  body: unknown;
}
/** A fixed answer, or one made (and possibly held back) per request. */
export type Route = Answer | ((path: string) => Answer | Promise<Answer>);

export interface ListingsServer {
  /** Every path requested, with its query, in order. */
  requests: string[];
  baseUrl: string;
  /** A client of this server whose debug lines go to `logLines`. */
  client: ListingsClient;
  logLines: string[];
}

const servers: Server[] = [];

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return (server.address() as AddressInfo).port;
}

/** A route that never answers, as a service that hangs: only the client's time limit ends it. */
export const hang: Route = () => new Promise<never>(() => undefined);

/** A client of the service at `baseUrl` that sends with `fetch` and logs into `logLines`. */
export function listingsClientAt(baseUrl: string, logLines: string[] = []): ListingsClient {
  return createListingsClient({
    baseUrl,
    get: (url, init) => fetch(url, init),
    log: (line) => void logLines.push(line),
  });
}

/**
 * A listings service on loopback answering `routes` (by raw path and query; "*" for any other
 * path; anything else is a 404). Closed by `closeListingsServers`.
 */
export async function serveListings(routes: Record<string, Route>): Promise<ListingsServer> {
  const requests: string[] = [];
  const server = createServer(async (req, res) => {
    requests.push(req.url!);
    const route = routes[req.url!] ??
      routes['*'] ?? { status: 404, body: { error: `unexpected ${req.url}` } };
    const answer = typeof route === 'function' ? await route(req.url!) : route;
    const body =
      typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
        ? answer.body
        : JSON.stringify(answer.body);
    const contentType =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    res.writeHead(answer.status ?? 200, contentType === null ? {} : { 'Content-Type': contentType });
    res.end(body);
  });
  const baseUrl = `http://127.0.0.1:${await listen(server)}`;
  const logLines: string[] = [];
  return { requests, baseUrl, client: listingsClientAt(baseUrl, logLines), logLines };
}

/** The address of a port where nothing listens. */
export async function unusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Closes every server of the test, dropping connections a failed test may have left held. */
export async function closeListingsServers(): Promise<void> {
  await Promise.all(
    servers.splice(0).map((server) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  );
}
