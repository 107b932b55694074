/*
 * Exercises repeated requests under one Idempotency-Key, first over HTTP against a running sandbox
 * and then directly on the store. The HTTP tests share one session, a clock they can move, and the
 * tokens and package counts taken afresh before each test. The central table sends two requests,
 * optionally moving time or resetting the sandbox in between, and judges the result by status,
 * replay header and the number of packages really bought. The store tests pass in handlers that
 * crash or stall, which lets them control exactly when the first request ends.
 */
import { randomUUID } from 'node:crypto';

import { beforeEach, describe, expect, test } from '@jest/globals';

import { failure, ok, type Reply } from './http_helpers';
import { busyKeyMessage, IdempotencyStore, keyLifetimeMs, reusedKeyMessage } from './idempotency';
import { teamPassword } from './seed';
import { call, demoSession, getData, signIn, type JsonAnswer } from './test_client';

let clock = Date.now();
// Before the session's own reset, so every test seeds and starts at the real time.
beforeEach(() => {
  clock = Date.now();
});
/**
 * The closure reads the variable at call time, so a test that adds to the clock moves the
 * sandbox's time too; passing the number itself would freeze it.
 */
const session = demoSession({ now: () => clock });

type Who = 'demo' | 'alice';
const tokens: Record<Who, string> = { demo: '', alice: '' };
const seeded: Record<Who, number> = { demo: 0, alice: 0 };
/**
 * Reads the token when called, so it still works after a test has signed in again.
 */
const packagesOf = async (who: Who) => (await getData<unknown[]>(session.sandbox, '/api/v1/user/investments', tokens[who])).length;

// Registered after the session, since hooks run in the order they are defined and this one needs
// the session's token. The counts are a baseline: tests check the growth, whatever the seed data
// already holds.
beforeEach(async () => {
  tokens.demo = session.token;
  tokens.alice = await signIn(session.sandbox, 'alice', teamPassword);
  seeded.demo = await packagesOf('demo');
  seeded.alice = await packagesOf('alice');
});

const purchase = { plan_id: 1, amount: 25, wallet_source: 'deposit_wallet' };

/**
 * An empty attempt is the plain case: demo buys the standard purchase under the test's key. Table
 * rows name only what differs from that.
 */
interface Attempt {
  who?: Who;
  path?: string;
  body?: Record<string, unknown>;
  /** The test's key unless given; null sends none. */
  key?: string | null;
}

function send(attempt: Attempt, testKey: string): Promise<JsonAnswer> {
  // Not `??`, which would treat null like undefined and send the test's key where a row asks for
  // no header.
  const key = attempt.key === undefined ? testKey : attempt.key;
  return call(session.sandbox, 'POST', attempt.path ?? '/api/v1/user/investments', {
    token: tokens[attempt.who ?? 'demo'],
    body: attempt.body ?? purchase,
    headers: key === null ? {} : { 'Idempotency-Key': key },
  });
}

async function signInAgain(): Promise<void> {
  tokens.demo = await signIn(session.sandbox, 'demo', 'Demo@12345');
  tokens.alice = await signIn(session.sandbox, 'alice', teamPassword);
}

describe('a repeated Idempotency-Key', () => {
  const rows: {
    name: string;
    first?: Attempt;
    between?: () => Promise<void>;
    second: Attempt;
    status: number;
    replayed: boolean;
    message?: string;
    /**
     * Growth per user over both sends together, so 1 means the repeat bought nothing and 2 means
     * both requests ran.
     */
    bought: Record<Who, number>;
  }[] = [
    { name: 'with the same body replays the first answer', second: {}, status: 201, replayed: true, bought: { demo: 1, alice: 0 } },
    {
      name: 'with the members in another order is the same request',
      second: { body: { wallet_source: 'deposit_wallet', amount: 25, plan_id: 1 } },
      status: 201,
      replayed: true,
      bought: { demo: 1, alice: 0 },
    },
    {
      name: 'with another body is refused',
      second: { body: { ...purchase, amount: 30 } },
      status: 422,
      replayed: false,
      message: reusedKeyMessage,
      bought: { demo: 1, alice: 0 },
    },
    {
      name: 'with the same body on another path is refused',
      second: { path: '/api/v1/user/deposits' },
      status: 422,
      replayed: false,
      message: reusedKeyMessage,
      bought: { demo: 1, alice: 0 },
    },
    {
      name: 'after a refusal replays the refusal',
      first: { body: { ...purchase, amount: 5000 } },
      second: { body: { ...purchase, amount: 5000 } },
      status: 422,
      replayed: true,
      message: 'Insufficient deposit wallet balance.',
      bought: { demo: 0, alice: 0 },
    },
    { name: 'from another user is another key', second: { who: 'alice' }, status: 201, replayed: false, bought: { demo: 1, alice: 1 } },
    {
      name: 'just before a day has passed still replays',
      // The clock moves only here, so the key's age is 86,399,000 ms, one second short of the
      // 86,400,000 at which the store drops it.
      between: async () => {
        clock += keyLifetimeMs - 1000;
      },
      second: {},
      status: 201,
      replayed: true,
      bought: { demo: 1, alice: 0 },
    },
    {
      name: 'a day later is forgotten',
      // Age equals the lifetime exactly. The store compares with >=, so the key is already gone
      // and the handler runs a second time.
      between: async () => {
        clock += keyLifetimeMs;
      },
      second: {},
      status: 201,
      replayed: false,
      bought: { demo: 2, alice: 0 },
    },
    {
      name: 'after a reset is forgotten',
      // The second send and the final counts need tokens from after the reset. The first purchase
      // is wiped with the rest, which is why demo ends at 1 and not 2.
      between: async () => {
        await call(session.sandbox, 'POST', '/__sandbox/reset');
        await signInAgain();
      },
      second: {},
      status: 201,
      replayed: false,
      bought: { demo: 1, alice: 0 },
    },
    {
      name: 'is no key at all without the header',
      first: { key: null },
      second: { key: null },
      status: 201,
      replayed: false,
      bought: { demo: 2, alice: 0 },
    },
  ];

  test.each(rows)('$name', async (row) => {
    const key = randomUUID();
    const first = await send(row.first ?? {}, key);
    await row.between?.();
    const second = await send(row.second, key);

    expect(second.status).toBe(row.status);
    expect(second.headers.get('idempotent-replayed')).toBe(row.replayed ? 'true' : null);
    if (row.replayed) {
      // Compares the raw text, not parsed JSON: a replay must match the first answer to the byte.
      expect(second.text).toBe(first.text);
      expect(second.headers.get('content-type')).toBe(first.headers.get('content-type'));
    }
    if (row.message) expect(second.json?.message).toBe(row.message);
    // The whole body is compared, so an `errors` member in the refusal would fail the row.
    if (row.status === 422 && !row.replayed) expect(second.json).toEqual({ success: false, message: reusedKeyMessage });
    expect({ demo: (await packagesOf('demo')) - seeded.demo, alice: (await packagesOf('alice')) - seeded.alice }).toEqual(row.bought);
  });

  test('a repeated test payment credits the wallet once', async () => {
    const invoice = await call(session.sandbox, 'POST', '/api/v1/user/deposits', {
      token: tokens.demo,
      body: { amount: 40, pay_currency: 'BTC' },
      headers: { 'Idempotency-Key': randomUUID() },
    });
    const id = (invoice.json?.data as { id: number }).id;
    const wallet = async () => (await getData<{ wallet_balance: number }>(session.sandbox, '/api/v1/user/profile', tokens.demo)).wallet_balance;
    const before = await wallet();
    const key = randomUUID();
    const pay = { path: `/api/v1/user/deposits/${id}/simulate-test-payment`, body: {} };
    // The awaits run one after the other, so the second payment meets a finished answer. Sent
    // together, it could find the first still in progress and get 409 instead.
    const answers = [await send(pay, key), await send(pay, key)];
    expect(answers.map((answer) => [answer.status, answer.headers.get('idempotent-replayed')])).toEqual([
      [200, null],
      [200, 'true'],
    ]);
    expect(await wallet()).toBe(before + 40);
  });
});

describe('a malformed Idempotency-Key', () => {
  // The pairs sit on both sides of the rule: 255 characters pass and 256 fail, spaces pass while a
  // tab falls below the printable range and é above it.
  test.each([
    ['empty', 400, ''],
    ['256 characters', 400, 'k'.repeat(256)],
    ['with a tab', 400, 'a\tb'],
    ['with a letter beyond ASCII', 400, 'clé'],
    ['255 characters', 201, 'k'.repeat(255)],
    ['with spaces and punctuation inside', 201, 'buy #1 (retry-safe)'],
  ])('%s is answered %i', async (_case, status, key) => {
    const answer = await send({ key }, '');
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.json).toEqual({ success: false, message: expect.stringMatching(/Idempotency-Key/) });
    expect((await packagesOf('demo')) - seeded.demo).toBe(status === 201 ? 1 : 0);
  });

  // Uses the empty key, which a purchase answers with 400, so a 200 here shows that the header was
  // not checked.
  test('is ignored by reads and by routes that need no sign-in', async () => {
    const headers = { 'Idempotency-Key': '' };
    expect((await call(session.sandbox, 'GET', '/api/v1/user/dashboard', { token: tokens.demo, headers })).status).toBe(200);
    const login = { login: 'demo', password: 'Demo@12345' };
    expect((await call(session.sandbox, 'POST', '/api/v1/auth/login', { body: login, headers })).status).toBe(200);
  });
});

describe('CORS', () => {
  test('a page may send the key and read whether the answer was replayed', async () => {
    const preflight = await fetch(`${session.sandbox.apiBaseUrl}/user/investments`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type, idempotency-key' },
    });
    // Header names are case-insensitive, so the list is lowercased before comparing; further
    // allowed names do no harm.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']));

    const key = randomUUID();
    await send({}, key);
    const repeat = await send({}, key);
    expect(repeat.headers.get('access-control-expose-headers')).toMatch(/(^|,\s*)Idempotent-Replayed(,|$)/);
  });
});

describe('the key store', () => {
  let now = 0;
  const store = new IdempotencyStore(() => now);
  beforeEach(() => {
    store.clear();
    now = 0;
  });
  // User, key and fingerprint are fixed, so a second run within a test counts as a repeat of the
  // first unless the key was forgotten.
  const run = (handle: () => Reply | Promise<Reply>) => store.answer(1, 'key', 'POST /x {}', handle);

  test.each([
    ['a server error', () => failure(500, 'Server error.')],
    [
      'a crash',
      () => {
        throw new Error('handler fell over');
      },
    ],
  ])('forgets the key after %s, so the retry runs again', async (_case, handle) => {
    // The crash is rethrown to the caller after the key is dropped, so it is swallowed here; the
    // 500 case resolves normally.
    await run(handle).catch(() => undefined);
    const retry = await run(() => ok('Done', null, 201));
    expect([retry.reply.status, retry.replayed]).toEqual([201, false]);
  });

  test('answers a repeat that comes while the first is still being handled with 409, and runs nothing twice', async () => {
    let finish: (reply: Reply) => void = () => undefined;
    let runs = 0;
    const slow = () => {
      runs += 1;
      return new Promise<Reply>((resolve) => {
        finish = resolve;
      });
    };
    // Left un-awaited, because it settles only once `finish` is called. The store calls the
    // handler before its first pause, so `finish` is already set when this line returns.
    const first = run(slow);
    const early = await run(slow);
    expect([early.reply.status, (early.reply.json as { message: string }).message]).toEqual([409, busyKeyMessage]);
    finish(ok('Done', { id: 7 }, 201));
    expect((await first).reply.status).toBe(201);
    const later = await run(slow);
    // The replay carries the stored text instead of a JSON value, and `runs` staying at 1 shows
    // that neither the early nor the late repeat reached the handler.
    expect([later.reply.status, later.reply.text, later.replayed, runs]).toEqual([201, '{"success":true,"message":"Done","data":{"id":7}}', true, 1]);
  });
});
