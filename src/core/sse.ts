// Server-sent events of the two chats: the parser and the one-listener stream of decoded JSON objects.
import type { ApiException } from './api-exception';
import type { JsonObject } from './json';

/**
 * Cuts received text into event payloads. Unlike the published standard, only a line feed ends a
 * line, a "data:" value is trimmed at both ends, and event names are ignored (the kind of event
 * travels inside the JSON).
 */
export class SseParser {
  private buffer = '';
  private dataLines: string[] = [];

  /** The payloads this chunk completes, in order. */
  add(chunk: string): string[] {
    const out: string[] = [];
    this.buffer += chunk;
    let newline = this.buffer.indexOf('\n');
    while (newline >= 0) {
      const line = this.buffer.slice(0, newline);
      this.buffer = this.buffer.slice(newline + 1);
      this.handle(line.endsWith('\r') ? line.slice(0, -1) : line, out);
      newline = this.buffer.indexOf('\n');
    }
    return out;
  }

  /** The payloads completed by the end of the input: a last event needs no closing blank line. */
  close(): string[] {
    const out: string[] = [];
    if (this.buffer.length > 0) {
      const rest = this.buffer.endsWith('\r') ? this.buffer.slice(0, -1) : this.buffer;
      this.buffer = '';
      this.handle(rest, out);
    }
    this.handle('', out);
    return out;
  }

  private handle(line: string, out: string[]): void {
    if (line === '') {
      if (this.dataLines.length > 0) out.push(this.dataLines.join('\n'));
      this.dataLines = [];
    } else if (line.startsWith(':')) {
      // comment (keep-alive)
    } else if (line.startsWith('data:')) {
      this.dataLines.push(line.slice(5).trim());
    }
  }
}

export type EventStreamHandlers = {
  onData(event: JsonObject): void;
  /** At most once, and always last. */
  onError?(error: ApiException): void;
  /** Once, after the last event or the error; not after a cancel. */
  onDone?(): void;
};

export interface EventSubscription {
  /** Stops the request or the reading of its body; resolves once it has stopped. No error follows. */
  cancel(): Promise<void>;
}

/** What the request side of a stream writes to; everything after the close is ignored. */
export interface EventSink {
  readonly closed: boolean;
  payload(text: string): void;
  error(error: ApiException): void;
  close(): void;
}

/** Runs one request for the stream; `signal` aborts when the listener cancels. */
export type EventStreamRunner = (sink: EventSink, signal: AbortSignal) => Promise<void>;

function decodePayload(text: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/** Nothing is sent until the stream is listened to, and it can be listened to once. */
export class EventStream implements AsyncIterable<JsonObject> {
  private started = false;

  constructor(private readonly run: EventStreamRunner) {}

  listen(handlers: EventStreamHandlers): EventSubscription {
    if (this.started) throw new Error('EventStream sudah didengarkan.');
    this.started = true;
    const token = new AbortController();
    let closed = false;
    let cancelled = false;
    const sink: EventSink = {
      get closed() {
        return closed;
      },
      payload(text) {
        if (closed || text === '') return;
        const event = decodePayload(text);
        if (event) handlers.onData(event);
      },
      error(error) {
        if (closed) return;
        closed = true;
        handlers.onError?.(error);
        handlers.onDone?.();
      },
      close() {
        if (closed) return;
        closed = true;
        if (!cancelled) handlers.onDone?.();
      },
    };
    const running = this.run(sink, token.signal).finally(() => sink.close());
    return {
      async cancel() {
        if (!cancelled) {
          cancelled = true;
          closed = true;
          token.abort('Dihentikan pengguna.');
        }
        await running.catch(() => undefined);
      },
    };
  }

  /** Iterating sends the request; leaving the loop early cancels it; the error is thrown by `next`. */
  [Symbol.asyncIterator](): AsyncIterator<JsonObject> {
    const queue: JsonObject[] = [];
    let failure: ApiException | null = null;
    let finished = false;
    let wake: (() => void) | null = null;
    const poke = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    const subscription = this.listen({
      onData(event) {
        queue.push(event);
        poke();
      },
      onError(error) {
        failure = error;
      },
      onDone() {
        finished = true;
        poke();
      },
    });
    const end = async (): Promise<IteratorResult<JsonObject>> => {
      finished = true;
      queue.length = 0;
      poke();
      await subscription.cancel();
      return { done: true, value: undefined };
    };
    return {
      async next() {
        for (;;) {
          const event = queue.shift();
          if (event) return { done: false, value: event };
          if (failure) {
            const error = failure;
            failure = null;
            throw error;
          }
          if (finished) return { done: true, value: undefined };
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
        }
      },
      return: end,
    };
  }
}
