import { failure, replyText, type Reply } from './http_helpers';

/** The request header a client names one action with, and the answer header of a repeat. */
export const keyHeader = 'idempotency-key';
export const replayedHeader = 'Idempotent-Replayed';

/** How long a key is remembered after its first request. */
export const keyLifetimeMs = 24 * 60 * 60 * 1000;

export const badKeyMessage = 'The Idempotency-Key header must be 1 to 255 printable ASCII characters.';
export const reusedKeyMessage = 'This Idempotency-Key was already used for another request.';
export const busyKeyMessage = 'The first request with this Idempotency-Key is still being answered.';

export function isValidKey(key: string): boolean {
  return /^[\x20-\x7e]{1,255}$/.test(key);
}

/** JSON with every object's members in one order, so the same body always reads the same. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = value as Record<string, unknown>;
    return `{${Object.keys(members)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson(members[name])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** What a key stands for: the method, the path as sent and the body. */
export function fingerprint(method: string, path: string, body: unknown): string {
  return `${method} ${path} ${canonicalJson(body)}`;
}

interface Remembered {
  fingerprint: string;
  firstSeenMs: number;
  /** Absent while the first request is still being handled. */
  answer?: { status: number; text: string; contentType: string | undefined };
}

export interface KeyedAnswer {
  reply: Reply;
  /** Answered from memory: the handler did not run. */
  replayed: boolean;
}

/**
 * The keys each user sent with a write, and what they were answered. A repeat gets the first
 * answer again without running the handler; a key sent with another request is refused.
 */
export class IdempotencyStore {
  private entries = new Map<string, Remembered>();

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.entries = new Map();
  }

  async answer(userId: number, key: string, print: string, handle: () => Reply | Promise<Reply>): Promise<KeyedAnswer> {
    this.forgetExpired();
    const id = `${userId}\n${key}`;
    const known = this.entries.get(id);
    if (known) {
      if (known.fingerprint !== print) return { reply: failure(422, reusedKeyMessage), replayed: false };
      if (!known.answer) return { reply: failure(409, busyKeyMessage), replayed: false };
      return { reply: { ...known.answer, headers: { [replayedHeader]: 'true' } }, replayed: true };
    }

    const entry: Remembered = { fingerprint: print, firstSeenMs: this.now() };
    this.entries.set(id, entry);
    // A crash or a 5xx is not an answer to keep: the retry runs the handler again.
    const forget = () => {
      if (this.entries.get(id) === entry) this.entries.delete(id);
    };
    let reply: Reply;
    try {
      reply = await handle();
    } catch (error) {
      forget();
      throw error;
    }
    if (reply.status >= 500) forget();
    // Kept as the text that was sent, so a repeat is the same to the byte.
    else entry.answer = { status: reply.status, ...replyText(reply) };
    return { reply, replayed: false };
  }

  private forgetExpired(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) {
      if (now - entry.firstSeenMs >= keyLifetimeMs) this.entries.delete(id);
    }
  }
}
