// Test support: prefetch timers run by hand, for the code that waits for idle moments in the browser.
import type { PrefetchTimers } from '@/routing/code-prefetch';

/** Idle callbacks and waits queue up until the test lets them go; `flush` lets promises settle. */
export function handTimers() {
  const idle: (() => void)[] = [];
  const waits: { ms: number; run: () => void }[] = [];
  const timers: PrefetchTimers = {
    whenIdle: (run) => {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run) >>> 0, 1);
    },
    after: (ms, run) => {
      const w = { ms, run };
      waits.push(w);
      return () => waits.splice(waits.indexOf(w) >>> 0, 1);
    },
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { timers, idle, waits, flush };
}
