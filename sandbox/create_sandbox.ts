import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FaultTable, faultReply, type Fault } from './faults';
import {
  bearerToken,
  failure,
  notFound,
  readJsonBody,
  ReplyError,
  sendReply,
  unauthenticated,
  type Body,
  type Reply,
} from './http_helpers';
import { badKeyMessage, fingerprint, isValidKey, keyHeader, type KeyedAnswer } from './idempotency';
import { describeMail } from './outbox';
import { allRoutes } from './routes/all_routes';
import { Router } from './router';
import { controlPrefix, handleControl } from './sandbox_controls';
import { seedState } from './seed';
import { SandboxState } from './state';
import { serveStatic } from './static_files';

export const apiPrefix = '/api/v1';

/**
 * An API request in the sandbox's log. `outcome` says what it did to the platform's data:
 * "applied" the handler ran and answered 2xx; "refused" it was answered otherwise (by the handler,
 * or before it for an unknown path, no session or a bad or reused key); "replayed" a remembered
 * Idempotency-Key answered, nothing ran again; "fault" a fault answered or dropped in the
 * handler's place; "pending" not answered yet. `fault` names a rule that acted: "before" the
 * handler (in its place, or only delaying it) or "after" it, on its answer.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  idempotencyKey: string | null;
  outcome: 'pending' | 'applied' | 'refused' | 'replayed' | 'fault';
  fault: 'before' | 'after' | null;
}

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback only. */
  host?: '127.0.0.1' | 'localhost' | '::1';
  /** The web build served at `/`. */
  staticDir?: string;
  /** No console output (tests). */
  quiet?: boolean;
  /** The clock, in milliseconds since the epoch; tests move it to expire codes. */
  now?: () => number;
  siteUrl?: string;
}

export interface RunningSandbox {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  /** `url` + `/api/v1`, the client's base address. */
  apiBaseUrl: string;
  port: number;
  /**
   * The live object the handlers work on, so a change made here shows in the next answer.
   */
  state: SandboxState;
  faults: FaultTable;
  close(): Promise<void>;
}

/**
 * Checked at run time as well, since the option's type does not bind untyped callers.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);
const bodyMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export async function createSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(host)) throw new Error(`The sandbox listens on loopback only, not ${host}`);
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);

  const state = new SandboxState({ now: options.now, siteUrl: options.siteUrl });
  seedState(state);
  state.outbox.onSend = (mail) => log(describeMail(mail));
  const faults = new FaultTable();
  const router = new Router(allRoutes);
  // What the app asked since start or the last reset, in arrival order, for the bench and tests.
  const requests: LoggedRequest[] = [];

  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // A browser sends a request again, unseen by the page, when a connection it used before is cut
  // with no answer. So while a rule drops connections, each answer closes its connection.
  function closeIfDropping(res: ServerResponse): void {
    if (faults.dropping) res.setHeader('Connection', 'close');
  }

  function send(res: ServerResponse, reply: Reply, headOnly = false): void {
    closeIfDropping(res);
    sendReply(res, reply, headOnly);
  }

  /** Holds an answer for the fault's delay, then drops it ('gone'), replaces it, or lets it through. */
  async function faulted(fault: Fault, req: IncomingMessage): Promise<Reply | 'gone' | undefined> {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (closed) return 'gone';
    if (fault.drop) {
      // No status line, no headers: to the client it is a broken connection.
      req.socket.destroy();
      return 'gone';
    }
    return faultReply(fault);
  }

  async function api(req: IncomingMessage, method: string, path: string, query: URLSearchParams, key: string | null): Promise<KeyedAnswer> {
    const answered = async (reply: Reply | Promise<Reply>): Promise<KeyedAnswer> => ({ reply: await reply, replayed: false });
    const match = router.match(method, path.slice(apiPrefix.length) || '/');
    if (match.kind === 'none') return answered(notFound());
    if (match.kind === 'wrong-method') return answered(failure(405, 'Method not allowed.'));
    const body: Body = bodyMethods.has(method) ? await readJsonBody(req) : {};
    const base = { state, params: match.params, query, body };
    const { route } = match;
    if (route.access === 'public') return answered(route.handler(base));
    const token = bearerToken(req);
    const user = token ? state.userForToken(token) : undefined;
    if (!token || !user) return answered(unauthenticated());
    const context = { ...base, user, token };
    if (method === 'GET' || key === null) return answered(route.handler(context));
    if (!isValidKey(key)) return answered(failure(400, badKeyMessage));
    return state.idempotency.answer(user.id, key, fingerprint(method, path, body), () => route.handler(context));
  }

  function replyForError(req: IncomingMessage, res: ServerResponse, error: unknown): Reply {
    if (error instanceof ReplyError) {
      // A refusal raised while the body was still arriving: close rather than drain it.
      if (error.reply.status === 413) res.setHeader('Connection', 'close');
      return error.reply;
    }
    log(`sandbox: ${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return failure(500, 'Server error.');
  }

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(`http://sandbox${req.url ?? '/'}`);
    } catch {
      send(res, failure(400, 'Bad request path.'));
      return;
    }
    const path = url.pathname;

    if (method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }

    if (path === `${controlPrefix}/requests` && method === 'GET') {
      send(res, { status: 200, json: { data: requests } });
      return;
    }
    if (path === controlPrefix || path.startsWith(`${controlPrefix}/`)) {
      if (path === `${controlPrefix}/reset` && method === 'POST') requests.length = 0;
      const body = bodyMethods.has(method) ? await readJsonBody(req) : {};
      const reply = handleControl(method, path, url.searchParams, body, state, faults) ?? notFound();
      if (faults.dropping) server.closeIdleConnections();
      send(res, reply);
      return;
    }

    const isApi = path === apiPrefix || path.startsWith(`${apiPrefix}/`);
    const header = req.headers[keyHeader];
    const key = typeof header === 'string' ? header : null;
    const entry: LoggedRequest = { method, path, idempotencyKey: key, outcome: 'pending', fault: null };
    if (isApi) requests.push(entry);
    const fault = faults.take(method, path);
    // The web build's files have no handler that applies anything: there an after rule acts first.
    const after = fault?.after === true && isApi;
    if (fault && !after) {
      entry.fault = 'before';
      const instead = await faulted(fault, req);
      if (instead) {
        entry.outcome = 'fault';
        if (instead !== 'gone') send(res, instead, method === 'HEAD');
        return;
      }
    }

    if (isApi) {
      let answer: KeyedAnswer;
      try {
        answer = await api(req, method, path, url.searchParams, key);
      } catch (error) {
        answer = { reply: replyForError(req, res, error), replayed: false };
      }
      const { reply, replayed } = answer;
      entry.outcome = replayed ? 'replayed' : reply.status >= 200 && reply.status < 300 ? 'applied' : 'refused';
      log(`${method} ${path} ${reply.status}`);
      let instead: Reply | 'gone' | undefined;
      if (fault && after) {
        entry.fault = 'after';
        instead = await faulted(fault, req);
      }
      if (instead !== 'gone') send(res, instead ?? reply);
      return;
    }

    if (method === 'GET' || method === 'HEAD') {
      closeIfDropping(res);
      await serveStatic(res, options.staticDir, path, method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
      return;
    }
    send(res, notFound());
  }

  const server = createServer((req, res) => {
    respond(req, res).catch((error: unknown) => send(res, replyForError(req, res, error)));
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that sends garbage gets a 400 from Node; the server itself carries on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '::1' ? '[::1]' : host;
  const url = `http://${shownHost}:${port}`;

  return {
    url,
    apiBaseUrl: `${url}${apiPrefix}`,
    port,
    state,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
