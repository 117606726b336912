/**
 * An empty module: the star re-export in `methods.ts` resolves here and gains no names.
 */
export {};
