// A small router for the "/api" paths: patterns like "/products/:id", handlers that return a reply
// or throw an ApiError. Areas register their paths through `Router.route` from their own files.
import type { IncomingMessage } from 'node:http';

import { rightsFor, type Rights } from './access';
import { unauthenticated } from './api-error';
import type { DbSession, DbUser, StandinDb } from './demo-data';

export type Query = Record<string, string | string[]>;

/** One step of an event-stream answer. */
export type SseStep =
  /** One event: `data:` with the value (JSON unless it is already a text), then a blank line. */
  | { data: unknown }
  /** Text written as it stands: comment or field lines, half an event, a stray carriage return. */
  | { raw: string }
  /** A pause before the next step. */
  | { waitMs: number };

export interface SseAnswer {
  steps: SseStep[];
  /** Pause between steps. */
  gapMs?: number;
  /** Leave the answer open after the last step, until the client or the server closes it. */
  holdOpen?: boolean;
}

export interface Reply {
  /** 200 by default; 204 when there is no body. */
  status?: number;
  /** JSON value, or a text sent as it stands; undefined sends no body. */
  body?: unknown;
  headers?: Record<string, string | string[]>;
  /** Answer as "text/event-stream" instead of a body. */
  sse?: SseAnswer;
}

export interface RouteContext {
  method: string;
  /** Path without the "/api" prefix. */
  path: string;
  params: Record<string, string>;
  query: Query;
  /** Parsed JSON, or the raw text; null without a body. */
  body: unknown;
  /** The body as received, for multipart uploads. */
  rawBody: Buffer;
  /** Lower-case names. */
  headers: Record<string, string>;
  db: StandinDb;
  /** The signed-in user and session, or null on a public path without a valid cookie. */
  user: DbUser | null;
  session: DbSession | null;
  sessionToken: string | null;
  /** The signed-in user and session; throws 401 "UNAUTHENTICATED" without them. */
  auth(): { user: DbUser; session: DbSession; token: string };
  now(): number;
  traceId: string;
  req: IncomingMessage;
}

export type Handler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Reachable without a session (sign-in, password reset). */
  public?: boolean;
  /** The rights of which the caller needs one; by default those the access table gives the path. */
  rights?: Rights | null;
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  options: RouteOptions;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export class Router {
  private readonly routes: Route[] = [];

  /** A later registration of the same method and pattern wins, so a test can replace a handler. */
  route(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const rights = options.rights === undefined ? rightsFor(method, pattern) : options.rights;
    this.routes.push({
      method: method.toUpperCase(),
      segments: split(pattern),
      handler,
      options: { ...options, rights },
    });
  }

  match(method: string, path: string): RouteMatch | null {
    const parts = split(path);
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r.method !== method.toUpperCase() || r.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let j = 0; j < parts.length && ok; j++) {
        const seg = r.segments[j];
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[j]);
          } catch {
            ok = false;
          }
        } else {
          ok = seg === parts[j];
        }
      }
      if (ok) return { handler: r.handler, params, options: r.options };
    }
    return null;
  }
}

/** Builds `RouteContext.auth` over what the cookie resolved to. */
export function authOf(
  user: DbUser | null,
  session: DbSession | null,
  token: string | null,
): () => { user: DbUser; session: DbSession; token: string } {
  return () => {
    if (!user || !session || !token) throw unauthenticated();
    return { user, session, token };
  };
}
