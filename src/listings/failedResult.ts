/*
 * A list fetcher that fails logs one "Error: " line and delivers an empty list, as its callers
 * expect. The list it delivers then is marked here, so that a view can tell "the request failed"
 * apart from "there is nothing to show" without the delivery changing shape.
 *
 * A fetcher that walks several requests (the sessions of a date, theater by theater) goes on past
 * the ones that fail; the result it delivers carries which of them failed, and which it gave up on
 * without asking, so a view can say that the list it shows is not complete and what it lacks.
 */

/** The parts (theaters) that a result of a walk lacks, by name, in the walk's order. */
export interface MissingParts {
  /** Parts whose request or answer failed. */
  readonly failed: readonly string[];
  /** Parts the walk stopped before asking, once too many parts in a row had run out of time. */
  readonly notAsked: readonly string[];
}

const NOTHING_MISSING: MissingParts = Object.freeze({ failed: [], notAsked: [] });

const failedResults = new WeakSet<object>();
const missing = new WeakMap<object, { failed: string[]; notAsked: string[] }>();

function missingOf(result: object): { failed: string[]; notAsked: string[] } {
  let parts = missing.get(result);
  if (!parts) missing.set(result, (parts = { failed: [], notAsked: [] }));
  return parts;
}

/** A fresh empty list that says it stands for a failure. */
export function failedResult<T>(): T[] {
  const empty: T[] = [];
  failedResults.add(empty);
  return empty;
}

/** Whether a delivered value is the empty list of a failure. */
export function isFailedResult(value: unknown): boolean {
  return typeof value === 'object' && value !== null && failedResults.has(value);
}

/** Counts one more failed part, named `name`, of a result that the fetcher goes on growing. */
export function countFailedPart(result: object, name: string): void {
  missingOf(result).failed.push(name);
}

/** Notes the parts that a walk stopped before asking, on the result it delivers last. */
export function markPartsNotAsked(result: object, names: readonly string[]): void {
  missingOf(result).notAsked.push(...names);
}

/** What a delivered result lacks: nothing for a complete one, or for anything else. */
export function missingParts(value: unknown): MissingParts {
  return (typeof value === 'object' && value !== null && missing.get(value)) || NOTHING_MISSING;
}

/** How many parts of a delivered result failed (0 for a complete one, or anything else). */
export function failedParts(value: unknown): number {
  return missingParts(value).failed.length;
}
