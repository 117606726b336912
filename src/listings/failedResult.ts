/*
 * A list fetcher that fails logs one "Error: " line and delivers an empty list, as its callers
 * expect. The list it delivers then is marked here, so that a view can tell "the request failed"
 * apart from "there is nothing to show" without the delivery changing shape.
 *
 * A fetcher that walks several requests (the sessions of a date, theater by theater) goes on past
 * the ones that fail; the result it delivers carries how many of them failed, so a view can say
 * that the list it shows is not complete.
 */
const failedResults = new WeakSet<object>();
const partFailures = new WeakMap<object, number>();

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

/** Counts one more failed part of a result that the fetcher goes on growing. */
export function countFailedPart(result: object): void {
  partFailures.set(result, (partFailures.get(result) ?? 0) + 1);
}

/** How many parts of a delivered result failed (0 for a complete one, or anything else). */
export function failedParts(value: unknown): number {
  return typeof value === 'object' && value !== null ? (partFailures.get(value) ?? 0) : 0;
}
