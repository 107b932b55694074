import { FieldErrors, own, type Body, type Reply } from './http_helpers';

/**
 * A rule that makes matching requests misbehave: answer with a given status and raw body
 * (maintenance pages, malformed JSON, wrong kinds), drop the connection, and/or wait first
 * (time-outs). With a delay alone the real answer follows the wait. With `after` the real
 * handler runs first and the rule then acts on its answer: the server applied the request, the
 * client never learns it did.
 */
export interface Fault {
  id: number;
  /** An exact path, or a prefix ending in "*" (e.g. "/api/v1/*"). */
  path: string;
  /** Upper case; absent matches every method but the CORS preflight. */
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Act on the real answer once the handler has run, rather than in its place. */
  after?: boolean;
  /** Close the connection without a word instead of answering. */
  drop?: boolean;
  /** How many more requests it applies to; absent means until cleared. */
  times?: number;
}

const maxDelayMs = 120_000;

const trimSlash = (path: string): string => (path.length > 1 ? path.replace(/\/+$/, '') : path);

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
  if (fault.path.endsWith('*')) return path.startsWith(fault.path.slice(0, -1));
  return trimSlash(fault.path) === trimSlash(path);
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Some rule waits to drop a connection. */
  get dropping(): boolean {
    return this.faults.some((fault) => fault.drop);
  }

  clear(): void {
    this.faults = [];
  }

  /** Checks a `POST /__sandbox/faults` body and adds the rule, or reports what is wrong. */
  add(body: Body): Fault | FieldErrors {
    const errors = new FieldErrors();
    const path = own(body, 'path');
    if (typeof path !== 'string' || !path.startsWith('/')) errors.add('path', 'The path must be text starting with "/".');
    const method = own(body, 'method');
    if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
      errors.add('method', 'The method must be an HTTP method name.');
    }
    const status = own(body, 'status');
    if (status !== undefined && status !== null && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
      errors.add('status', 'The status must be an integer from 200 to 599.');
    }
    const text = own(body, 'body');
    if (text !== undefined && text !== null && typeof text !== 'string') {
      errors.add('body', 'The body must be text; it is sent as it is.');
    }
    const contentType = own(body, 'contentType');
    if (contentType !== undefined && contentType !== null && typeof contentType !== 'string') {
      errors.add('contentType', 'The contentType must be text.');
    }
    const delayMs = own(body, 'delayMs');
    if (delayMs !== undefined && delayMs !== null && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= maxDelayMs)) {
      errors.add('delayMs', `The delayMs must be a number from 0 to ${maxDelayMs}.`);
    }
    const flags: Partial<Record<'after' | 'drop', boolean>> = {};
    for (const name of ['after', 'drop'] as const) {
      const flag = own(body, name);
      if (typeof flag === 'boolean') flags[name] = flag;
      else if (flag !== undefined && flag !== null) errors.add(name, `The ${name} must be true or false.`);
    }
    if (flags.drop && (typeof status === 'number' || typeof text === 'string' || typeof contentType === 'string')) {
      errors.add('drop', 'A dropped connection sends no status, body or contentType.');
    }
    const times = own(body, 'times');
    if (times !== undefined && times !== null && !(Number.isInteger(times) && Number(times) >= 1)) {
      errors.add('times', 'The times must be a positive integer.');
    }
    if (!errors.isEmpty) return errors;

    const fault: Fault = { id: this.nextId++, path: path as string };
    if (typeof method === 'string') fault.method = method.toUpperCase();
    if (typeof status === 'number') fault.status = status;
    if (typeof text === 'string') fault.body = text;
    if (typeof contentType === 'string') fault.contentType = contentType;
    if (typeof delayMs === 'number') fault.delayMs = delayMs;
    if (flags.after) fault.after = true;
    if (flags.drop) fault.drop = true;
    if (typeof times === 'number') fault.times = times;
    this.faults.push(fault);
    return fault;
  }

  /** The first rule for this request, counted as used once. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((other) => other !== fault);
    }
    return fault ? { ...fault } : undefined;
  }
}

/** The answer a fault replaces the real one with, or undefined when it only delays. */
export function faultReply(fault: Fault): Reply | undefined {
  if (fault.status === undefined && fault.body === undefined) return undefined;
  const text = fault.body ?? '';
  return {
    status: fault.status ?? 200,
    text,
    contentType: fault.contentType ?? (text === '' ? undefined : 'application/json'),
  };
}
