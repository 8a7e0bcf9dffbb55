// A switch of branch whose new reads of one path fail: what a form shows and sends once the data it
// held belongs to the branch left.
import { act, waitFor } from '@testing-library/react-native';

import type { Standin } from '../../standin/server';
import { sessionControllerProvider } from '@/core/session-controller';
import type { AppTestStore } from './signed-in-store';

const reads = (s: Standin, path: string) =>
  s.requests.filter((r) => r.method === 'GET' && r.path === path).length;

/**
 * Switches the store's branch while the reads of `path` fail with a 500 (every one, or the next
 * `times`), and waits until the new branch's read has failed.
 */
export async function switchBranchFailing(
  s: Standin,
  store: AppTestStore,
  branch: string,
  { path = '/kas/pilihan', times = Infinity }: { path?: string; times?: number } = {},
): Promise<void> {
  const before = reads(s, path);
  s.script.fail('GET', path, 500, { times });
  await act(async () => {
    await store.get(sessionControllerProvider).switchBranch(branch);
  });
  await waitFor(() => expect(reads(s, path)).toBeGreaterThan(before));
  // Views derived from the value learn of the failure a task later.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Switches the store's branch and waits for it to be taken. */
export async function switchBranch(store: AppTestStore, branch: string | null): Promise<void> {
  await act(async () => {
    await store.get(sessionControllerProvider).switchBranch(branch);
  });
}
