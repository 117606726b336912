import type { ComponentType } from 'react';

/** Every screen of the app is reached by pushing one of these routes. */
export const ROUTES = ['/splashscreenPage', '/homePage', '/citySearchPage', '/settingsPage'] as const;

export type Route = (typeof ROUTES)[number];

/** The screen of each route; declared with `satisfies RouteTable`, it must cover every route. */
export type RouteTable = Record<Route, ComponentType>;

export function isRoute(value: string): value is Route {
  return (ROUTES as readonly string[]).includes(value);
}
