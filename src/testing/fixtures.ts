import { TZDate } from '@date-fns/tz';
import { Movie, MovieInformation, MovieLancamento, MovieSession, Theater } from '../listings/movies';

// Small records with fixed values; a test names only the fields it is about.

type FieldsOf<C extends abstract new (fields: never) => unknown> = ConstructorParameters<C>[0];

export function makeTheater(fields: Partial<FieldsOf<typeof Theater>> = {}): Theater {
  return new Theater({ nome: 'Cine Centro', id: 'th-1', ...fields });
}

/** A dubbed 2D session in a normal room, on 15/07/2025 at 20:30. */
export function makeSession(fields: Partial<FieldsOf<typeof MovieSession>> = {}): MovieSession {
  return new MovieSession({
    time: '20:30',
    date: '15/07/2025',
    is3D: false,
    isVIP: false,
    isLEG: false,
    theaterName: 'Cine Centro',
    movieTitle: 'O Auto da Compadecida',
    id: 'ev-1',
    siteURL: 'https://ingressos.example/sessao/1',
    ...fields,
  });
}

export function makeMovie(fields: Partial<FieldsOf<typeof Movie>> = {}): Movie {
  return new Movie({
    imageURL: 'https://imagens.example/cartaz/1.jpg',
    nome: 'O Auto da Compadecida',
    duration: '104',
    trailerURL: 'https://videos.example/trailer/1',
    countryOrigin: 'Brasil',
    id: 'ev-1',
    genres: ['Comédia', 'Drama'],
    ...fields,
  });
}

export function makeLancamento(fields: Partial<FieldsOf<typeof MovieLancamento>> = {}): MovieLancamento {
  return new MovieLancamento({
    imageURL: 'https://imagens.example/cartaz/2.jpg',
    nome: 'Central do Brasil',
    premiereDate: '20/03/2025',
    duration: '110',
    trailerURL: 'https://videos.example/trailer/2',
    countryOrigin: 'Brasil',
    id: 'ev-2',
    genres: ['Drama'],
    ...fields,
  });
}

export function makeInformation(fields: Partial<FieldsOf<typeof MovieInformation>> = {}): MovieInformation {
  return new MovieInformation({
    duration: 104,
    contentRating: '12',
    siteURL: 'https://ingressos.example/sessao/1',
    imageURL: 'https://imagens.example/cartaz/1.jpg',
    trailerURL: 'https://videos.example/trailer/1',
    synopsis: 'João Grilo e Chicó vivem de expedientes no sertão.',
    countryOrigin: 'Brasil',
    genres: ['Comédia', 'Drama'],
    ...fields,
  });
}

/**
 * The zone of the city that tests of times read listings in. Manaus is neither São Paulo's zone nor
 * UTC, the two zones the unit tests run under, so a rule that slips into the phone's zone fails.
 */
export const TEST_ZONE = 'America/Manaus';

/** A wall-clock time of the test city (month counted from 0, as for Date), as a plain Date. */
export function cityDate(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  return new Date(new TZDate(year, month, day, hours, minutes, seconds, TEST_ZONE).getTime());
}
