/*
 * Makes the film details fail with status 500 and checks that the sheet still offers its failure
 * text and three buttons. The theater's sessions answer is captured while the app opens, and the
 * first card gives a title and an hour; together they yield the ticket addresses that would be
 * right for that card. The list from eventsAndLinks is then compared with an expected list that
 * grows with the taps.
 */
import type { Page } from '@playwright/test';
import { theaterCount, theatersOf } from '../sandbox/listingsData';
import { cities } from '../src/features/cities/cities';
import { eventsAndLinks, expect, openApp, sandbox, test } from './fixtures';

/** A city with one theater: its cards are that theater's, and its sessions come in one answer. */
const city = cities.find((row) => theaterCount(row.id) === 1)!;
const theater = theatersOf(city.id)[0];

const sessionsTab = (page: Page) => page.getByRole('tabpanel', { name: 'SESSÕES' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Informações do filme' });

type Film = { title: string; rooms: { sessions: { date: { hour: string }; siteURL: string }[] }[] };

test('when the film details fail, the sheet still leads to the theater and the ticket page of its session', async ({
  page,
  context,
}) => {
  // The links open outside the app; here they go nowhere.
  await context.route(/^https:\/\/(www\.google\.com|ingressos\.quorva\.example)\//, (r) => r.abort());
  await sandbox.fail({ '/v0/events/2*': '500' });
  // The wait begins before the app opens; begun afterwards, it could miss an answer that had
  // already come and would then time out.
  const theaterDay = page.waitForResponse((r) =>
    r.url().includes(`/v0/sessions/city/${city.id}/theater/${theater.id}?`),
  );
  await openApp(page, {
    preferences: { citySelected: `${city.city} - ${city.uf}`, idCitySelected: Number(city.id) },
  });
  const card = sessionsTab(page).getByRole('article').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // A name starting "Sessão de X às 19h30 em " gives title X, hours 19 and minutes 30, compared
  // below as 19:30. With a name of another shape exec returns null and the destructuring throws.
  const [, title, hours, minutes] = /^Sessão de (.+) às (\d+)h(\d+) em /.exec(
    (await card.getAttribute('aria-label'))!,
  )!;
  // The ticket pages of the sessions this card may stand for, as the app received them.
  const films = ((await (await theaterDay).json()) as { movies: Film[] }[])[0].movies;
  const ticketPages = films
    .filter((film) => film.title === title)
    .flatMap((film) => film.rooms.flatMap((room) => room.sessions))
    .filter((session) => session.date.hour === `${hours}:${minutes}`)
    .map((session) => session.siteURL);
  expect(ticketPages.length).toBeGreaterThan(0);

  await card.getByRole('button', { name: 'VER INFORMAÇÕES' }).click();
  await expect(sheet(page).getByText('Não foi possível carregar as informações.')).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveText([
    'TENTAR NOVAMENTE',
    'IR AO CINEMA',
    'COMPRAR INGRESSOS',
  ]);

  const params = { movie_name: title, theater_name: theater.name };
  const recorded: unknown[][] = [['logEvent', 'click_informações', params]];
  await sheet(page).getByRole('button', { name: 'IR AO CINEMA' }).click();
  recorded.push(
    ['logEvent', 'click_direcoes', params],
    ['open', `https://www.google.com/maps?q=${encodeURIComponent(theater.name)}`],
  );
  await expect.poll(() => eventsAndLinks(page)).toEqual(recorded);

  await sheet(page).getByRole('button', { name: 'COMPRAR INGRESSOS' }).click();
  // Several sessions may share title and hour, so the exact address is not known beforehand. The
  // poll waits for the count instead: three entries so far, plus an event and a link, make five.
  await expect.poll(async () => (await eventsAndLinks(page)).length).toBe(recorded.length + 2);
  const ticketPage = (await eventsAndLinks(page)).at(-1)![1];
  expect(ticketPages).toContain(ticketPage);
  recorded.push(['logEvent', 'click_ingressos', params], ['open', ticketPage]);
  expect(await eventsAndLinks(page)).toEqual(recorded);
  await expect(sheet(page)).toBeVisible();
});
