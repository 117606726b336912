/**
 * Prints today's listings of one city (São Paulo by default) as the app's own fetchers read them:
 * theaters, titles and sessions of the day, the first sessions, one film's sessions across the
 * city, the films showing, the coming-soon films and one film's details.
 *
 *   npx tsx scripts/printListings.ts [--base http://127.0.0.1:8787] [--city 1]
 *
 * The listings service is --base, else LISTINGS_BASE_URL, else the build setting
 * VITE_LISTINGS_BASE_URL when the environment sets it, else the local sandbox on SANDBOX_PORT
 * (http://127.0.0.1:8787 by default), as `npm start` runs it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs, parseEnv } from 'node:util';
import { format } from 'date-fns';
import { cities } from '../src/features/cities/cities';
import { cityTimeZone } from '../src/features/cities/cityTimeZone';
import { createListingsClient, type ListingsClient } from '../src/listings/methods';
import type { MovieSession } from '../src/listings/movies';
import { parseSettings } from '../src/config/settings';

async function last<T>(iterable: AsyncIterable<T>): Promise<T | undefined> {
  let latest: T | undefined;
  for await (const value of iterable) latest = value;
  return latest;
}

const kinds = (s: MovieSession) =>
  [s.is3D ? '3D' : '2D', s.isVIP ? 'VIP' : '', s.isLEG ? 'Legendado' : 'Dublado'].filter(Boolean).join(', ');

/** Prints the report; false when the service gave no theaters (usually: the sandbox is not running). */
export async function printListings(
  listings: ListingsClient & { baseUrl: string },
  cityId: number,
  write: (line: string) => void,
): Promise<boolean> {
  const { cinemasCity, getMovies, sessoesFilmes, filmes, lancamentos, movieInformation, baseUrl } = listings;
  const today = new Date();
  const city = cities.find((c) => c.id === String(cityId));
  const cityName = city ? `${city.city} - ${city.uf}` : `cidade ${cityId}`;
  write(`Listagens de ${cityName} em ${format(today, 'dd/MM/yyyy')}, lidas de ${baseUrl}`);

  const theaters = (await last(cinemasCity(cityId))) ?? [];
  if (theaters.length === 0) {
    write(`Nenhum cinema recebido. O serviço de listagens (ou o sandbox) está no ar em ${baseUrl}?`);
    return false;
  }
  const timeZone = cityTimeZone(cityId);
  const day = await last(getMovies(cityId, theaters, today, timeZone));
  const [titles, sessions] = day?.length ? day : [[], []];
  write('');
  write(`Cinemas: ${theaters.length}`);
  write(`Filmes com sessão hoje: ${titles.length}`);
  write(`Sessões hoje: ${sessions.length}`);
  write('');
  write('Primeiras sessões:');
  for (const s of sessions.slice(0, 5))
    write(`  ${s.time}  ${s.movieTitle} — ${s.theaterName} (${kinds(s)})`);

  const showing = (await last(filmes(String(cityId), timeZone))) ?? [];
  const featured = showing[0];
  if (featured) {
    const ofFilm = (await last(sessoesFilmes(String(cityId), featured.id, featured.nome))) ?? [];
    const where = new Set(ofFilm.map((s) => s.theaterName)).size;
    write('');
    write(`Sessões de "${featured.nome}" na cidade: ${ofFilm.length} em ${where} cinemas`);
    for (const s of ofFilm.slice(0, 5)) write(`  ${s.time}  ${s.theaterName} (${kinds(s)})`);
  }

  write('');
  write(`Em cartaz (${showing.length}):`);
  for (const m of showing)
    write(`  ${m.nome} — ${m.duration} minutos — ${m.genres.join(', ')} — ${m.countryOrigin}`);

  const comingSoon = (await last(lancamentos())) ?? [];
  write('');
  write(`Em breve (${comingSoon.length}):`);
  for (const m of comingSoon)
    write(`  ${m.nome} — estreia ${m.premiereDate || 'a confirmar'} — ${m.genres.join(', ')}`);

  const first = sessions[0];
  if (first) {
    const details = await last(movieInformation(first.id, first.siteURL));
    write('');
    write(`Detalhes de "${first.movieTitle}":`);
    if (details) {
      write(`  Duração: ${details.duration} minutos`);
      write(`  Classificação: ${details.contentRating}`);
      write(`  País de origem: ${details.countryOrigin}`);
      write(`  Gêneros: ${details.genres.join(', ')}`);
      write(`  Cartaz: ${details.imageURL || '(nenhum)'}`);
      write(`  Trailer: ${details.trailerURL || '(nenhum)'}`);
      write(`  Ingressos: ${details.siteURL}`);
      write('  Sinopse:');
      for (const line of details.synopsis.split('\n')) write(`    ${line}`);
    }
  }
  return true;
}

/**
 * --base, LISTINGS_BASE_URL, the build setting if the environment sets it (checked as the build
 * checks it), or the sandbox on SANDBOX_PORT. The demo default in .env is that same sandbox on its
 * default port, so it is not read: a sandbox started on another port is followed.
 */
export function listingsBaseFrom(flag: string | undefined, env: NodeJS.ProcessEnv): string {
  if (flag) return flag;
  if (env.LISTINGS_BASE_URL) return env.LISTINGS_BASE_URL;
  if (env.VITE_LISTINGS_BASE_URL) {
    const envFile = fileURLToPath(new URL('../.env', import.meta.url));
    return parseSettings({ ...parseEnv(readFileSync(envFile, 'utf8')), ...env }).listingsBaseUrl;
  }
  return `http://127.0.0.1:${env.SANDBOX_PORT || 8787}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { base: { type: 'string' }, city: { type: 'string', default: '1' } },
  });
  const baseUrl = listingsBaseFrom(values.base, process.env);
  const listings = createListingsClient({
    baseUrl,
    get: (url, init) => fetch(url, init),
    log: console.debug,
  });
  const ok = await printListings({ ...listings, baseUrl }, Number(values.city), (line) => console.log(line));
  process.exitCode = ok ? 0 : 1;
}
