/**
 * Other copies of the app that share this device's stored values. On the phone there is one app; in
 * a browser every tab of the site is another copy over the same storage.
 */
export interface StorageTabs {
  /** True where other copies may write the same stored values (browser tabs). */
  readonly shared: boolean;
  /** This copy's name, different from every other copy's. */
  readonly id: string;
  /**
   * Runs `step` while no other copy runs a step under `name`, and gives its result; a copy that goes
   * away (a tab closed) lets go of its lock.
   */
  exclusive<R>(name: string, step: () => Promise<R>): Promise<R>;
  /** Calls `listener` after another copy changed a stored value; gives the release. */
  watch(listener: () => void): () => void;
}

/** One app owns its files (the phone, Node): a step needs no lock, and no one else writes. */
export function singleAppTabs(): StorageTabs {
  return {
    shared: false,
    id: 'app',
    exclusive: (_name, step) => step(),
    watch: () => () => undefined,
  };
}
