// Test double: browser tabs over one storage. Steps under one name run one after another across the
// tabs of a group, as Web Locks make them; `announce` is another tab's "storage" event.
import type { StorageTabs } from '../tabs';

export class FakeTabGroup {
  private readonly chains = new Map<string, Promise<unknown>>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private count = 0;

  /** A new tab of this group. */
  tab(): StorageTabs & { announce(): void } {
    const id = `tab-${++this.count}`;
    this.watchers.set(id, new Set());
    return {
      shared: true,
      id,
      exclusive: <R>(name: string, step: () => Promise<R>) => {
        const run = (this.chains.get(name) ?? Promise.resolve()).then(step);
        this.chains.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
      watch: (listener) => {
        const own = this.watchers.get(id)!;
        own.add(listener);
        return () => own.delete(listener);
      },
      announce: () => {
        for (const [other, listeners] of this.watchers) if (other !== id) for (const l of [...listeners]) l();
      },
    };
  }
}
