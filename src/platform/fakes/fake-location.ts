// Test double: a phone whose GPS, permission answers and positions the test sets; any call can
// reject on demand, and the settings pages opened are recorded.
import type { LocationPort, Position, PositionListener } from '../location';
import type { Permission } from '../permission';

export type LocationOp =
  'serviceEnabled' | 'checkPermission' | 'requestPermission' | 'openLocationSettings' | 'openAppSettings';

export class FakeLocation implements LocationPort {
  service = true;
  permission: Permission = 'granted';
  /** What the user answers when asked; null leaves the permission as it is. */
  answer: Permission | null = 'granted';
  readonly calls: string[] = [];
  /** "location" or "app", in order. */
  readonly opened: string[] = [];
  private readonly failing = new Set<LocationOp>();
  private readonly watchers = new Set<PositionListener>();

  /** Every later call of `op` rejects. */
  failOn(op: LocationOp): this {
    this.failing.add(op);
    return this;
  }

  private enter(op: LocationOp): Promise<void> {
    this.calls.push(op);
    return this.failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : Promise.resolve();
  }

  async serviceEnabled(): Promise<boolean> {
    await this.enter('serviceEnabled');
    return this.service;
  }

  async checkPermission(): Promise<Permission> {
    await this.enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<Permission> {
    await this.enter('requestPermission');
    if (this.permission !== 'deniedForever' && this.answer !== null) this.permission = this.answer;
    return this.permission;
  }

  watchPositions(listener: PositionListener): () => void {
    this.calls.push('watchPositions');
    const own = { ...listener };
    this.watchers.add(own);
    return () => this.watchers.delete(own);
  }

  async openLocationSettings(): Promise<void> {
    await this.enter('openLocationSettings');
    this.opened.push('location');
  }

  async openAppSettings(): Promise<void> {
    await this.enter('openAppSettings');
    this.opened.push('app');
  }

  /** The streams running now. */
  get watching(): number {
    return this.watchers.size;
  }

  /** A fix reaches every running stream. */
  move(latitude: number, longitude: number, accuracy: number | null = 5, timestamp = 0): void {
    const p: Position = { latitude, longitude, accuracy, timestamp };
    for (const w of [...this.watchers]) w.onPosition(p);
  }

  /** A failed fix reaches every running stream. */
  lose(message = 'no fix'): void {
    for (const w of [...this.watchers]) w.onError(new Error(message));
  }
}
