// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StaticServer, serveStatic } from './serveStatic';

/** GET with the path sent exactly as written: `fetch` would resolve the dot segments first. */
function get(url: string, path: string): Promise<{ status: number; type: string; body: string }> {
  // The `path` option replaces the one in `url`. Any HTTP status resolves once the body has ended;
  // only a failed request rejects.
  return new Promise((done, fail) => {
    const req = request(url, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.once('error', fail);
    req.end();
  });
}

describe('serveStatic', () => {
  let parent: string;
  let server: StaticServer;
  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'quorva-static-'));
    // A sibling whose name begins with the served folder's name.
    mkdirSync(join(parent, 'dist', 'assets'), { recursive: true });
    // A plain prefix check would take "dist-secret" for part of "dist", so a path into this folder
    // tells the two apart.
    mkdirSync(join(parent, 'dist-secret'));
    writeFileSync(join(parent, 'dist', 'index.html'), '<p>app</p>');
    writeFileSync(join(parent, 'dist', 'assets', 'main.js'), 'export {};');
    writeFileSync(join(parent, 'dist-secret', 'key.txt'), 'secret');
    writeFileSync(join(parent, 'outside.txt'), 'secret');
    // Port 0 lets the system pick a free port; the tests read the bound one from `server.url`.
    server = await serveStatic(join(parent, 'dist'), 0);
  });
  afterAll(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  test('serves a file of the folder with its type, uncached', async () => {
    const answer = await fetch(`${server.url}assets/main.js`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.text()).toBe('export {};');
  });

  // A missing script is also answered with status 200 and the page, typed as HTML because the type
  // follows the file sent, not the path asked for.
  test.each(['/', '/homePage', '/assets/missing.js'])('answers %s with index.html', async (path) => {
    const answer = await get(server.url, path);
    expect(answer).toMatchObject({ status: 200, body: '<p>app</p>' });
    expect(answer.type).toMatch(/^text\/html/);
  });

  // The status is left open: a refusal and the index.html fallback both pass, as long as the body
  // holds neither the text of the outside files nor a Unix passwd entry.
  test.each([
    '/../dist-secret/key.txt',
    '/..%2fdist-secret%2fkey.txt',
    '/%2e%2e/dist-secret/key.txt',
    '/assets/../../dist-secret/key.txt',
    '/..\\dist-secret\\key.txt',
    '/../outside.txt',
    '//' + 'etc/passwd',
  ])('never reaches outside the folder through %s', async (path) => {
    const answer = await get(server.url, path);
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('root:');
  });
});

// The page is 2007 bytes (500 times 4, plus 7 for the tags), above the 1024 bytes under which
// Hono's compress leaves an answer of known length alone.
test('with gzip, sends text gzipped to a browser that accepts it, and plain to one that does not', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'quorva-static-gzip-'));
  writeFileSync(join(folder, 'index.html'), `<p>${'app '.repeat(500)}</p>`);
  const server = await serveStatic(folder, 0, { gzip: true });
  try {
    const headers = (encoding: string) =>
      new Promise<Record<string, unknown>>((done, fail) => {
        const req = request(server.url, { headers: { 'accept-encoding': encoding } }, (res) => {
          // The body must be drained even though only the headers matter: "end" does not fire on
          // an unread response, and the promise would never settle.
          res.resume();
          res.on('end', () => done(res.headers));
        });
        req.once('error', fail);
        req.end();
      });
    expect((await headers('gzip, br'))['content-encoding']).toBe('gzip');
    expect((await headers('identity'))['content-encoding']).toBeUndefined();
  } finally {
    // In `finally`, so a failed expectation still frees the port and removes the folder.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
