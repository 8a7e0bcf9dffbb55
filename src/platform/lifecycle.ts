/** Whether the app is in front of the user; services resume work when it returns. */
export type LifecycleState = 'foreground' | 'background';

export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
