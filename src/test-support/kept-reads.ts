// A screen read again while the stand-in fails: a refresh of its value and a pull, each awaited until
// its read reached the server and the pull's indicator stopped; and a branch switch whose read fails.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { WritableAtom } from 'jotai';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Standin } from '../../standin/server';
import { switchBranch } from './branch-switch';
import { PullToRefresh } from '@/ui/frame/pull-to-refresh';
import { KEPT_DIM } from '@/ui/kit/states';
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

/** A page read for one branch, then for another whose read of `path` fails. */
export type BranchSwitchCase = {
  path: string;
  /** A text of the branch left. */
  shown: string;
  /** Typed into the field of this test id first (a list shown only for a search). */
  search?: { testID: string; text: string };
  /** A card without a pull of its own is read again as the page's pull would. */
  reread?: WritableAtom<Promise<unknown>, [], void>;
};

const retries = () => screen.queryAllByText('Coba lagi', { includeHiddenElements: true });

/**
 * With the page already rendered for "br_utama": the switch to "br_pasar" with `path` failing shows
 * the error and none of `shown`; the retry reads the new branch, and a failed re-read then keeps it.
 */
export async function expectBranchSwitchFailing(
  s: Standin,
  h: { store: AppTestStore; settle: () => Promise<void> },
  c: BranchSwitchCase,
): Promise<void> {
  const shown = () => screen.queryAllByText(c.shown, { includeHiddenElements: true }).length;
  await h.settle();
  if (c.search) fireEvent.changeText(screen.getByTestId(c.search.testID), c.search.text);
  await waitFor(() => expect(shown()).toBeGreaterThan(0));
  s.script.fail('GET', c.path, 500, { times: Infinity });
  await switchBranch(h.store, 'br_pasar');
  await h.settle();
  await waitFor(() => expect(retries().length).toBeGreaterThan(0));
  expect(shown()).toBe(0);
  s.script.clear();
  await act(async () => fireEvent.press(retries()[0]));
  await h.settle();
  expect(retries()).toHaveLength(0);
  if (c.reread) await failRefresh(s, h.store, c.path, c.reread);
  else {
    s.script.fail('GET', c.path, 500, { times: Infinity });
    await pullAndWait();
  }
  await h.settle();
  expect(retries()).toHaveLength(0);
}

/** A switch to a new choice whose read of `path` is held, then answered, then failing on the next switch. */
export type KeptSwitchCase = {
  path: string;
  /** A text of the choice left. */
  shown: string;
  /** A text of the new choice's figures, once they are in. */
  next: string;
  /** The new choice's answer (every read of `path` the switch makes, up to `reads`); the stand-in's own when absent. */
  body?: unknown;
  reads?: number;
  /** Moves to the new choice (the first time) and on to another one (the second). */
  move: (round: 1 | 2) => Promise<void>;
  /** What a failed read after the second move shows: the error, or the figures kept with no error. */
  failing: 'error' | 'kept';
};

const kept = () => screen.queryAllByTestId('kept-while-loading', { includeHiddenElements: true });

/**
 * Whether `text` sits, shown, inside a view kept from the choice left: dimmed (by its own frame or,
 * once only, by a kept frame around it), busy, taking no tap.
 */
export function isKeptDimmed(text: string): boolean {
  const [node] = screen.getAllByText(text, { includeHiddenElements: true });
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (n.props.testID !== 'kept-while-loading') continue;
    const dims = StyleSheet.flatten(n.props.style).opacity === KEPT_DIM;
    if (dims) return n.props.pointerEvents === 'none' && n.props['aria-busy'] === true;
  }
  return false;
}

/**
 * With the page showing `shown`: a move whose read is held keeps `shown` on screen, dimmed and taking
 * no tap; answered, it shows `next` undimmed; a second move whose read fails shows the error and
 * nothing of `next`, or (`kept`) keeps `next` with no error.
 */
export async function expectKeptWhileSwitching(
  s: Standin,
  h: { settle: () => Promise<void> },
  c: KeptSwitchCase,
): Promise<void> {
  const has = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
  await h.settle();
  await waitFor(() => expect(has(c.shown)).toBe(true));
  expect(isKeptDimmed(c.shown)).toBe(false);
  let open = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const before = reads(s, c.path);
  const times = c.reads ?? 1;
  if (c.body === undefined) s.script.add('GET', c.path, { kind: 'pass' }, { times, gate });
  else s.script.answer('GET', c.path, { body: c.body }, { times, gate });
  await c.move(1);
  await waitFor(() => expect(reads(s, c.path)).toBeGreaterThan(before));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(has(c.shown)).toBe(true);
  expect(isKeptDimmed(c.shown)).toBe(true);
  expect(retries()).toHaveLength(0);
  await act(async () => open());
  await h.settle();
  await waitFor(() => expect(has(c.next)).toBe(true));
  expect(isKeptDimmed(c.next)).toBe(false);
  expect(kept().every((n) => n.props.pointerEvents !== 'none')).toBe(true);

  s.script.fail('GET', c.path, 500, { times: Infinity });
  await c.move(2);
  await h.settle();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  if (c.failing === 'error') {
    await waitFor(() => expect(retries().length).toBeGreaterThan(0));
    expect(has(c.next)).toBe(false);
  } else {
    await waitFor(() => expect(kept().every((n) => n.props.pointerEvents !== 'none')).toBe(true));
    expect(has(c.next)).toBe(true);
    expect(isKeptDimmed(c.next)).toBe(false);
    expect(retries()).toHaveLength(0);
  }
  s.script.clear();
}

const FAILURE = 'Gangguan uji di server';

/**
 * Fails the first read of `path` (call before the page renders), or the first `times` when the page
 * reads that path for more than one value; the page's error panel then says `FAILURE`.
 */
export function failFirstRead(s: Standin, path: string, { times = 1 }: { times?: number } = {}): void {
  s.script.fail('GET', path, 500, { message: FAILURE, times });
}

/**
 * With the page's first read of `path` failed (see `failFirstRead`): its retry, held at the server,
 * keeps the failure, "Coba lagi" and every text of `kept` on screen; once it answers, the page shows
 * `shown`.
 */
export async function expectRetryKeepsFailure(
  s: Standin,
  path: string,
  shown: string | RegExp,
  kept: readonly (string | RegExp)[] = [],
): Promise<void> {
  const hidden = { includeHiddenElements: true };
  await screen.findAllByText(new RegExp(FAILURE), hidden);
  const retry = await screen.findAllByText('Coba lagi', hidden);
  s.script.clear();
  const gate = s.script.hold('GET', path);
  const before = reads(s, path);
  await act(async () => fireEvent.press(retry[0]));
  // The retry's read is at the server, held.
  await waitFor(() => expect(reads(s, path)).toBe(before + 1));
  for (const text of [new RegExp(FAILURE), 'Coba lagi', ...kept])
    expect(screen.getAllByText(text, hidden).length).toBeGreaterThan(0);
  gate.release();
  expect((await screen.findAllByText(shown, hidden)).length).toBeGreaterThan(0);
  expect(screen.queryByText(new RegExp(FAILURE), hidden)).toBeNull();
}
