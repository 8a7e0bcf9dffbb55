// Test support: waits, outside any screen, until a store or the stand-in shows what a test set off.
// The wait is bounded by wall time like a screen test's wait for a state, never by a count of short
// sleeps: on a busy machine each sleep runs long and a loopback answer later still, so a count that
// lasts a second on a quiet machine ran out before the answer came.

const UNTIL_LIMIT_MS = 10_000;

/** Resolves as soon as `test()` holds; throws naming `what` when it still does not after the limit. */
export async function until(test: () => boolean, what = 'the awaited state'): Promise<void> {
  const end = Date.now() + UNTIL_LIMIT_MS;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
