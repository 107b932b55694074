// Helpers for the sandbox's own tests: a started sandbox and a small JSON client over fetch.
import { afterAll, beforeAll, beforeEach } from '@jest/globals';

import { createSandbox, type RunningSandbox, type SandboxOptions } from './create_sandbox';
import { demoAccounts } from './seed';

/**
 * What call returns for any status: an error status does not throw, so tests can check refusals
 * too.
 */
export interface JsonAnswer {
  status: number;
  /** The parsed body; undefined when it was not JSON. */
  json: Envelope | undefined;
  text: string;
  headers: Headers;
}

/**
 * Every field is optional because the parsed body is only cast to this shape, never checked
 * against it.
 */
export interface Envelope {
  success?: boolean;
  message?: string;
  data?: unknown;
  errors?: Record<string, string[]>;
}

/**
 * The options are spread last, so a caller can override the port and the quiet setting.
 */
export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return createSandbox({ port: 0, quiet: true, ...options });
}

export async function call(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; rawBody?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<JsonAnswer> {
  // Headers from the caller replace a default of the same spelling; a token then replaces their
  // Authorization.
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // rawBody wins even when it is an empty string, which lets a test send malformed JSON. A body of
  // null is sent as the text null, and only undefined sends no body.
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body, signal: options.signal });
  // A response body can be read only once, so it is taken as text and parsed from there; the text
  // stays available when parsing fails, as it does for an empty body.
  const text = await response.text();
  let json: Envelope | undefined;
  try {
    json = JSON.parse(text) as Envelope;
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, headers: response.headers };
}

export async function signIn(sandbox: RunningSandbox, login: string, password: string): Promise<string> {
  const answer = await call(sandbox, 'POST', '/api/v1/auth/login', { body: { login, password } });
  const data = answer.json?.data as { token?: string } | undefined;
  // Throwing with the server's text makes a failed sign-in show up here rather than as a later
  // refusal.
  if (answer.status !== 200 || !data?.token) throw new Error(`sign-in of ${login} failed: ${answer.text}`);
  return data.token;
}

/** The data of an authenticated GET that must succeed. */
export async function getData<T>(sandbox: RunningSandbox, path: string, token?: string): Promise<T> {
  const answer = await call(sandbox, 'GET', path, { token });
  if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}: ${answer.text}`);
  return answer.json?.data as T;
}

/** The last code mailed to `email`, read the way browser tests read it. */
export async function latestCode(sandbox: RunningSandbox, email: string): Promise<string> {
  const answer = await call(sandbox, 'GET', `/__sandbox/outbox?to=${encodeURIComponent(email)}`);
  const mails = (answer.json?.data ?? []) as { code: string }[];
  // Takes the end of the list as the newest mail, so it relies on the outbox's order.
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

/**
 * Read the fields inside tests: both are getters, and the token changes before each one.
 */
export interface DemoSession {
  readonly sandbox: RunningSandbox;
  readonly token: string;
}

/** One sandbox for the file, reset before each test with the demo user signed in afresh. */
export function demoSession(options: SandboxOptions = {}): DemoSession {
  let sandbox: RunningSandbox | undefined;
  let token = '';
  beforeAll(async () => {
    sandbox = await startSandbox(options);
  });
  // The sandbox is still undefined when starting it failed, and then there is nothing to close.
  afterAll(() => sandbox?.close());
  beforeEach(async () => {
    // The reset comes before the sign-in, so the token belongs to the state the test starts from.
    await call(session.sandbox, 'POST', '/__sandbox/reset');
    token = await signIn(session.sandbox, demoAccounts.demo.username, demoAccounts.demo.password);
  });
  // The hooks above may name this constant early because they run only after demoSession has
  // returned.
  const session: DemoSession = {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts before the first test');
      return sandbox;
    },
    get token() {
      return token;
    },
  };
  return session;
}
