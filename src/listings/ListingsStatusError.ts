/** An answer whose status is not 2xx; its body is not read. */
export class ListingsStatusError extends Error {
  override name = 'ListingsStatusError';
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${path}`);
  }
}
