// The app's place in front of the user. Platforms report only some of the states (Android knows
// active and background, plus focus loss; a browser knows whether the page is visible), so the hub
// fills in the steps between two reports: every listener sees the same full sequence on every platform.

/** Whether the app is in front of the user; services resume work when it returns. */
export type LifecycleState = 'foreground' | 'background';

/** Every state, in order from in front of the user to gone. */
export const APP_STATES = ['active', 'inactive', 'hidden', 'background', 'detached'] as const;
export type AppState = (typeof APP_STATES)[number];

export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls the listener each time the app comes to or leaves the foreground; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  appState(): AppState;
  /** Calls the listener with every state the app passes through. */
  onAppState(listener: (state: AppState) => void): () => void;
  /** The app became active again (after inactive, hidden or background). */
  onResume(listener: () => void): () => void;
  /** The app went to the background. */
  onPause(listener: () => void): () => void;
}

export function foregroundOf(state: AppState): LifecycleState {
  return state === 'active' ? 'foreground' : 'background';
}

/** What an adapter gives the hub: the platform's state now, and its reports while connected. */
export type LifecycleSource = {
  read(): AppState;
  /** Starts the platform's reports; returns the function that stops them. */
  connect(report: (state: AppState) => void): () => void;
};

type Step = (state: AppState, from: AppState) => void;

/** The states passed through on the way from `from` to `to`, `to` included. */
export function statesBetween(from: AppState, to: AppState): AppState[] {
  if (from === to) return [];
  // A start (or a return after the system let the app go) lands straight in the new state.
  if (from === 'detached') return [to];
  const a = APP_STATES.indexOf(from);
  const b = APP_STATES.indexOf(to);
  const step = b > a ? 1 : -1;
  const out: AppState[] = [];
  for (let i = a + step; i !== b + step; i += step) out.push(APP_STATES[i]);
  return out;
}

/** The lifecycle over one source; listens to the platform only while someone listens to it. */
export class LifecycleHub implements AppLifecycle {
  private state: AppState;
  private readonly steps = new Set<Step>();
  private disconnect: (() => void) | null = null;

  constructor(private readonly source: LifecycleSource) {
    this.state = source.read();
  }

  appState(): AppState {
    if (!this.disconnect) this.state = this.source.read();
    return this.state;
  }

  current(): LifecycleState {
    return foregroundOf(this.appState());
  }

  onAppState(listener: (state: AppState) => void): () => void {
    return this.listen((s) => listener(s));
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    // Only the steps into and out of 'active' change the foreground.
    return this.listen((s, from) => {
      if (s === 'active') listener('foreground');
      else if (from === 'active') listener('background');
    });
  }

  onResume(listener: () => void): () => void {
    return this.listen((s) => {
      if (s === 'active') listener();
    });
  }

  onPause(listener: () => void): () => void {
    return this.listen((s) => {
      if (s === 'background') listener();
    });
  }

  /** Moves to `next` through every state between, telling each listener of each step. */
  report(next: AppState): void {
    for (const step of statesBetween(this.state, next)) {
      const from = this.state;
      this.state = step;
      for (const l of [...this.steps]) l(step, from);
    }
  }

  // Each subscription is its own function, so one listener subscribed twice also unsubscribes twice.
  private listen(step: Step): () => void {
    if (this.steps.size === 0) {
      this.state = this.source.read();
      this.steps.add(step);
      this.disconnect = this.source.connect((s) => this.report(s));
    } else {
      this.steps.add(step);
    }
    return () => {
      if (!this.steps.delete(step) || this.steps.size > 0) return;
      const stop = this.disconnect;
      this.disconnect = null;
      stop?.();
    };
  }
}
