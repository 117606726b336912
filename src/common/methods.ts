// The listings fetchers live here; the accent folding and the session filters are re-exported so
// that every shared function of the domain is reached through this one module.
export * from './citySearch';
export * from './sessionFilters';
