// Per-test scripting of the stand-in: rules matched by method and path that replace, delay or break answers.
import { defaultFailure } from './api-error';
import type { SseAnswer, SseStep } from './router';

export type PathMatcher = string | RegExp;

export type ScriptAction =
  /** Answer this instead of running the handler. */
  | { kind: 'answer'; status: number; body?: unknown; headers?: Record<string, string> }
  /** Run the handler as usual (after `delayMs`). */
  | { kind: 'pass' }
  /** Destroy the socket before the handler runs: nothing is booked. */
  | { kind: 'drop-before' }
  /** Run the handler (booked, idempotent answer kept), then destroy the socket instead of answering. */
  | { kind: 'drop-after' }
  /** Status 200 with a body that is not valid JSON. */
  | { kind: 'unreadable'; text: string }
  | { kind: 'event-stream'; status: number; stream: SseAnswer };

export interface ScriptRule {
  method: string;
  path: PathMatcher;
  /** Answers left; Infinity for every matching request. */
  times: number;
  /** Wait before answering (or before the handler runs, for 'pass' and 'drop-after'). */
  delayMs: number;
  /** After the delay, also wait until this settles (a held request). */
  gate?: Promise<void>;
  action: ScriptAction;
}

export interface RuleOptions {
  /** How many matching requests the rule takes; 1 by default. */
  times?: number;
  delayMs?: number;
  gate?: Promise<void>;
}

/** Method "*" matches any method; a string path must equal the path without "/api" and query. */
export class Script {
  private rules: ScriptRule[] = [];

  add(method: string, path: PathMatcher, action: ScriptAction, opts: RuleOptions = {}): void {
    this.rules.push({
      method: method.toUpperCase(),
      path,
      times: opts.times ?? 1,
      delayMs: opts.delayMs ?? 0,
      gate: opts.gate,
      action,
    });
  }

  /** A fixed answer: a JSON value, a text (e.g. an HTML page), or no body. */
  answer(
    method: string,
    path: PathMatcher,
    reply: { status?: number; body?: unknown; headers?: Record<string, string> },
    opts?: RuleOptions,
  ): void {
    this.add(
      method,
      path,
      { kind: 'answer', status: reply.status ?? 200, body: reply.body, headers: reply.headers },
      opts,
    );
  }

  /** An error status with the server's error body (code and message by status unless given). */
  fail(
    method: string,
    path: PathMatcher,
    status: number,
    opts: RuleOptions & {
      code?: string;
      message?: string;
      details?: Record<string, unknown>;
      headers?: Record<string, string>;
    } = {},
  ): void {
    const d = defaultFailure(status);
    const error = {
      code: opts.code ?? d.code,
      message: opts.message ?? d.message,
      details: opts.details ?? null,
    };
    // The trace id is filled in per request by the server.
    this.add(method, path, { kind: 'answer', status, body: { error }, headers: opts.headers }, opts);
  }

  delay(method: string, path: PathMatcher, ms: number, opts: Omit<RuleOptions, 'delayMs'> = {}): void {
    this.add(method, path, { kind: 'pass' }, { ...opts, delayMs: ms });
  }

  /**
   * Holds the matching requests, before their handler runs, until `release` is called: for a test that
   * needs a request still running while it does something else.
   */
  hold(method: string, path: PathMatcher, opts: Omit<RuleOptions, 'gate'> = {}): { release: () => void } {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.add(method, path, { kind: 'pass' }, { ...opts, gate });
    return { release };
  }

  dropBefore(method: string, path: PathMatcher, opts?: RuleOptions): void {
    this.add(method, path, { kind: 'drop-before' }, opts);
  }

  dropAfter(method: string, path: PathMatcher, opts?: RuleOptions): void {
    this.add(method, path, { kind: 'drop-after' }, opts);
  }

  unreadable(method: string, path: PathMatcher, opts: RuleOptions & { text?: string } = {}): void {
    this.add(method, path, { kind: 'unreadable', text: opts.text ?? '{"ok": tru' }, opts);
  }

  eventStream(
    method: string,
    path: PathMatcher,
    stream: { steps: SseStep[]; gapMs?: number; holdOpen?: boolean; status?: number },
    opts?: RuleOptions,
  ): void {
    const { status = 200, ...rest } = stream;
    this.add(method, path, { kind: 'event-stream', status, stream: rest }, opts);
  }

  clear(): void {
    this.rules = [];
  }

  /** Rules not yet used up, for a test that checks every scripted answer was asked for. */
  pending(): readonly ScriptRule[] {
    return this.rules;
  }

  /** Takes the first rule that matches, counting it down. */
  take(method: string, path: string): ScriptRule | null {
    const m = method.toUpperCase();
    const i = this.rules.findIndex(
      (r) =>
        (r.method === '*' || r.method === m) &&
        (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }
}
