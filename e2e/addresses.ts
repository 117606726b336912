/**
 * The listings base address the end-to-end build is made with. The name is reserved for tests and
 * resolves nowhere: each worker's browser is started with a host rule that sends it to that
 * worker's own sandbox (see fixtures.ts).
 */
export const BUILT_LISTINGS_URL = 'http://listings.quorva.test';
