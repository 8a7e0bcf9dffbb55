// An object passed along with a navigation, kept in memory under the path it was pushed with. It is
// only a head start for the page (a product to show while its own load runs): a page opened from a
// link or a notification has none and must not need one.
import { useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';

import { pathOf } from './redirect';
import { pathIdOf, type RawRouteValue } from './route-params';

export class RouteExtras {
  private readonly byPath = new Map<string, unknown>();

  /** Replaces whatever an earlier navigation left for the same path. */
  put(path: string, extra: unknown): void {
    this.byPath.set(canonicalPath(path), extra);
  }

  /** The extra value left for the page with this route key (see `routeKeyOf`), or undefined. */
  peek(key: string): unknown {
    return this.byPath.get(key);
  }

  forget(path: string): void {
    this.byPath.delete(canonicalPath(path));
  }
}

/** A pushed path with every segment encoded once, whether it came encoded or not. */
export function canonicalPath(location: string): string {
  return pathOf(location)
    .split('/')
    .map((segment) => encodeURIComponent(safeDecode(segment)))
    .join('/');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** One hand-over per provider store, so tests and runs never share one. */
export const routeExtrasProvider = atom(() => new RouteExtras());

/**
 * The key of the page on screen, from its route segments and values: the router reports the path
 * itself decoded, which loses a "/" inside an id.
 */
export function routeKeyOf(
  segments: readonly string[],
  params: Readonly<Record<string, RawRouteValue>>,
): string {
  const parts = segments
    .filter((s) => !(s.startsWith('(') && s.endsWith(')')))
    .map((s) => {
      const name = /^\[(.+)\]$/.exec(s)?.[1];
      return encodeURIComponent(name === undefined ? s : pathIdOf(params[name]));
    });
  return `/${parts.join('/')}`;
}

/** The extra value of the page on screen, as it was when the page opened. */
export function useRouteExtra(): unknown {
  const extras = useAtomValue(routeExtrasProvider);
  const key = routeKeyOf(useSegments(), useLocalSearchParams());
  const [extra] = useState(() => extras.peek(key));
  return extra;
}

/** Pushes `path`; with an extra value, leaves it for the page first (none: clears an old one). */
export function usePushWithExtra(): (path: string, extra?: unknown) => void {
  const extras = useAtomValue(routeExtrasProvider);
  const router = useRouter();
  return useCallback(
    (path: string, extra?: unknown) => {
      if (extra === undefined) extras.forget(path);
      else extras.put(path, extra);
      router.push(path);
    },
    [extras, router],
  );
}
