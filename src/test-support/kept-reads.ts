// A screen read again while the stand-in fails: a refresh of its value and a pull, each awaited until
// its read reached the server and the pull's indicator stopped.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { WritableAtom } from 'jotai';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Standin } from '../../standin/server';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import type { AppTestStore } from './signed-in-store';

const reads = (s: Standin, path: string) =>
  s.requests.filter((r) => r.method === 'GET' && r.path === path).length;

// The platform's indicator that the frame's pull-to-refresh renders.
const indicator = () => screen.UNSAFE_getByType(PullToRefresh).children[0] as ReactTestInstance;

/** Pulls the screen down and waits until the indicator stops spinning. */
export async function pullAndWait(): Promise<void> {
  await act(async () => {
    indicator().props.onRefresh();
  });
  await waitFor(() => expect(indicator().props.refreshing).toBe(false));
}

/** Fails the next read of `path` with a 500, through a refresh of `value` (as an action or a retry would). */
export async function failRefresh(
  s: Standin,
  store: AppTestStore,
  path: string,
  value: WritableAtom<Promise<unknown>, [], void>,
  { times = 1 }: { times?: number } = {},
): Promise<void> {
  s.script.fail('GET', path, 500, { times });
  const before = reads(s, path);
  await act(async () => {
    store.set(value);
    await store.get(value).catch(() => undefined);
  });
  // Views derived from the value learn of the failure a task later.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(reads(s, path)).toBe(before + 1);
}

/**
 * Fails the next two reads of `path` with a 500: the first through a refresh of `value` (as an action
 * or a retry would), the second through a pull.
 */
export async function failRefreshAndPull(
  s: Standin,
  store: AppTestStore,
  path: string,
  value: WritableAtom<Promise<unknown>, [], void>,
): Promise<void> {
  await failRefresh(s, store, path, value, { times: 2 });
  const before = reads(s, path);
  await pullAndWait();
  expect(reads(s, path)).toBe(before + 1);
}
