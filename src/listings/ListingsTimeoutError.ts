/** No complete answer came within the client's time limit; the request was aborted. */
export class ListingsTimeoutError extends Error {
  override name = 'ListingsTimeoutError';
  constructor(
    readonly path: string,
    readonly timeoutMs: number,
  ) {
    super(`no answer within ${timeoutMs} ms for ${path}`);
  }
}
