// Runs work once the screen has painted (and, for the first screen, the thread is idle), so that it
// does not hold up that frame; each returns the cancel.
import { browserPrefetchTimers } from '@/routing/code-prefetch';

export function afterFirstPaint(work: () => void): () => void {
  let cancelIdle: () => void = () => undefined;
  // The frame after the first paint, then the platform's idle time (at most a second later).
  const frame = requestAnimationFrame(() => {
    cancelIdle = browserPrefetchTimers(globalThis, 1000).whenIdle(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/** Runs `then` as soon as the next frame is painted. */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
