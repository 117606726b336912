// @vitest-environment node
import { listingsClientAt } from '../src/testing/listingsServer';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { printListings } from './printListings';

describe('printListings', () => {
  let sandbox: Sandbox;
  const client = () => ({ ...listingsClientAt(sandbox.url), baseUrl: sandbox.url });
  beforeEach(async () => {
    sandbox = await startSandbox();
  });
  afterEach(async () => {
    await sandbox.close();
  });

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

  test('says so when no theaters arrive', async () => {
    const lines: string[] = [];
    expect(await printListings(client(), 999, (line) => lines.push(line))).toBe(false);
    expect(lines.at(-1)).toContain(sandbox.url);
  });
});
