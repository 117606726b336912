import { v } from '../config/valibot';

/**
 * The shapes of the listings service's answers, as far as the fetchers read them. Members not named
 * here are ignored. A value that does not fit fails the whole fetch; the few lenient spots are the
 * composed texts (`composedPart`) and the first-entry links (`firstUrl`).
 *
 * Nested lists are declared as lists of unknown entries and each entry is checked as the fetcher
 * walks to it, so the results before a bad entry are still delivered before the failure.
 */

/**
 * One piece of a composed text ("hour", "dayAndMonth", "year"): the service's text, a number
 * written in decimal, or "null" when the member is missing or null. Anything else fails.
 */
// (A missing member reads as null: with a default, the member is read, and so turned into text, even
// when the answer leaves it out.)
const composedPart = v.pipe(
  v.optional(v.union([v.string(), v.number(), v.null()]), null),
  v.transform((value) => (value == null ? 'null' : String(value))),
);

/** A top-level list, or any nested list whose entries are checked one by one. */
export const listOfEntries = v.array(v.unknown());

/** A top-level JSON object (the single-event answer); a list is not one. */
export const jsonObject = v.pipe(
  // Told apart first: the record check would take a list's entries as members.
  v.custom<unknown>((value) => !Array.isArray(value), 'Invalid input: expected record, received array'),
  v.record(v.string(), v.unknown()),
);

/** True for a JSON object, as opposed to a list, text, number, boolean or null. */
export const isJsonObject = (value: unknown): value is Record<string, unknown> => v.is(jsonObject, value);

// Theaters of a city: read in one go, since the list is delivered only once.
export const theatersAnswer = v.array(v.object({ name: v.string(), id: v.string() }));

// Sessions of one theater on one date: the first entry of the answer list.
export const theaterDay = v.object({ movies: listOfEntries });
export const filmAtTheater = v.object({ title: v.string(), id: v.string(), rooms: listOfEntries });

// Sessions of one film across the city: the first entry of the answer list.
export const filmDay = v.object({ theaters: listOfEntries });
export const theaterOfFilm = v.object({ name: v.string(), id: v.string(), rooms: listOfEntries });

export const room = v.object({ sessions: listOfEntries });

export const session = v.object({
  date: v.object({ hour: composedPart, dayAndMonth: composedPart, year: composedPart }),
  /** Only the entries "3D", "Vip" and "Legendado" mean anything; others are ignored. */
  type: listOfEntries,
  siteURL: v.string(),
});

/** Only the first entry counts: its "url", or the empty text when the list is empty. */
const firstUrl = v.pipe(
  v.tupleWithRest([v.optional(v.object({ url: v.string() }))], v.unknown()),
  v.transform((links) => links[0]?.url ?? ''),
);

/**
 * "yyyy-MM-dd" in the first ten characters, read leniently: whatever follows is ignored, and a
 * month or day past its end rolls over into the next (2025-02-30 is 2025-03-02). The day comes out
 * as one comparable number, 20250302, since it is a calendar day and not an instant.
 */
const premiereDay = v.pipe(
  v.string(),
  v.minLength(10),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const text = dataset.value;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
    if (!m) {
      addIssue({ message: `not a yyyy-MM-dd date: ${JSON.stringify(text)}` });
      return NEVER;
    }
    const [year, month, day] = m.slice(1).map(Number);
    // Date.UTC rolls months and days over as a lenient reader does, with no zone involved.
    const rolled = new Date(Date.UTC(year, month - 1, day));
    rolled.setUTCFullYear(year, month - 1, day);
    return rolled.getUTCFullYear() * 10_000 + (rolled.getUTCMonth() + 1) * 100 + rolled.getUTCDate();
  }),
);

/** A running time that must be a whole number of minutes written in decimal ("95"). */
const decimalMinutes = v.pipe(
  v.string(),
  v.regex(/^\s*[+-]?\d+\s*$/, 'not a decimal integer'),
  v.transform((text) => Number.parseInt(text, 10)),
  v.check((minutes) => Number.isSafeInteger(minutes), 'too large'),
);

const eventCore = {
  title: v.string(),
  id: v.string(),
  duration: v.string(),
  countryOrigin: v.string(),
  genres: v.array(v.string()),
  images: firstUrl,
  trailers: firstUrl,
};

/** An entry of the films of a city; pre-sales are told apart by their premiere day. */
export const showingEvent = v.object({
  ...eventCore,
  premiereDate: v.object({ localDate: premiereDay }),
});

/** An entry of the coming-soon list; a missing or null premiere date becomes the empty text. */
export const comingSoonEvent = v.object({
  ...eventCore,
  premiereDate: v.pipe(
    v.nullish(v.object({ dayAndMonth: composedPart, year: composedPart }), null),
    v.transform((date) => (date ? `${date.dayAndMonth}/${date.year}` : '')),
  ),
});

/** The single-event answer as the information sheet reads it. */
export const eventDetails = v.object({
  duration: decimalMinutes,
  contentRating: v.string(),
  synopsis: v.string(),
  countryOrigin: v.string(),
  genres: v.array(v.string()),
  images: firstUrl,
  trailers: firstUrl,
});

export const eventSynopsis = v.object({ synopsis: v.string() });

/** An answer that does not have the shape the fetchers read. */
export class ListingsAnswerError extends Error {
  override name = 'ListingsAnswerError';
  constructor(where: string, issues: readonly v.BaseIssue<unknown>[]) {
    const lines = issues.map((issue) => {
      const path = v.getDotPath(issue);
      return path ? `${path}: ${issue.message}` : issue.message;
    });
    super(`unexpected answer (${where}): ${lines.join('; ')}`);
  }
}

/** Checks one value of an answer against its shape; `where` names it in the failure's description. */
export function readAnswer<S extends v.GenericSchema>(
  shape: S,
  value: unknown,
  where: string,
): v.InferOutput<S> {
  const result = v.safeParse(shape, value);
  if (!result.success) throw new ListingsAnswerError(where, result.issues);
  return result.output;
}
