import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { cities } from '../src/features/cities/cities';
import { type Film, films, filmsById } from './films';

/**
 * The sandbox's listings, generated on demand. Everything is a pure function of the city, theater,
 * date and the current time, drawn from a PRNG seeded with those, so two sandboxes answer alike.
 * Today's sessions are placed around the current time: some began 1–10 minutes ago, some longer
 * ago, most are still to come.
 */

/** Days with sessions: today and the next 14. */
export const SESSION_DAYS = 15;

export const TICKETS_BASE = 'https://ingressos.quorva.example';
export const TRAILERS_BASE = 'https://videos.quorva.example';

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

function hashSeed(text: string): number {
  // FNV-1a, 32 bits.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export interface Random {
  /** In [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
  shuffled<T>(list: readonly T[]): T[];
}

/** mulberry32, seeded from the given parts. */
export function seededRandom(...parts: (string | number)[]): Random {
  let state = hashSeed(parts.join('|'));
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    shuffled: (list) => {
      const copy = [...list];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Cities and theaters

export interface SandboxCity {
  id: string;
  name: string;
  uf: string;
}

export const citiesById: ReadonlyMap<string, SandboxCity> = new Map(
  cities.map((row) => [row.id, { id: row.id, name: row.city, uf: row.uf }]),
);

/** Theaters per city: São Paulo and Rio are big, state capitals in between, the rest small. */
const theaterCounts: Record<string, number> = { '1': 60, '2': 36 };
const bigCapitals = new Set(['3', '5', '12', '15', '18', '21', '22', '35', '36', '52']);
const otherCapitals = new Set([
  '4',
  '11',
  '19',
  '28',
  '32',
  '47',
  '48',
  '53',
  '68',
  '303',
  '347',
  '363',
  '364',
  '435',
  '441',
]);
const bigTowns = new Set(['14', '16', '23', '27', '31', '34', '42', '43', '45', '46', '50', '58', '66']);
/** "Ingresso" has no theaters at all: the app's empty state for a city. */
const noTheaters = new Set(['474']);

export function theaterCount(cityId: string): number {
  if (noTheaters.has(cityId)) return 0;
  if (theaterCounts[cityId] !== undefined) return theaterCounts[cityId];
  const random = seededRandom('theater-count', cityId);
  if (bigCapitals.has(cityId)) return random.int(14, 22);
  if (otherCapitals.has(cityId)) return random.int(5, 9);
  if (bigTowns.has(cityId)) return random.int(4, 7);
  return random.int(1, 3);
}

const venuePrefixes = [
  'Cine',
  'Cinema',
  'Espaço de Cinema',
  'Sala',
  'Multiplex',
  'Cineclube',
  'Cine Shopping',
];
const venueNames = [
  'Aurora',
  'Estação',
  'Ipê Amarelo',
  'Jardim Botânico',
  'Beira-Mar',
  'Praça Central',
  'Bela Vista',
  'Paraíso',
  'Boulevard',
  'Parque das Águas',
  'Alvorada',
  'Girassol',
  'Vila Nova',
  'São Jorge',
  'Conceição',
  'Araucária',
  'Guanabara',
  'Imperial',
  'Metrópole',
  'Açaí',
  'Pôr do Sol',
  'Cidade Jardim',
  'Largo do Rosário',
  'Ribeirão',
];
const venueSuffixes = ['', '', '', ' Shopping', ' & Café', ' Gourmet', ' Plaza', ' Norte', ' Sul'];

export interface SandboxTheater {
  id: string;
  name: string;
  cityId: string;
  address: string;
  neighborhood: string;
}

const theatersCache = new Map<string, SandboxTheater[]>();

/** The theaters of a city in the service's order; ids are unique across cities. */
export function theatersOf(cityId: string): SandboxTheater[] {
  const cached = theatersCache.get(cityId);
  if (cached) return cached;
  const city = citiesById.get(cityId);
  if (!city) return [];
  const random = seededRandom('theaters', cityId);
  const names = new Set<string>();
  const theaters: SandboxTheater[] = [];
  for (let i = 0; i < theaterCount(cityId); i++) {
    let name = i === 0 ? 'Cine Arte & Café' : '';
    while (!name || names.has(name)) {
      const prefix = random.pick(venuePrefixes);
      const suffix = random.chance(0.15) ? ` ${city.name}` : random.pick(venueSuffixes);
      name = `${prefix} ${random.pick(venueNames)}${prefix.includes('Shopping') && suffix === ' Shopping' ? '' : suffix}`;
    }
    names.add(name);
    const neighborhood = random.pick([
      'Centro',
      'Jardins',
      'Boa Viagem',
      'Vila Mariana',
      'Savassi',
      'Moinhos',
      'Batel',
    ]);
    theaters.push({
      id: String(Number(cityId) * 1000 + i + 1),
      name,
      cityId,
      address: `Avenida ${random.pick(venueNames)}, ${random.int(10, 3999)}`,
      neighborhood,
    });
  }
  theatersCache.set(cityId, theaters);
  return theaters;
}

export function theatersAnswer(cityId: string) {
  return theatersOf(cityId).map((t) => ({
    id: t.id,
    name: t.name,
    address: t.address,
    neighborhood: t.neighborhood,
    cityId: t.cityId,
    cityName: citiesById.get(t.cityId)?.name,
  }));
}

// ---------------------------------------------------------------------------------------------
// Films and events

const weekdays = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

function dayParts(day: Date, hour = '00:00') {
  return {
    localDate: `${format(day, 'yyyy-MM-dd')}T${hour}:00`,
    isToday: false,
    dayOfWeek: weekdays[day.getDay()],
    dayAndMonth: format(day, 'dd/MM'),
    hour,
    year: format(day, 'yyyy'),
  };
}

function premiereDay(film: Film, today: Date): Date | null {
  return film.premiere === null ? null : addDays(today, film.premiere);
}

/** The films a city lists (now showing and pre-sales); bigger cities get more of them. */
export function filmsOfCity(cityId: string): Film[] {
  const listed = films.filter((f) => f.kind !== 'comingSoon');
  const count = theaterCount(cityId);
  if (count === 0) return [];
  if (count >= 30) return listed;
  const random = seededRandom('films', cityId);
  const wanted = count >= 14 ? 18 : count >= 4 ? random.int(12, 15) : random.int(8, 11);
  // The film premiering today, tomorrow's pre-sale and the film without poster are always listed,
  // so every city shows those cases.
  const always = new Set(['Dragões do Sertão', 'Vingança Ártica', 'A Ilha dos Pinguins']);
  const chosen = new Set(listed.filter((f) => always.has(f.title)));
  for (const film of random.shuffled(listed)) {
    if (chosen.size >= wanted) break;
    chosen.add(film);
  }
  return listed.filter((f) => chosen.has(f));
}

export interface EventOptions {
  /** Origin of the sandbox, for the poster addresses it serves itself. */
  origin: string;
  today: Date;
}

export function eventAnswer(film: Film, { origin, today }: EventOptions) {
  const premiere = premiereDay(film, today);
  const isPlaying = premiere !== null && premiere <= today;
  return {
    id: film.id,
    title: film.title,
    originalTitle: film.originalTitle,
    type: 'Filme',
    duration: String(film.duration),
    contentRating: film.contentRating,
    synopsis: film.synopsis,
    countryOrigin: film.countryOrigin,
    genres: film.genres,
    images: film.hasMedia ? [{ url: `${origin}/posters/${film.id}.png`, type: 'PosterPortrait' }] : [],
    trailers: film.hasMedia ? [{ type: 'Video', url: `${TRAILERS_BASE}/trailers/${film.id}` }] : [],
    premiereDate: premiere === null ? null : dayParts(premiere),
    isPlaying,
    inPreSale: film.kind === 'preSale',
    siteURL: `${TICKETS_BASE}/filme/${film.id}`,
  };
}

export function cityEventsAnswer(cityId: string, options: EventOptions) {
  return filmsOfCity(cityId).map((film) => eventAnswer(film, options));
}

export function comingSoonAnswer(options: EventOptions) {
  return films.filter((f) => f.kind !== 'showing').map((film) => eventAnswer(film, options));
}

export function singleEventAnswer(eventId: string, options: EventOptions) {
  const film = filmsById.get(eventId);
  return film && eventAnswer(film, options);
}

// ---------------------------------------------------------------------------------------------
// Sessions

export interface SessionOptions {
  now: Date;
  /** How many times the day's sessions are multiplied (1, the default, is the plain listing). */
  scale?: number;
}

const minutesToHour = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

function roomType(random: Random): string[] {
  const type: string[] = [];
  if (random.chance(0.15)) type.push('Vip');
  type.push(random.chance(0.25) ? '3D' : '2D');
  type.push(random.chance(0.5) ? 'Legendado' : 'Dublado');
  if (random.chance(0.1)) type.push('Som Imersivo');
  return type;
}

/** Start minutes in order, each once: one room never lists two sessions of a film at one time. */
const distinctInOrder = (minutes: number[]) => [...new Set(minutes)].sort((a, b) => a - b);

/**
 * Start minutes of one room's sessions. On later days they are spread from mid-morning to late
 * night, a film's length apart. Today they are placed around `nowMinute` (the first one of the
 * theater always just began) and clamped to the day; starts that fall together are listed once.
 */
function startMinutes(
  random: Random,
  duration: number,
  nowMinute: number | null,
  firstOfTheater: boolean,
): number[] {
  const starts: number[] = [];
  for (
    let at = 600 + random.int(0, 36) * 5;
    at <= 1420;
    at += Math.ceil((duration + random.int(15, 40)) / 5) * 5
  ) {
    starts.push(at);
  }
  if (nowMinute === null) return starts;
  return distinctInOrder(
    starts
      .map((_, i) => {
        const roll = random.next();
        if ((firstOfTheater && i === 0) || roll < 0.07) return nowMinute - random.int(1, 10);
        if (roll < 0.25 && nowMinute >= 11) return nowMinute - random.int(11, Math.min(240, nowMinute));
        return nowMinute + random.int(1, Math.max(1, Math.min(600, 1439 - nowMinute)));
      })
      .map((minute) => Math.min(1439, Math.max(0, minute))),
  );
}

interface SessionJson {
  id: string;
  room: string;
  type: string[];
  date: ReturnType<typeof dayParts>;
  siteURL: string;
}
interface RoomJson {
  name: string;
  type: string[];
  sessions: SessionJson[];
}
interface FilmAtTheaterJson {
  id: string;
  title: string;
  originalTitle: string;
  contentRating: string;
  duration: string;
  genres: string[];
  rooms: RoomJson[];
}

const dayCache = new Map<string, FilmAtTheaterJson[]>();

interface DayOfTheater {
  theater: SandboxTheater;
  day: Date;
  isToday: boolean;
  /** Minutes since midnight now, on today's schedule only. */
  nowMinute: number | null;
  dayKey: string;
}

const roomName = (roomNumber: number) => `Sala ${((roomNumber - 1) % 12) + 1}`;

function sessionJson(
  { theater, day, isToday, dayKey }: DayOfTheater,
  filmId: string,
  room: { number: number; name: string; type: string[] },
  minute: number,
  index: number,
): SessionJson {
  const hour = minutesToHour(minute);
  const compactDay = dayKey.replaceAll('-', '');
  return {
    id: `${theater.id}-${filmId}-${compactDay}-${room.number}-${index}`,
    room: room.name,
    type: room.type,
    date: { ...dayParts(day), isToday, localDate: `${dayKey}T${hour}:00`, hour },
    siteURL: `${TICKETS_BASE}/sessao/${theater.id}/${filmId}/${compactDay}${hour.replace(':', '')}-${room.number}`,
  };
}

const minuteOf = (hour: string) => Number(hour.slice(0, 2)) * 60 + Number(hour.slice(3, 5));

/**
 * What one theater shows on one day, per film. `day` is a local midnight within the session
 * window. Cached per theater, day, scale and (for today) minute, since today's schedule follows
 * the clock.
 *
 * A scale of N keeps the same films and gives each of the theater's rooms N - 1 more rooms
 * showing the same film with as many sessions, their times moved up to an hour and a half either
 * way: N times the sessions, all distinct, as a multiplex N times the size would list. Each extra
 * copy has a seed of its own, so a larger scale only adds sessions to a smaller one's.
 */
export function theaterDay(
  theater: SandboxTheater,
  day: Date,
  { now, scale = 1 }: SessionOptions,
): FilmAtTheaterJson[] {
  const today = startOfDay(now);
  const isToday = differenceInCalendarDays(day, today) === 0;
  const nowMinute = isToday ? now.getHours() * 60 + now.getMinutes() : null;
  const dayKey = format(day, 'yyyy-MM-dd');
  const of: DayOfTheater = { theater, day, isToday, nowMinute, dayKey };
  const cacheKey = `${theater.id}|${dayKey}|${nowMinute ?? ''}|${scale}`;
  const cached = dayCache.get(cacheKey);
  if (cached) return cached;

  const answer = scale > 1 ? scaledDay(of, theaterDay(theater, day, { now }), scale) : plainDay(of, today);
  if (dayCache.size > 5000) dayCache.clear();
  dayCache.set(cacheKey, answer);
  return answer;
}

function plainDay(of: DayOfTheater, today: Date): FilmAtTheaterJson[] {
  const { theater, day, nowMinute, dayKey } = of;
  const random = seededRandom('sessions', theater.cityId, theater.id, dayKey, nowMinute ?? '');
  const playable = filmsOfCity(theater.cityId).filter((film) => {
    const premiere = premiereDay(film, today);
    return premiere !== null && premiere <= day;
  });
  const shown = random.shuffled(playable).slice(0, random.int(6, 14));
  let roomNumber = 0;
  let firstOfTheater = true;
  return shown.map((film): FilmAtTheaterJson => {
    const rooms: RoomJson[] = [];
    // Some films are listed without any session: no rooms, or a room with an empty schedule.
    const roomTotal = random.chance(0.07) ? 0 : random.pick([1, 1, 2, 2, 2, 3]);
    for (let r = 0; r < roomTotal; r++) {
      roomNumber += 1;
      const room = { number: roomNumber, name: roomName(roomNumber), type: roomType(random) };
      const starts = random.chance(0.05)
        ? []
        : startMinutes(random, film.duration, nowMinute, firstOfTheater);
      if (starts.length) firstOfTheater = false;
      rooms.push({
        name: room.name,
        type: room.type,
        sessions: starts.map((minute, s) => sessionJson(of, film.id, room, minute, s)),
      });
    }
    return {
      id: film.id,
      title: film.title,
      originalTitle: film.originalTitle,
      contentRating: film.contentRating,
      duration: String(film.duration),
      genres: film.genres,
      rooms,
    };
  });
}

/** The plain day with `scale - 1` more copies of every room (see theaterDay). */
function scaledDay(of: DayOfTheater, plain: FilmAtTheaterJson[], scale: number): FilmAtTheaterJson[] {
  const { theater, nowMinute, dayKey } = of;
  const plainRooms = plain.reduce((total, film) => total + film.rooms.length, 0);
  const extra = plain.map((film) => ({ ...film, rooms: [...film.rooms] }));
  for (let copy = 1; copy < scale; copy++) {
    const random = seededRandom(
      'sessions',
      theater.cityId,
      theater.id,
      dayKey,
      nowMinute ?? '',
      'copy',
      copy,
    );
    let position = 0;
    plain.forEach((film, f) => {
      for (const plainRoom of film.rooms) {
        position += 1;
        const room = {
          number: plainRooms * copy + position,
          // Rooms 13 to 24 for the first copy, 25 to 36 for the second, and so on.
          name: `Sala ${12 * copy + ((position - 1) % 12) + 1}`,
          type: roomType(random),
        };
        const plainStarts = plainRoom.sessions.map((session) => minuteOf(session.date.hour));
        // Moved the other way when one way would push a session out of the day.
        const way = random.pick([-1, 1]) * random.int(2, 18) * 5;
        const fits = (shift: number) => plainStarts.every((m) => m + shift >= 0 && m + shift <= 1439);
        const shift = [way, -way].find(fits) ?? way;
        const starts = distinctInOrder(
          plainStarts.map((minute) => Math.min(1439, Math.max(0, minute + shift))),
        );
        extra[f].rooms.push({
          name: room.name,
          type: room.type,
          sessions: starts.map((minute, s) => sessionJson(of, film.id, room, minute, s)),
        });
      }
    });
  }
  return extra;
}

/** Index of `day` in the session window (0 = today), or undefined outside it. */
export function sessionDayIndex(day: Date, now: Date): number | undefined {
  const index = differenceInCalendarDays(day, startOfDay(now));
  return index >= 0 && index < SESSION_DAYS ? index : undefined;
}

export function theaterSessionsAnswer(theater: SandboxTheater, day: Date, options: SessionOptions) {
  if (sessionDayIndex(day, options.now) === undefined) return [];
  return [{ date: dayParts(day), theaterId: theater.id, movies: theaterDay(theater, day, options) }];
}

/** How many days, from today, a film's sessions answer covers, as the service answers several. */
export const FILM_SESSION_DAYS = 3;

/**
 * One film's sessions across the city's theaters, today's and those of the next days: per theater,
 * the rooms of each day in turn, every session carrying its own date; `[]` when no theater shows it.
 */
export function filmSessionsAnswer(cityId: string, eventId: string, options: SessionOptions) {
  const today = startOfDay(options.now);
  const days = Array.from({ length: FILM_SESSION_DAYS }, (_, i) => addDays(today, i));
  const theaters = theatersOf(cityId).flatMap((theater) => {
    const rooms = days.flatMap(
      (day) => theaterDay(theater, day, options).find((f) => f.id === eventId)?.rooms ?? [],
    );
    if (rooms.length === 0) return [];
    return [{ id: theater.id, name: theater.name, address: theater.address, rooms }];
  });
  return theaters.length ? [{ date: dayParts(today), eventId, theaters }] : [];
}
