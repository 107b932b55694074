import type { Body, Reply } from './http_helpers';
import type { SandboxState, UserRecord } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  state: SandboxState;
  /** Path pieces named `:name` in the pattern, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The JSON object body; empty for GET. */
  body: Body;
}

export interface UserContext extends RequestContext {
  user: UserRecord;
  token: string;
}

type Answer = Reply | Promise<Reply>;

export type Route =
  | { method: Method; pattern: string; access: 'public'; handler: (ctx: RequestContext) => Answer }
  | { method: Method; pattern: string; access: 'user'; handler: (ctx: UserContext) => Answer };

/** A route anyone may call. Patterns are relative to `/api/v1`, e.g. `/user/support/tickets/:id`. */
export function publicRoute(method: Method, pattern: string, handler: (ctx: RequestContext) => Answer): Route {
  return { method, pattern, access: 'public', handler };
}

/** A route that needs a bearer token; the handler gets the signed-in user. */
export function userRoute(method: Method, pattern: string, handler: (ctx: UserContext) => Answer): Route {
  return { method, pattern, access: 'user', handler };
}

export type Match = { kind: 'found'; route: Route; params: Record<string, string> } | { kind: 'wrong-method' } | { kind: 'none' };

const pieces = (path: string): string[] => path.split('/').filter((piece) => piece !== '');

function matchPattern(pattern: string[], path: string[]): Record<string, string> | undefined {
  if (pattern.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = path[i];
    if (want.startsWith(':')) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return undefined;
      }
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

export class Router {
  private readonly routes: { route: Route; pieces: string[] }[];

  constructor(routes: readonly Route[]) {
    this.routes = routes.map((route) => ({ route, pieces: pieces(route.pattern) }));
  }

  /** Literal pieces win over `:params` only by order: list specific routes first. */
  match(method: string, path: string): Match {
    const wanted = pieces(path);
    let pathKnown = false;
    for (const entry of this.routes) {
      const params = matchPattern(entry.pieces, wanted);
      if (!params) continue;
      if (entry.route.method === method) return { kind: 'found', route: entry.route, params };
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

/** A path parameter that must be a positive integer id. */
export function idParam(ctx: RequestContext, name = 'id'): number | undefined {
  const text = ctx.params[name];
  return text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}
