import type { IncomingMessage, ServerResponse } from 'node:http';

/** A JSON body as JSON.parse gives it; handlers check every member they read. */
export type Body = Record<string, unknown>;

/** What a handler answers: a status and a JSON value, or raw text (faults). */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Sent beside the CORS headers. */
  headers?: Readonly<Record<string, string>>;
}

/** Field name to its messages, in the order the fields were checked. */
export type ErrorMap = Record<string, string[]>;

export function ok(message: string, data: unknown = null, status = 200): Reply {
  return { status, json: { success: true, message, data } };
}

export function failure(status: number, message: string, errors?: ErrorMap): Reply {
  return { status, json: errors ? { success: false, message, errors } : { success: false, message } };
}

export const unauthenticated = (): Reply => failure(401, 'Unauthenticated.');
export const notFound = (): Reply => failure(404, 'Not found.');

/** Collects field errors the way the platform reports them: 422 with the first message on top. */
export class FieldErrors {
  // No prototype: a field named "constructor" must not find Object's own.
  private readonly map: ErrorMap = Object.create(null) as ErrorMap;

  add(field: string, message: string): void {
    (this.map[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.map;
  }

  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  reply(): Reply {
    const first = Object.values(this.map)[0]?.[0] ?? 'The given data was invalid.';
    return failure(422, first, this.map);
  }
}

/** Thrown while reading a request; the dispatcher turns it into its reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`request refused with ${reply.status}`);
  }
}

const label = (key: string): string => key.replace(/_/g, ' ');

/** A member of the body itself, never one inherited from Object.prototype. */
export function own(body: Body, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

interface TextRule {
  /** Keep surrounding spaces (passwords). */
  raw?: boolean;
  max?: number;
}

/**
 * A text member. Absent gives undefined; null and blank give null. Anything but text is an error.
 * Surrounding spaces are dropped unless `raw`, and empty text counts as null.
 */
export function optionalText(body: Body, key: string, errors: FieldErrors, rule: TextRule = {}): string | null | undefined {
  if (!Object.prototype.hasOwnProperty.call(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') {
    errors.add(key, `The ${label(key)} field must be a string.`);
    return undefined;
  }
  const text = rule.raw ? value : value.trim();
  if (text === '') return null;
  if (rule.max !== undefined && text.length > rule.max) {
    errors.add(key, `The ${label(key)} field must not be greater than ${rule.max} characters.`);
    return undefined;
  }
  return text;
}

export function requiredText(body: Body, key: string, errors: FieldErrors, rule: TextRule = {}): string | undefined {
  const value = own(body, key);
  const blank = typeof value === 'string' && (rule.raw ? value : value.trim()) === '';
  if (value === undefined || value === null || blank) {
    errors.add(key, `The ${label(key)} field is required.`);
    return undefined;
  }
  return optionalText(body, key, errors, rule) ?? undefined;
}

/** A JSON number (numeric text is refused, like the client's own readers do). */
export function requiredNumber(body: Body, key: string, errors: FieldErrors): number | undefined {
  const value = own(body, key);
  if (value === undefined || value === null || value === '') {
    errors.add(key, `The ${label(key)} field is required.`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.add(key, `The ${label(key)} field must be a number.`);
    return undefined;
  }
  return value;
}

export function requiredInteger(body: Body, key: string, errors: FieldErrors): number | undefined {
  const value = requiredNumber(body, key, errors);
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) {
    errors.add(key, `The ${label(key)} field must be an integer.`);
    return undefined;
  }
  return value;
}

/** Amounts are dollars and cents: at most two decimals. */
export function hasAtMostCents(value: number): boolean {
  return Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}

const maxBodyBytes = 1024 * 1024;

/** Reads and parses a JSON object body; an empty body is an empty object. */
export async function readJsonBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = chunk as Buffer;
    size += piece.length;
    if (size > maxBodyBytes) throw new ReplyError(failure(413, 'Request body too large.'));
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReplyError(failure(400, 'Malformed JSON body.'));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyError(failure(400, 'The request body must be a JSON object.'));
  }
  return value as Body;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, Idempotency-Key',
  // A page's script may read only the headers named here.
  'Access-Control-Expose-Headers': 'Idempotent-Replayed',
  'Access-Control-Max-Age': '600',
};

/** The reply as it goes on the wire: its text and content type. */
export function replyText(reply: Reply): { text: string; contentType: string | undefined } {
  return {
    text: reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)),
    contentType: reply.contentType ?? (reply.json === undefined ? undefined : 'application/json'),
  };
}

export function sendReply(res: ServerResponse, reply: Reply, headOnly = false): void {
  if (res.headersSent || res.destroyed) return;
  const { text, contentType } = replyText(reply);
  // 204 and 304 carry no body, so no length or type either.
  const bodiless = reply.status === 204 || reply.status === 304;
  const payload = Buffer.from(bodiless ? '' : text, 'utf8');
  const headers: Record<string, string | number> = { ...corsHeaders, ...reply.headers };
  if (!bodiless) headers['Content-Length'] = payload.length;
  if (contentType && payload.length > 0) headers['Content-Type'] = contentType;
  res.writeHead(reply.status, headers);
  res.end(headOnly || bodiless ? undefined : payload);
}
