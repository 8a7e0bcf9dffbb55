// Runs work once the screen has painted and the thread is idle, so that it does not hold up the first
// screen; returns the cancel.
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
