import type { ReactElement } from 'react';
import { matchPath } from 'react-router';

/** Where a push goes: the URL to show and the route it belongs to. */
export interface RouteLocation {
  /** The route's path pattern, e.g. "/property/:id"; results and head starts are keyed by it. */
  readonly pattern: string;
  /** The path and query to show, e.g. "/property/12". */
  readonly url: string;
}

/** What the router hands a routed screen: the arguments read back from its URL. */
export interface RouteScreenProps<A> {
  args: A;
}

/** A routed screen: a function component taking its arguments. */
export type RouteScreen<A> = (props: RouteScreenProps<A>) => ReactElement | null;

export type RouteParams = Readonly<Record<string, string | undefined>>;

/** One pushed screen: its path pattern, how its arguments go into a URL and come back, and its code. */
export interface RouteSpec<A> {
  readonly path: string;
  /** The URL (path and query) that opens the screen with these arguments. */
  url(args: A): string;
  /** The arguments back from a URL of this route; tolerant: a reload or a link may carry anything. */
  parse(params: RouteParams, query: URLSearchParams): A;
  /** The screen's code, loaded on first use. */
  load(): Promise<RouteScreen<A>>;
}

export interface AppRoute<A> extends RouteSpec<A> {
  to(args: A): RouteLocation;
}

/** Any route of the table, whatever its arguments: what the router and the loader need. */
export interface AnyRoute {
  readonly path: string;
  parse(params: RouteParams, query: URLSearchParams): unknown;
  load(): Promise<RouteScreen<never>>;
}

export function defineRoute<A = void>(spec: RouteSpec<NoInfer<A>>): AppRoute<A> {
  return { ...spec, to: (args: A) => ({ pattern: spec.path, url: spec.url(args) }) };
}

/** A path segment as it goes into a URL. */
export const segment = (value: string): string => encodeURIComponent(value);

/** A query of the values that are set; empty when none is. */
export function queryOf(values: Record<string, string | null | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== null && value !== undefined) query.set(key, value);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** The route of the table whose pattern matches this URL's path, with its path parameters. */
export function matchRoute(
  table: readonly AnyRoute[],
  url: string,
): { route: AnyRoute; params: RouteParams; query: URLSearchParams } | null {
  const parsed = new URL(url, 'http://app.invalid');
  const path = decodedPath(parsed.pathname);
  for (const route of table) {
    const match = matchPath(route.path, path);
    if (match) return { route, params: unescapedParams(match.params), query: parsed.searchParams };
  }
  return null;
}

/*
 * The path as the router reads it: each segment's escapes undone, so
 * "/%70ayments" is "/payments". A segment's own "/" and "%" stay escaped,
 * so a parameter keeps its slashes inside it and is undone once, below.
 */
function decodedPath(path: string): string {
  return path
    .split('/')
    .map((segment) => safeDecode(segment).replaceAll('%', '%25').replaceAll('/', '%2F'))
    .join('/');
}

/** The matcher has turned each "%2F" back into "/": only the escaped "%" is left. */
function unescapedParams(params: RouteParams): RouteParams {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, value?.replaceAll('%25', '%')]));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The path written as the app writes its own ("/%70ayments" is
 * "/payments"): the router's outlet finds its pages by the path as written,
 * so a link or a typed address is put in this form before the router reads it.
 */
export function canonicalPath(path: string): string {
  return path
    .split('/')
    .map((part) => encodeURIComponent(safeDecode(part)))
    .join('/');
}
