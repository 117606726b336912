/** An answer whose body is larger than the client reads; reading stopped at the limit. */
export class ListingsTooLargeError extends Error {
  override name = 'ListingsTooLargeError';
  constructor(
    readonly path: string,
    readonly maxBytes: number,
  ) {
    super(`answer larger than ${maxBytes} bytes for ${path}`);
  }
}
