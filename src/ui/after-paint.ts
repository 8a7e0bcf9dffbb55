// Runs work once the screen has painted and the thread is idle, so that it does not hold up the first
// screen; returns the cancel.
type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

export function afterFirstPaint(work: () => void): () => void {
  const idle = globalThis as unknown as IdleWindow;
  let cancelled = false;
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    if (!cancelled) work();
  };
  const frame = requestAnimationFrame(() => {
    // The frame after the first paint: idle time where the platform has it, the next task otherwise.
    if (idle.requestIdleCallback) idleId = idle.requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idleId !== null) idle.cancelIdleCallback?.(idleId);
    if (timer !== null) clearTimeout(timer);
  };
}
