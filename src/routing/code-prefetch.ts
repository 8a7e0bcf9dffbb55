// Fetches pieces of code ahead of need, a few at a time and each batch in the browser's idle time, so
// that nothing competes with the first screen or a tap. A piece that fails is tried again in a later
// round, after a wait that grows; the rounds stop once every piece is here.
export type CodePiece = () => Promise<unknown>;

export type PrefetchTimers = {
  /** Runs `run` once the page is idle (or after a while at the latest); returns the cancel. */
  whenIdle: (run: () => void) => () => void;
  /** Runs `run` after `ms`; returns the cancel. */
  after: (ms: number, run: () => void) => () => void;
};

export type PrefetchOptions = {
  timers: PrefetchTimers;
  atOnce?: number;
  retryWaitsMs?: readonly number[];
  /** Subscribes to the network coming back, which ends a wait before a retry at once. */
  onNetworkBack?: (listener: () => void) => () => void;
};

const RETRY_WAITS_MS = [15_000, 30_000, 60_000, 120_000, 300_000];

/** Starts fetching `pieces`; returns the stop. */
export function prefetchCode(
  pieces: readonly CodePiece[],
  { timers, atOnce = 3, retryWaitsMs = RETRY_WAITS_MS, onNetworkBack }: PrefetchOptions,
): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  let round = 0;
  // The pieces waiting for their retry, while a wait runs.
  let waiting: CodePiece[] | null = null;

  const runRound = (todo: readonly CodePiece[]) => {
    const failed: CodePiece[] = [];
    let next = 0;
    const batch = () => {
      cancel = timers.whenIdle(() => {
        if (stopped) return;
        const now = todo.slice(next, next + atOnce);
        next += now.length;
        void Promise.all(
          now.map((piece) =>
            piece().then(
              () => undefined,
              () => {
                failed.push(piece);
              },
            ),
          ),
        ).then(() => {
          if (stopped) return;
          if (next < todo.length) batch();
          else if (failed.length > 0) {
            const wait = retryWaitsMs[Math.min(round, retryWaitsMs.length - 1)];
            round += 1;
            waiting = failed;
            cancel = timers.after(wait, retryNow);
          }
        });
      });
    };
    if (todo.length > 0) batch();
  };

  const retryNow = () => {
    if (stopped || waiting === null) return;
    const todo = waiting;
    waiting = null;
    cancel();
    runRound(todo);
  };
  const offNetwork = onNetworkBack?.(retryNow) ?? (() => undefined);

  runRound(pieces);
  return () => {
    stopped = true;
    cancel();
    offNetwork();
  };
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The browser's idle callbacks, with a timer where it has none; a batch waits at most `latestMs`. */
export function browserPrefetchTimers(target: IdleWindow, latestMs = 2_000): PrefetchTimers {
  return {
    whenIdle(run) {
      if (typeof target.requestIdleCallback === 'function') {
        const handle = target.requestIdleCallback(run, { timeout: latestMs });
        return () => target.cancelIdleCallback?.(handle);
      }
      const handle = setTimeout(run, 200);
      return () => clearTimeout(handle);
    },
    after(ms, run) {
      const handle = setTimeout(run, ms);
      return () => clearTimeout(handle);
    },
  };
}
