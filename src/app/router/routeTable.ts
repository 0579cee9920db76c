import { createElement, type ComponentType, type ReactElement } from 'react';
import { chooseStartPage } from './chooseStartPage';
import { PlaceholderPage } from './PlaceholderPage';
import { RouteArgumentReader, type RouteArgumentMap } from './routeArguments';
import { isRouteName, routeArgumentReaders, routeNames, type RouteArgs, type RouteName } from './routeArgumentReaders';

/** What a route's page component receives: its route and its arguments, already read. */
export interface RoutePageProps<N extends RouteName = RouteName> {
  readonly routeName: N;
  readonly args: RouteArgs<N>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRoutePage = ComponentType<RoutePageProps<any>>;

const registeredPages = new Map<RouteName, AnyRoutePage>();

/** Feature folders plug their pages in here; until then a route shows its placeholder page. */
export function registerRoutePage<N extends RouteName>(name: N, page: ComponentType<RoutePageProps<N>>): void {
  if (name === 'P001') throw new Error('P001 是启动选择，不能注册页面');
  registeredPages.set(name, page as AnyRoutePage);
}

export function unregisterRoutePageForTests(name: RouteName): void {
  registeredPages.delete(name);
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`未知路由：${routeName}`);
    this.name = 'UnknownRouteError';
  }
}

/** A page made by a route's builder; `pageRoute` is the route whose page it shows ("P001" shows another). */
export interface BuiltPage {
  readonly pageRoute: RouteName;
  readonly element: ReactElement;
}

export interface RouteEntry {
  readonly name: RouteName;
  /** Reads the argument map (a required argument missing throws `RouteArgumentError`) and makes a new page. */
  readonly build: (map: RouteArgumentMap) => BuiltPage;
}

export function readRouteArguments<N extends RouteName>(name: N, map: RouteArgumentMap): RouteArgs<N> {
  const read = routeArgumentReaders[name] as (reader: RouteArgumentReader) => RouteArgs<N>;
  return read(new RouteArgumentReader(name, map));
}

function buildPage(name: RouteName, map: RouteArgumentMap): BuiltPage {
  const args = readRouteArguments(name, map);
  if (name === 'P001') {
    const choice = chooseStartPage((args as RouteArgs<'P001'>).isSync);
    return buildPage(choice.name, choice.arguments);
  }
  const page = registeredPages.get(name) ?? PlaceholderPage;
  return { pageRoute: name, element: createElement(page, { routeName: name, args }) };
}

/** Every route in table order; "P001" is first and initial. */
export function buildRouteTable(): RouteEntry[] {
  return routeNames.map((name) => ({ name, build: (map: RouteArgumentMap) => buildPage(name, map) }));
}

/** Builds the page of a route by name; an unknown name throws `UnknownRouteError`. */
export function buildRoutePage(name: string, map: RouteArgumentMap = {}): BuiltPage {
  if (!isRouteName(name)) throw new UnknownRouteError(name);
  return buildPage(name, map);
}
