// The routing mechanism: a table of paths, each bound to one screen and one page transition,
// matched case-sensitively, with a page for paths that match nothing. Which screens exist is the
// app layer's business (src/app-router.ts); this module knows none of them.
import type { ReactElement } from 'react';
import { matchRoute } from 'wouter';
import { type LazyScreen, lazyScreen, screenElement } from './lazy-screen.tsx';
import { _defaultTransition, type PageTransition } from './page-transitions.ts';

type Params = Readonly<Record<string, string | undefined>>;

export interface AppRoute {
  readonly path: string;
  readonly name: string;
  readonly transition: PageTransition;
  /** The screen's name, for tests. */
  readonly screen: string;
  readonly build: (params: Params) => ReactElement;
  readonly preload: () => Promise<void>;
}

/** A matched location: what to show, and the key that decides whether a page is new. */
export interface AppPage {
  readonly key: string;
  readonly location: string;
  readonly route: AppRoute | null;
  readonly transition: PageTransition;
  readonly element: ReactElement;
}

const NotFoundPage = lazyScreen(() => import('./not-found-page.tsx').then((module) => module.NotFoundPage));

/** A route whose screen takes no props. */
export function plainRoute(
  path: string,
  name: string,
  transition: PageTransition,
  screen: string,
  Screen: LazyScreen<object>,
): AppRoute {
  return { path, name, transition, screen, build: () => screenElement(Screen, {}), preload: Screen.preload };
}

const parser = (route: string) => {
  // wouter's default parser, spelled out so the table can be matched outside a <Router>, but
  // case-sensitive as paths are: /Home is not the home screen, it is a page that does not exist.
  const keys: string[] = [];
  const pattern = route
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      keys.push(part.slice(1));
      return '([^/]+?)';
    })
    .join('/');
  return { pattern: new RegExp(`^${pattern}/?$`), keys };
};

/**
 * Every escape of a parameter decoded once, `%2F` as much as `%20`, so the screen sees the text
 * that was typed; null when one is malformed, which no page matches.
 */
function decodeParams(params: Params): Params | null {
  const decoded: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(params)) {
    try {
      decoded[key] = value === undefined ? undefined : decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return decoded;
}

export class AppRouterConfig {
  constructor(
    readonly initialLocation: string,
    readonly routes: readonly AppRoute[],
  ) {}

  routeNamed(name: string): AppRoute | undefined {
    return this.routes.find((route) => route.name === name);
  }

  /**
   * The page for a location as the address bar holds it, escapes and all (its parameters are
   * decoded here, once); `/` is the initial location (the caller redirects to it).
   */
  resolve(location: string): AppPage {
    for (const route of this.routes) {
      const [matched, params] = matchRoute(parser, route.path, location);
      if (!matched) continue;
      const decoded = decodeParams(params);
      if (!decoded) break;
      return { key: location, location, route, transition: route.transition, element: route.build(decoded) };
    }
    return {
      key: location,
      location,
      route: null,
      transition: _defaultTransition,
      element: screenElement(NotFoundPage, {}),
    };
  }

  /** Loads the code of the page a location shows, so the first frame has it. */
  async preload(location: string): Promise<void> {
    await preloadLocation(location === '/' ? this.initialLocation : location, this.routes, [
      this.initialLocation,
    ]);
  }
}

/**
 * Starts loading the code of the page a location will show, before the store is open and so
 * before the router exists; for `/`, which first screen it will be is not known yet, so every
 * candidate comes (they are small). Never fails: a failure shows when the page renders.
 */
export function preloadLocation(
  location: string,
  table: readonly AppRoute[],
  firstPaths: readonly string[],
): Promise<void> {
  const loads =
    location === '/'
      ? table.filter((route) => firstPaths.includes(route.path))
      : [table.find((route) => matchRoute(parser, route.path, location)[0])];
  return Promise.all(loads.map((route) => route?.preload() ?? NotFoundPage.preload())).then(
    () => {},
    () => {},
  );
}
