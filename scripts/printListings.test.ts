// @vitest-environment node
import { listingsClientAt } from '../src/testing/listingsServer';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { listingsBaseFrom, printListings } from './printListings';

describe('printListings', () => {
  let sandbox: Sandbox;
  // Built on each call, since `sandbox` is assigned only in beforeEach. The fetchers come without
  // the address, which printListings needs for its header and its no-theater line.
  const client = () => ({ ...listingsClientAt(sandbox.url), baseUrl: sandbox.url });
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(async () => {
    await sandbox.close();
  });

  // City 1 must be São Paulo for the header to match. The session pattern has no end anchor, so it
  // takes 1000 or more and fails at 999. "a confirmar" is printed for a coming-soon film with an
  // empty premiere date.
  test("prints São Paulo's day with accents intact", async () => {
    const lines: string[] = [];
    expect(await printListings(client(), 1, (line) => lines.push(line))).toBe(true);
    const text = lines.join('\n');
    expect(lines[0]).toMatch(/^Listagens de São Paulo - SP em \d\d\/\d\d\/\d{4}/);
    expect(text).toContain('Cinemas: 60');
    expect(text).toMatch(/Sessões hoje: \d{4}/);
    expect(text).toMatch(/Em cartaz \(\d+\):\n {2}\S/);
    expect(text).toContain('Dragões do Sertão');
    expect(text).toMatch(/estreia a confirmar/);
    expect(text).toMatch(/Detalhes de ".+":\n {2}Duração: \d+ minutos/);
  });

  // With no theaters the report ends after two lines, the header and the question, so the last
  // line is the one that must name the address.
  test('says so when no theaters arrive', async () => {
    const lines: string[] = [];
    expect(await printListings(client(), 999, (line) => lines.push(line))).toBe(false);
    expect(lines.at(-1)).toContain(sandbox.url);
  });
});

describe('listingsBaseFrom', () => {
  // Each row adds a source that outranks the ones before it. Only the build setting goes through
  // parseSettings, which is why its trailing slash is dropped.
  test.each([
    [undefined, {}, 'http://127.0.0.1:8787'],
    [undefined, { SANDBOX_PORT: '8897' }, 'http://127.0.0.1:8897'],
    [
      undefined,
      { SANDBOX_PORT: '8897', VITE_LISTINGS_BASE_URL: 'https://listas.example/' },
      'https://listas.example',
    ],
    [
      undefined,
      { VITE_LISTINGS_BASE_URL: 'https://listas.example', LISTINGS_BASE_URL: 'http://b.example' },
      'http://b.example',
    ],
    [
      'http://flag.example',
      { LISTINGS_BASE_URL: 'http://b.example', SANDBOX_PORT: '8897' },
      'http://flag.example',
    ],
  ])('with --base %j and %j reads %s', (flag, env, base) => {
    expect(listingsBaseFrom(flag, env)).toBe(base);
  });

  // The setting is parsed only when neither the flag nor LISTINGS_BASE_URL is given, so both stay
  // unset here.
  test('stops on a build setting that is no address', () => {
    expect(() => listingsBaseFrom(undefined, { VITE_LISTINGS_BASE_URL: 'listas' })).toThrow(
      /VITE_LISTINGS_BASE_URL/,
    );
  });
});
