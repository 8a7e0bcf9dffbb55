// Test double: the test moves the app between foreground and background.
import type { AppLifecycle, LifecycleState } from '../lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private state: LifecycleState = 'foreground';
  private readonly listeners = new Set<(s: LifecycleState) => void>();

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
