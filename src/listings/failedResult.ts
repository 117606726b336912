/*
 * A list fetcher that fails logs one "Error: " line and delivers an empty list, as its callers
 * expect. The list it delivers then is marked here, so that a view can tell "the request failed"
 * apart from "there is nothing to show" without the delivery changing shape.
 */
const failedResults = new WeakSet<object>();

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
