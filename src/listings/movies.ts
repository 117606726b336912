/**
 * The records of the listings. Each is made once by a fetcher, complete, and never changed; views
 * only read them. Text fields hold the service's text unchanged, except the composed ones.
 */

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Made from a value for every field, complete in one step, and frozen. */
abstract class ListingRecord<T> {
  constructor(fields: Fields<T>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** One theater of the selected city. */
export class Theater extends ListingRecord<Theater> {
  declare readonly nome: string;
  declare readonly id: string;
}

/** One film now showing (films tab). */
export class Movie extends ListingRecord<Movie> {
  declare readonly imageURL: string;
  declare readonly nome: string;
  declare readonly duration: string;
  declare readonly trailerURL: string;
  declare readonly countryOrigin: string;
  declare readonly id: string;
  declare readonly genres: readonly string[];
}

/** One showing of a film in one room of one theater. */
export class MovieSession extends ListingRecord<MovieSession> {
  /** Start time as the service writes it, "HH:mm". */
  declare readonly time: string;
  /** The session's day, "dd/MM" + "/" + "yyyy". */
  declare readonly date: string;
  declare readonly is3D: boolean;
  declare readonly isVIP: boolean;
  /** Subtitled; false means dubbed. */
  declare readonly isLEG: boolean;
  declare readonly theaterName: string;
  declare readonly movieTitle: string;
  /** Sessions tab: the film's event id. Film sessions view: the theater's id. */
  declare readonly id: string;
  /** The ticket page of this session. */
  declare readonly siteURL: string;
}

/** One coming-soon film. */
export class MovieLancamento extends ListingRecord<MovieLancamento> {
  declare readonly imageURL: string;
  declare readonly nome: string;
  /** "dd/MM/yyyy", or the empty text when the service has no premiere date yet. */
  declare readonly premiereDate: string;
  declare readonly duration: string;
  declare readonly trailerURL: string;
  declare readonly countryOrigin: string;
  declare readonly id: string;
  declare readonly genres: readonly string[];
}

/** The details of one film for the information sheet. */
export class MovieInformation extends ListingRecord<MovieInformation> {
  /** Running time in whole minutes. */
  declare readonly duration: number;
  declare readonly contentRating: string;
  /** The ticket page of the session the sheet was opened from (not from the answer). */
  declare readonly siteURL: string;
  declare readonly imageURL: string;
  declare readonly trailerURL: string;
  declare readonly synopsis: string;
  declare readonly countryOrigin: string;
  declare readonly genres: readonly string[];
}

/**
 * One delivery of the sessions of a date: the distinct titles in order of first appearance, then the
 * sessions; or the empty list after a failure. Consumers must tell the two apart.
 */
export type SessionsOfDate = readonly [titles: string[], sessions: MovieSession[]] | readonly [];
