// Test double: the test moves the app through its states ('foreground' and 'background' stand for
// active and background); the hub fills in the steps between as on a device.
import { LifecycleHub, type AppState, type LifecycleSource, type LifecycleState } from '../lifecycle';

export class FakeLifecycleSource implements LifecycleSource {
  /** How many times the hub connected to and left the platform. */
  connects = 0;
  disconnects = 0;
  private report: ((s: AppState) => void) | null = null;

  constructor(public state: AppState) {}

  read(): AppState {
    return this.state;
  }

  connect(report: (s: AppState) => void): () => void {
    this.connects += 1;
    this.report = report;
    return () => {
      this.disconnects += 1;
      this.report = null;
    };
  }

  emit(state: AppState): void {
    this.state = state;
    this.report?.(state);
  }
}

export class FakeLifecycle extends LifecycleHub {
  readonly platform: FakeLifecycleSource;

  constructor(initial: AppState = 'active') {
    const platform = new FakeLifecycleSource(initial);
    super(platform);
    this.platform = platform;
  }

  /** The platform reports a state. */
  set(state: LifecycleState | AppState): void {
    this.platform.emit(state === 'foreground' ? 'active' : state);
  }
}
