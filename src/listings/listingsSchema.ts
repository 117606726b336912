import { z } from '../config/zod';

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
const composedPart = z.pipe(
  z.optional(z.union([z.string(), z.number(), z.null()])),
  z.transform((value: string | number | null | undefined) => (value == null ? 'null' : String(value))),
);

/** A top-level list, or any nested list whose entries are checked one by one. */
export const listOfEntries = z.array(z.unknown());

/** A top-level JSON object (the single-event answer). */
export const jsonObject = z.record(z.string(), z.unknown());

/** True for a JSON object, as opposed to a list, text, number, boolean or null. */
export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  jsonObject.safeParse(value).success;

// Theaters of a city: read in one go, since the list is delivered only once.
export const theatersAnswer = z.array(z.object({ name: z.string(), id: z.string() }));

// Sessions of one theater on one date: the first entry of the answer list.
export const theaterDay = z.object({ movies: listOfEntries });
export const filmAtTheater = z.object({ title: z.string(), id: z.string(), rooms: listOfEntries });

// Sessions of one film across the city: the first entry of the answer list.
export const filmDay = z.object({ theaters: listOfEntries });
export const theaterOfFilm = z.object({ name: z.string(), id: z.string(), rooms: listOfEntries });

export const room = z.object({ sessions: listOfEntries });

export const session = z.object({
  date: z.object({ hour: composedPart, dayAndMonth: composedPart, year: composedPart }),
  /** Only the entries "3D", "Vip" and "Legendado" mean anything; others are ignored. */
  type: listOfEntries,
  siteURL: z.string(),
});

/** Only the first entry counts: its "url", or the empty text when the list is empty. */
const firstUrl = z.pipe(
  z.tuple([z.optional(z.object({ url: z.string() }))], z.unknown()),
  z.transform((links: [{ url: string }?, ...unknown[]]) => links[0]?.url ?? ''),
);

/**
 * "yyyy-MM-dd" in the first ten characters, read leniently: whatever follows is ignored, and a
 * month or day past its end rolls over into the next (2025-02-30 is 2025-03-02). The day comes out
 * as one comparable number, 20250302, since it is a calendar day and not an instant.
 */
const premiereDay = z.pipe(
  z.string().check(z.minLength(10)),
  z.transform((text: string, ctx) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.slice(0, 10));
    if (!m) {
      ctx.issues.push({
        code: 'custom',
        message: `not a yyyy-MM-dd date: ${JSON.stringify(text)}`,
        input: text,
      });
      return z.NEVER;
    }
    const [year, month, day] = m.slice(1).map(Number);
    // Date.UTC rolls months and days over as a lenient reader does, with no zone involved.
    const rolled = new Date(Date.UTC(year, month - 1, day));
    rolled.setUTCFullYear(year, month - 1, day);
    return rolled.getUTCFullYear() * 10_000 + (rolled.getUTCMonth() + 1) * 100 + rolled.getUTCDate();
  }),
);

/** A running time that must be a whole number of minutes written in decimal ("95"). */
const decimalMinutes = z.pipe(
  z.string().check(z.regex(/^\s*[+-]?\d+\s*$/, 'not a decimal integer')),
  z
    .transform((text: string) => Number.parseInt(text, 10))
    .check(z.refine((minutes: number) => Number.isSafeInteger(minutes), 'too large')),
);

const eventCore = z.object({
  title: z.string(),
  id: z.string(),
  duration: z.string(),
  countryOrigin: z.string(),
  genres: z.array(z.string()),
  images: firstUrl,
  trailers: firstUrl,
});

/** An entry of the films of a city; pre-sales are told apart by their premiere day. */
export const showingEvent = z.extend(eventCore, {
  premiereDate: z.object({ localDate: premiereDay }),
});

/** An entry of the coming-soon list; a missing or null premiere date becomes the empty text. */
export const comingSoonEvent = z.extend(eventCore, {
  premiereDate: z.pipe(
    z.nullish(z.object({ dayAndMonth: composedPart, year: composedPart })),
    z.transform((date: { dayAndMonth: string; year: string } | null | undefined) =>
      date ? `${date.dayAndMonth}/${date.year}` : '',
    ),
  ),
});

/** The single-event answer as the information sheet reads it. */
export const eventDetails = z.object({
  duration: decimalMinutes,
  contentRating: z.string(),
  synopsis: z.string(),
  countryOrigin: z.string(),
  genres: z.array(z.string()),
  images: firstUrl,
  trailers: firstUrl,
});

export const eventSynopsis = z.object({ synopsis: z.string() });

/** An answer that does not have the shape the fetchers read. */
export class ListingsAnswerError extends Error {
  override name = 'ListingsAnswerError';
  constructor(where: string, error: z.core.$ZodError) {
    const issues = error.issues.map((issue) =>
      issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    );
    super(`unexpected answer (${where}): ${issues.join('; ')}`);
  }
}

/** Checks one value of an answer against its shape; `where` names it in the failure's description. */
export function readAnswer<S extends z.ZodMiniType>(shape: S, value: unknown, where: string): z.output<S> {
  const result = shape.safeParse(value);
  if (!result.success) throw new ListingsAnswerError(where, result.error);
  return result.data;
}
