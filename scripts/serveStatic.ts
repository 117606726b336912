/**
 * Serves a built app folder on loopback as it is on disk: uncompressed (or, with `gzip`, text
 * gzipped to a browser that accepts it, as a web host sends it), never cached, and index.html for
 * every path without a file, so a screen's own address reloads into the app. The end-to-end tests
 * and the benchmarks serve their builds through it:
 *
 *   npx tsx scripts/serveStatic.ts <folder> <port>
 */
import { type ServerType, serve } from '@hono/node-server';
import { serveStatic as staticFiles } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface StaticServer {
  /** `http://host:port/`, with the port bound (a free one when asked for 0). */
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  host?: string;
  /** Text answers gzipped for a browser that accepts it; off by default. */
  gzip?: boolean;
}

export function serveStatic(
  folder: string,
  port: number,
  { host = '127.0.0.1', gzip = false }: ServeOptions = {},
): Promise<StaticServer> {
  const root = resolve(folder);
  const app = new Hono();
  if (gzip) app.use(compress({ encoding: 'gzip' }));
  app.use(async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  // The library's file lookup refuses every path with a "." or ".." segment, a doubled slash or a
  // backslash, so nothing outside the folder can be named.
  app.use(staticFiles({ root }));
  app.use(staticFiles({ path: join(root, 'index.html') }));
  return new Promise((done, fail) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) =>
      done({
        url: `http://${host}:${info.port}/`,
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      }),
    );
    server.once('error', fail);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [folder = 'dist', port = '4173'] = process.argv.slice(2);
  const { url } = await serveStatic(folder, Number(port));
  console.log(`Serving ${folder} at ${url}`);
}
