/**
 * Exports no names; it exists as a module so that `methods.ts` can re-export it.
 */
export {};
