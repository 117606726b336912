/**
 * The records of the listings. Each is made once by a fetcher, complete, and never changed; views
 * only read them. Text fields hold the service's text unchanged, except the composed ones.
 */

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One theater of the selected city. */
export class Theater {
  readonly nome: string;
  readonly id: string;
  constructor(fields: Fields<Theater>) {
    this.nome = fields.nome;
    this.id = fields.id;
    Object.freeze(this);
  }
}

/** One film now showing (films tab). */
export class Movie {
  readonly imageURL: string;
  readonly nome: string;
  readonly duration: string;
  readonly trailerURL: string;
  readonly countryOrigin: string;
  readonly id: string;
  readonly genres: readonly string[];
  constructor(fields: Fields<Movie>) {
    this.imageURL = fields.imageURL;
    this.nome = fields.nome;
    this.duration = fields.duration;
    this.trailerURL = fields.trailerURL;
    this.countryOrigin = fields.countryOrigin;
    this.id = fields.id;
    this.genres = fields.genres;
    Object.freeze(this);
  }
}

/** One showing of a film in one room of one theater. */
export class MovieSession {
  /** Start time as the service writes it, "HH:mm". */
  readonly time: string;
  /** The session's day, "dd/MM" + "/" + "yyyy". */
  readonly date: string;
  readonly is3D: boolean;
  readonly isVIP: boolean;
  /** Subtitled; false means dubbed. */
  readonly isLEG: boolean;
  readonly theaterName: string;
  readonly movieTitle: string;
  /** Sessions tab: the film's event id. Film sessions view: the theater's id. */
  readonly id: string;
  /** The ticket page of this session. */
  readonly siteURL: string;
  constructor(fields: Fields<MovieSession>) {
    this.time = fields.time;
    this.date = fields.date;
    this.is3D = fields.is3D;
    this.isVIP = fields.isVIP;
    this.isLEG = fields.isLEG;
    this.theaterName = fields.theaterName;
    this.movieTitle = fields.movieTitle;
    this.id = fields.id;
    this.siteURL = fields.siteURL;
    Object.freeze(this);
  }
}

/** One coming-soon film. */
export class MovieLancamento {
  readonly imageURL: string;
  readonly nome: string;
  /** "dd/MM/yyyy", or the empty text when the service has no premiere date yet. */
  readonly premiereDate: string;
  readonly duration: string;
  readonly trailerURL: string;
  readonly countryOrigin: string;
  readonly id: string;
  readonly genres: readonly string[];
  constructor(fields: Fields<MovieLancamento>) {
    this.imageURL = fields.imageURL;
    this.nome = fields.nome;
    this.premiereDate = fields.premiereDate;
    this.duration = fields.duration;
    this.trailerURL = fields.trailerURL;
    this.countryOrigin = fields.countryOrigin;
    this.id = fields.id;
    this.genres = fields.genres;
    Object.freeze(this);
  }
}

/** The details of one film for the information sheet. */
export class MovieInformation {
  /** Running time in whole minutes. */
  readonly duration: number;
  readonly contentRating: string;
  /** The ticket page of the session the sheet was opened from (not from the answer). */
  readonly siteURL: string;
  readonly imageURL: string;
  readonly trailerURL: string;
  readonly synopsis: string;
  readonly countryOrigin: string;
  readonly genres: readonly string[];
  constructor(fields: Fields<MovieInformation>) {
    this.duration = fields.duration;
    this.contentRating = fields.contentRating;
    this.siteURL = fields.siteURL;
    this.imageURL = fields.imageURL;
    this.trailerURL = fields.trailerURL;
    this.synopsis = fields.synopsis;
    this.countryOrigin = fields.countryOrigin;
    this.genres = fields.genres;
    Object.freeze(this);
  }
}

/**
 * One delivery of the sessions of a date: the distinct titles in order of first appearance, then the
 * sessions; or the empty list after a failure. Consumers must tell the two apart.
 */
export type SessionsOfDate = readonly [titles: string[], sessions: MovieSession[]] | readonly [];
