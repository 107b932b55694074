/*
 * Runs one sandbox server on loopback for the whole suite and checks it from outside, over HTTP:
 * injected faults, the request log, settings, ledger seeding, refusals and the static web build.
 * The server is started once on a throwaway build in a temporary directory, and a reset before
 * each test puts its data back to the seed, so tests share the server but no state. A reset also
 * ends sessions, which is why tests sign in for themselves. Most requests go through the `call`
 * helper; `fetch` and `node:http` are used directly where a test needs the bare response, the
 * socket or undecoded bytes.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { Agent, get, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { RunningSandbox } from './create_sandbox';
import { allRoutes } from './routes/all_routes';
import { waitUntil } from '../test/waits';
import { demoAccounts } from './seed';
import { call, getData, signIn, startSandbox } from './test_client';

let sandbox: RunningSandbox;
/**
 * Parent of the served `dist` directory, so that a file can lie right beside the build yet outside
 * it.
 */
let tempDir: string;
/**
 * Written into a page's meta tag below and expected back in that page's response header, so both
 * sides must use this one constant.
 */
const pagePolicy = "default-src 'none'; script-src 'self'";

beforeAll(async () => {
  tempDir = await mkdtemp(path.join(tmpdir(), 'kestu-web-'));
  // Sits one level above the served root: a path that climbs out of `dist` with a single `..`
  // would land on it.
  await writeFile(path.join(tempDir, 'secret.txt'), 'outside the build');
  const webDir = path.join(tempDir, 'dist');
  await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await writeFile(path.join(webDir, 'font.ttf'), 'ttf');
  await mkdir(path.join(webDir, 'guarded'));
  // The only page that carries its own policy; `index.html` has none, which gives the header tests
  // both cases.
  await writeFile(path.join(webDir, 'guarded', 'index.html'), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head>`);
  sandbox = await startSandbox({ staticDir: webDir });
});
afterAll(async () => {
  // Close first: it clears fault delays still running, such as the 3000 ms one whose client gave
  // up long before, and destroys open sockets. Only then is the directory it serves removed.
  await sandbox.close();
  await rm(tempDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Clears what the previous test left: fault rules without `times`, changed settings, logged
  // requests and sessions. Any token taken before this point is refused afterwards.
  await call(sandbox, 'POST', '/__sandbox/reset');
});

/**
 * Resolves with the control's answer and does not check it. A rule that is refused therefore shows
 * up only in a later expectation, unless the test looks at the status itself.
 */
const addFault = (fault: Record<string, unknown>) => call(sandbox, 'POST', '/__sandbox/faults', { body: fault });
const demoLogin = () => call(sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'demo', password: demoAccounts.demo.password } });

describe('faults', () => {
  test('a status and raw body answer the next `times` requests instead of the route', async () => {
    const html = '<html><body><h1>Down for maintenance</h1></body></html>';
    // `times: 2` is used up by the two requests in the loop, so the third login reaches the real
    // route and gets its 200.
    const added = await addFault({ path: '/api/v1/auth/login', status: 503, body: html, contentType: 'text/html', times: 2 });
    expect(added.status).toBe(201);

    for (let i = 0; i < 2; i++) {
      // The fault answers before the request body is read, so the empty object never gets as far
      // as the login handler.
      const response = await fetch(`${sandbox.url}/api/v1/auth/login`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(503);
      expect(response.statusText).toBe('Service Unavailable');
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe(html);
    }
    expect((await demoLogin()).status).toBe(200);
  });

  test('without `times` a fault stays until cleared, and only for its method', async () => {
    // The rule names its method in lower case while requests are matched in upper case, so it must
    // apply regardless of case. The body is JSON cut short, which is why `json` is undefined even
    // though the status is 200.
    await addFault({ path: '/api/v1/plans', method: 'get', body: '{"data": [{"id": "one"}', status: 200 });
    for (let i = 0; i < 3; i++) expect((await call(sandbox, 'GET', '/api/v1/plans')).json).toBeUndefined();
    // The rule is for GET, so this POST passes it by and gets the router's own 405 for a known
    // path with the wrong method.
    expect((await call(sandbox, 'POST', '/api/v1/plans')).status).toBe(405);

    await call(sandbox, 'DELETE', '/__sandbox/faults');
    expect((await call(sandbox, 'GET', '/api/v1/plans')).json?.success).toBe(true);
  });

  test('a delay alone holds the real answer back', async () => {
    await addFault({ path: '/api/v1/platform/config', delayMs: 150, times: 1 });
    const started = Date.now();
    const answer = await call(sandbox, 'GET', '/api/v1/platform/config');
    // The limit is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // With neither status nor body the rule yields no reply of its own, so after the wait the
    // request goes on to its handler.
    expect(answer.json?.data).toMatchObject({ nowpayments_test_mode: true, onesignal_app_id: '' });
  });

  test('a standing delay on a prefix holds every answer under it, side by side, and leaves the web build alone', async () => {
    // Signed in before the rule is added, since the login path is under the prefix and would be
    // held as well.
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    await addFault({ path: '/api/v1/*', delayMs: 300 });
    const started = Date.now();
    // Measures from the shared start, not from its own request, so answers held one after another
    // would show as growing times.
    const held = (request: Promise<unknown>) => request.then(() => Date.now() - started);
    const [config, dashboard, login, page] = await Promise.all([
      held(call(sandbox, 'GET', '/api/v1/platform/config')),
      held(call(sandbox, 'GET', '/api/v1/user/dashboard', { token })),
      held(demoLogin()),
      held(call(sandbox, 'GET', '/')),
    ]);
    for (const elapsed of [config, dashboard, login]) expect(elapsed).toBeGreaterThanOrEqual(290);
    // Each held by itself: one after another the last would wait 900 ms.
    expect(Math.max(config!, dashboard!, login!)).toBeLessThan(600);
    expect(page).toBeLessThan(290);
    // Still there for the next ones: it has no `times`.
    const again = Date.now();
    // A single request after the batch of three: a rule that had been used up would let it through
    // at once.
    await call(sandbox, 'GET', '/api/v1/platform/config');
    expect(Date.now() - again).toBeGreaterThanOrEqual(290);
  });

  test('a prefix fault covers a whole area', async () => {
    await addFault({ path: '/api/v1/user/*', status: 500 });
    // Works although the rule is already in place, because the login path is under `/api/v1/auth/`
    // and not `/api/v1/user/`.
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const answer = await call(sandbox, 'GET', '/api/v1/user/dashboard', { token });
    expect(answer.status).toBe(500);
    // A rule with a status and no body sends an empty answer, not the route's JSON or a default
    // error text.
    expect(answer.text).toBe('');
  });

  test.each([
    [{ status: 503 }, 'path'],
    [{ path: '/x', status: '503' }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', body: { message: 'not text' } }, 'body'],
    [{ path: '/x', after: 'yes' }, 'after'],
    [{ path: '/x', drop: 1 }, 'drop'],
    [{ path: '/x', drop: true, status: 500 }, 'drop'],
  ])('a bad fault %j is refused on %s', async (fault, field) => {
    const answer = await addFault(fault);
    expect(answer.status).toBe(422);
    // Exactly one field may be named. For `drop` with a status that field is `drop`: a cut
    // connection has no status line, so the two cannot both be honoured.
    expect(Object.keys(answer.json?.errors ?? {})).toEqual([field]);
  });
});

describe('faults that act once the handler has run, and dropped connections', () => {
  const purchase = { plan_id: 1, amount: 100, wallet_source: 'deposit_wallet' };
  const route = '/api/v1/user/investments';
  // Counts the user's investments through the API. Tests compare the difference from a first
  // count, so they do not depend on how many the seed holds.
  const packages = async (token: string) => (await getData<unknown[]>(sandbox, route, token)).length;

  test.each([
    {
      name: 'after: the real answer is replaced, and the purchase stands',
      fault: { after: true, status: 503, body: '<h1>Down</h1>', contentType: 'text/html' },
      sees: 'a 503 page',
      appliedFirst: 1,
    },
    { name: 'after + drop: the connection is cut once the purchase is made', fault: { after: true, drop: true }, sees: 'a socket error', appliedFirst: 1 },
    { name: 'after + delay: the answer is held past the client\'s limit', fault: { after: true, delayMs: 3000 }, sees: 'a time-out', appliedFirst: 1 },
    { name: 'drop without after: the connection is cut before anything is applied', fault: { drop: true }, sees: 'a socket error', appliedFirst: 0 },
  ])('$name', async ({ fault, sees, appliedFirst }) => {
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const seeded = await packages(token);
    // Limited to POST so that counting packages with GET does not trigger it, and to one use so
    // that the retry gets through.
    await addFault({ path: route, method: 'POST', times: 1, ...fault });
    // One key for the first try and the retry; this is what lets the server recognise the second
    // as the same purchase.
    const key = randomUUID();
    // Without a signal the request waits as long as it takes, which is how the retry is sent.
    const buy = (signal?: AbortSignal) => call(sandbox, 'POST', route, { token, body: purchase, headers: { 'Idempotency-Key': key }, signal });

    // Turns each way the first try can end into words to compare with `sees`. The 500 ms limit is
    // well under the 3000 ms delay, so that case ends in a time-out. A connection cut by the
    // server surfaces in `fetch` as the cause code `UND_ERR_SOCKET`; any other error keeps its
    // message, so a mismatch says what happened.
    const first = await buy(AbortSignal.timeout(500)).then(
      (answer) => `a ${answer.status} ${answer.headers.get('content-type') === 'text/html' ? 'page' : 'answer'}`,
      (error: Error & { cause?: { code?: string } }) => (error.name === 'TimeoutError' ? 'a time-out' : error.cause?.code === 'UND_ERR_SOCKET' ? 'a socket error' : error.message),
    );
    expect(first).toBe(sees);
    // Already applied (or not) when the client gives up, even while the answer is still held.
    expect((await packages(token)) - seeded).toBe(appliedFirst);

    const retry = await buy();
    // Both paths end in 201, but by different routes. If the first try was applied, the remembered
    // answer is replayed and marked with the header; if it was cut off before the handler, the key
    // is unknown and the purchase runs now, without the header.
    expect([retry.status, retry.json?.success, retry.headers.get('idempotent-replayed')]).toEqual([201, true, appliedFirst ? 'true' : null]);
    // Whatever the client saw of the first try, the two requests together add exactly one package.
    expect((await packages(token)) - seeded).toBe(1);
  });

  test('while a rule drops connections, no request comes on a connection used before, which a browser would silently send again', async () => {
    // One socket at most, kept alive: a following request has to use the same connection unless
    // the server closed it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const viaAgent = (method: string, route: string, body?: unknown) =>
      new Promise<{ reused: boolean; closed: Promise<void> }>((resolve, reject) => {
        // Uses `node:http` because `reusedSocket` tells whether a request travelled on an earlier
        // connection, which `fetch` does not expose.
        const outgoing = request(`${sandbox.url}${route}`, { agent, method }, (response) => {
          // Listens from the moment the response starts, so a close that comes soon after the body
          // is not missed.
          const closed = new Promise<void>((done) => outgoing.socket?.once('close', () => done()));
          // The body has to be consumed even though nobody reads it: without `resume` the `end`
          // event would not come and the promise would stay open.
          response.resume().on('end', () => resolve({ reused: outgoing.reusedSocket, closed }));
        });
        outgoing.on('error', reject).end(body === undefined ? undefined : JSON.stringify(body));
      });
    const config = () => viaAgent('GET', '/api/v1/platform/config');
    const dropRule = { path: '/api/v1/auth/login', drop: true };
    try {
      await config();
      // Proves that connections are normally reused; without this the `false` results further down
      // would mean nothing.
      expect((await config()).reused).toBe(true);
      // The answer that adds the rule closes its connection, and so does every answer while it waits.
      await viaAgent('POST', '/__sandbox/faults', dropRule);
      // The two requests run in turn, as each `await` finishes before the next starts. The second
      // is on a new connection only because the first answer closed its own.
      expect([(await config()).reused, (await config()).reused]).toEqual([false, false]);

      // With the rule gone, answers stop closing their connections: the next request opens one and
      // the one after it reuses it.
      await call(sandbox, 'DELETE', '/__sandbox/faults');
      await config();
      const idle = await config();
      expect(idle.reused).toBe(true);
      // A rule added over another connection closes the idle ones.
      await addFault(dropRule);
      // Resolves only when the server closes the idle connection by itself, as this agent sends
      // nothing more. If it stayed open, the test would run into its time limit.
      await idle.closed;
    } finally {
      // Runs on failure too, so a kept-alive socket does not outlive the test.
      agent.destroy();
    }
  });
});

describe('reset', () => {
  test('brings back the seed: balances, sessions, outbox and faults', async () => {
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    await call(sandbox, 'POST', '/api/v1/user/investments', { token, body: { plan_id: 1, amount: 1000, wallet_source: 'deposit_wallet' } });
    await call(sandbox, 'POST', '/api/v1/auth/register', {
      body: { name: 'N', username: 'newbie', email: 'newbie@example.test', password: 'Password1', password_confirmation: 'Password1' },
    });
    // Has no `times`, so only the reset can remove it before `/api/v1/plans` is asked again.
    await addFault({ path: '/api/v1/plans', status: 500 });

    expect((await call(sandbox, 'POST', '/__sandbox/reset')).status).toBe(200);

    // The old token must be refused, not merely see fresh data: the session itself is gone.
    expect((await call(sandbox, 'GET', '/api/v1/user/profile', { token })).status).toBe(401);
    expect((await call(sandbox, 'GET', '/api/v1/plans')).status).toBe(200);
    const outbox = await getData<{ to: string; kind: string }[]>(sandbox, '/__sandbox/outbox');
    // Compares the whole list, so a leftover mail to `newbie` would fail as a second entry.
    expect(outbox).toEqual([expect.objectContaining({ to: demoAccounts.pending.email, kind: 'register' })]);
    const fresh = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    // The seed's own figures, without the 1000 invested above.
    expect(await getData(sandbox, '/api/v1/user/profile', fresh)).toMatchObject({ wallet_balance: 1250.5, total_invested: 1500 });
    expect((await call(sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'newbie', password: 'Password1' } })).status).toBe(401);
  });
});

describe('the request log', () => {
  test('lists the API requests since the last reset in arrival order, faulted ones too, and no control calls', async () => {
    await call(sandbox, 'GET', '/api/v1/platform/config');
    await addFault({ path: '/api/v1/plans', status: 500, times: 1 });
    await call(sandbox, 'GET', '/api/v1/plans');
    await demoLogin();
    const plain = { idempotencyKey: null, fault: null };
    // The list is compared whole: the reset before the test and the call that added the rule would
    // show here if control calls were logged.
    expect(await getData(sandbox, '/__sandbox/requests')).toEqual([
      { method: 'GET', path: '/api/v1/platform/config', outcome: 'applied', ...plain },
      { method: 'GET', path: '/api/v1/plans', outcome: 'fault', idempotencyKey: null, fault: 'before' },
      { method: 'POST', path: '/api/v1/auth/login', outcome: 'applied', ...plain },
    ]);

    await call(sandbox, 'POST', '/__sandbox/reset');
    expect(await getData(sandbox, '/__sandbox/requests')).toEqual([]);
  });

  test('says of each request whether it was applied, refused, replayed or answered by a fault', async () => {
    // This sign-in is itself an API request and so the first entry expected in the log.
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const [once, twice] = [randomUUID(), randomUUID()];
    const purchase = { plan_id: 1, amount: 100, wallet_source: 'deposit_wallet' };
    const buy = (key: string | null, body: unknown = purchase) =>
      call(sandbox, 'POST', '/api/v1/user/investments', { token, body, headers: key ? { 'Idempotency-Key': key } : {} });

    // The same key three times. The first runs the handler, the second has the same body and is
    // replayed, the third changes the amount to 200, so its fingerprint no longer matches and it
    // is refused.
    await buy(once);
    await buy(once);
    await buy(once, { ...purchase, amount: 200 });
    // No key this time, so the refusal comes from the handler, which does not accept an amount of
    // 1.
    await buy(null, { ...purchase, amount: 1 });
    await call(sandbox, 'GET', '/api/v1/user/profile', { token: 'no-such-session' });
    // The client gets the 503, yet the log must say `applied`: the outcome is set from the
    // handler's reply before the rule acts on the answer.
    await addFault({ path: '/api/v1/user/investments', method: 'POST', after: true, status: 503, times: 1 });
    await buy(twice);
    await addFault({ path: '/api/v1/user/deposits', method: 'POST', drop: true, times: 1 });
    // The connection is cut before the handler runs, so the call rejects instead of giving an
    // answer, and the log records `fault`.
    await expect(call(sandbox, 'POST', '/api/v1/user/deposits', { token, body: { amount: 50, pay_currency: 'BTC' } })).rejects.toThrow();

    // The defaults describe a request with no key that no rule touched.
    const entry = (method: string, path: string, outcome: string, idempotencyKey: string | null = null, fault: string | null = null) => ({
      method,
      path,
      idempotencyKey,
      outcome,
      fault,
    });
    expect(await getData(sandbox, '/__sandbox/requests')).toEqual([
      entry('POST', '/api/v1/auth/login', 'applied'),
      entry('POST', '/api/v1/user/investments', 'applied', once),
      entry('POST', '/api/v1/user/investments', 'replayed', once),
      entry('POST', '/api/v1/user/investments', 'refused', once),
      entry('POST', '/api/v1/user/investments', 'refused'),
      entry('GET', '/api/v1/user/profile', 'refused'),
      entry('POST', '/api/v1/user/investments', 'applied', twice, 'after'),
      entry('POST', '/api/v1/user/deposits', 'fault', null, 'before'),
    ]);
  });

  test('shows a held request pending until its handler runs, and applied while an after rule holds its answer', async () => {
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    type Entry = { method: string; path: string; outcome: string; fault: string | null };
    const log = () => getData<Entry[]>(sandbox, '/__sandbox/requests');
    // The newest entry is still the ticket request, because reading the log is a control call and
    // adds nothing to it.
    const outcome = async () => (await log()).at(-1);
    const route = '/api/v1/user/support/tickets';
    const openTicket = () => call(sandbox, 'POST', route, { token, body: { subject: 'Held', department: 'General Inquiry', priority: 'low', message: 'Please look into this.' } });
    /** Polls the log until the next request's entry (after the `logged` there now) reads `wanted`; that entry. */
    const nextLoggedAs = async (logged: number, wanted: (entry: Entry) => boolean) => {
      // Kept outside the polling function so that the entry that met the condition can be returned
      // after the wait.
      let entry: Entry | undefined;
      await waitUntil(
        async () => {
          // `logged` is the number of entries before the request was sent, which makes it the
          // index of the next one: with 1 entry there, the new one is at index 1. Until it arrives
          // the value is undefined and polling goes on.
          entry = (await log())[logged];
          return entry !== undefined && wanted(entry);
        },
        { what: 'the ticket request in the log' },
      );
      return entry;
    };

    await addFault({ path: route, method: 'POST', delayMs: 300, times: 1 });
    let logged = (await log()).length;
    // Not awaited, so that the log can be read while the answer is held back.
    const before = openTicket();
    // Logged on arrival, while the rule still holds it.
    expect(await nextLoggedAs(logged, () => true)).toEqual(expect.objectContaining({ path: route, outcome: 'pending', fault: 'before' }));
    // The rule only delays, so the handler still runs. The entry moves from `pending` to `applied`
    // but keeps `before` as a record of the rule.
    expect((await before).status).toBe(201);
    expect(await outcome()).toEqual(expect.objectContaining({ outcome: 'applied', fault: 'before' }));

    await addFault({ path: route, method: 'POST', delayMs: 300, times: 1, after: true });
    logged = (await log()).length;
    let answered = false;
    // Sets the flag once the answer is in, or has failed, so the test can tell that the log
    // changed first.
    const after = openTicket().finally(() => (answered = true));
    expect(await nextLoggedAs(logged, (entry) => entry.outcome !== 'pending')).toEqual(
      expect.objectContaining({ path: route, outcome: 'applied', fault: 'after' }),
    );
    // The rule still holds the answer of the request applied.
    expect(answered).toBe(false);
    expect((await after).status).toBe(201);
  });
});

describe('settings', () => {
  const defaults = {
    allow_withdrawals: true,
    allow_registrations: true,
    nowpayments_test_mode: true,
    min_withdrawal_amount: 10,
    withdrawal_fee_percent: 5,
  };
  const change = (body: Record<string, unknown>) => call(sandbox, 'POST', '/__sandbox/settings', { body });

  test('a change shows in the platform config until a reset', async () => {
    const answer = await change({ allow_withdrawals: false, min_withdrawal_amount: 12.5 });
    expect(answer.status).toBe(200);
    // The answer lists every setting, with the ones not sent left at their defaults.
    expect(answer.json?.data).toEqual({ ...defaults, allow_withdrawals: false, min_withdrawal_amount: 12.5 });
    expect(await getData(sandbox, '/api/v1/platform/config')).toMatchObject({ allow_withdrawals: false, min_withdrawal_amount: 12.5 });

    await call(sandbox, 'POST', '/__sandbox/reset');
    expect(await getData(sandbox, '/__sandbox/settings')).toEqual(defaults);
  });

  test.each([
    ['an unknown setting', { allow_withdrawals: false, maintenance: true }, 'maintenance'],
    ['a switch given as a number', { allow_withdrawals: 0 }, 'allow_withdrawals'],
    ['a fee above 100 %', { allow_withdrawals: false, withdrawal_fee_percent: 101 }, 'withdrawal_fee_percent'],
    ['a minimum as text', { min_withdrawal_amount: '10' }, 'min_withdrawal_amount'],
    ['an inherited name', { constructor: 1 }, 'constructor'],
  ])('%s is refused and nothing changes', async (_case, body, field) => {
    // Some of these bodies pair a valid change with a bad one, such as withdrawals off with a fee
    // of 101. The valid part must not be applied either. `constructor` exists on any plain object
    // by inheritance, so it must not pass for a known setting.
    const answer = await change(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.errors ?? {})).toEqual([field]);
    expect(await getData(sandbox, '/__sandbox/settings')).toEqual(defaults);
  });
});

describe('seeding a long ledger', () => {
  type Row = { trx_id: string; type: string };
  const seed = (body: Record<string, unknown>) => call(sandbox, 'POST', '/__sandbox/seed-ledger', { body });

  test('pads the ledger to the count after the seed\'s movements, moves no money, and a reset drops it', async () => {
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const before = await getData<Row[]>(sandbox, '/api/v1/user/transactions', token);
    // Taken before the padding, to show afterwards that the extra rows changed no totals.
    const dashboard = await getData(sandbox, '/api/v1/user/dashboard', token);

    // `count` is the length wanted in total, not the number to add. With no username given, the
    // demo account's ledger is the one padded.
    const answer = await seed({ count: 5000 });
    expect([answer.status, answer.json?.data]).toEqual([200, { count: 5000 }]);
    const after = await getData<Row[]>(sandbox, '/api/v1/user/transactions', token);
    expect(after).toHaveLength(5000);
    // The existing rows keep their places at the front and the padding follows them, so the last
    // row carries the number 5000 in its reference.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.at(-1)?.trx_id).toBe('TRXL005000');
    // A withdrawal not found among the earlier rows could only be padding, and there must be none.
    expect(after.some((row) => row.type === 'withdrawal' && !before.some((seeded) => seeded.trx_id === row.trx_id))).toBe(false);
    expect(await getData(sandbox, '/api/v1/user/dashboard', token)).toEqual(dashboard);
    // Already that long: nothing is added.
    expect((await seed({ count: 10 })).json?.data).toEqual({ count: 5000 });

    await call(sandbox, 'POST', '/__sandbox/reset');
    // The reset ended the earlier session, so the ledger has to be read with a new token.
    const fresh = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    // The seed is made afresh (new references and times), so compare its length.
    expect(await getData<Row[]>(sandbox, '/api/v1/user/transactions', fresh)).toHaveLength(before.length);
  });

  test.each([
    ['no count', {}, 'count'],
    ['a count as text', { count: '50' }, 'count'],
    ['a fraction', { count: 50.5 }, 'count'],
    ['more than 20,000', { count: 20_001 }, 'count'],
    ['an unknown user', { count: 50, username: 'nobody' }, 'username'],
  ])('%s is refused', async (_case, body, field) => {
    const answer = await seed(body);
    expect(answer.status).toBe(422);
    // 20,001 is one over the limit. An unknown username is reported under its own field although
    // the count beside it is valid.
    expect(Object.keys(answer.json?.errors ?? {})).toEqual([field]);
  });
});

describe('bad requests', () => {
  test.each([
    ['a body that is not JSON', 'POST', '/api/v1/auth/login', '{"login": "demo",', 400, 'Malformed JSON body.'],
    ['a JSON list as body', 'POST', '/api/v1/auth/login', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['an unknown API path', 'GET', '/api/v1/user/nothing-here', undefined, 404, 'Not found.'],
    ['a known path with another method', 'DELETE', '/api/v1/plans', undefined, 405, 'Method not allowed.'],
    ['an unknown control', 'GET', '/__sandbox/nothing', undefined, 404, 'Not found.'],
  ])('%s is answered with a JSON refusal', async (_case, method, route, rawBody, status, message) => {
    // Sends the text exactly as written; a body that went through `JSON.stringify` could not be
    // malformed.
    const answer = await call(sandbox, method, route, { rawBody });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
  });

  test('no route falls over on members of the wrong kind', async () => {
    // The last body is written as text on purpose: in an object literal `__proto__` would set the
    // prototype and vanish from the JSON, whereas parsing this text gives an ordinary member of
    // that name.
    const junk: string[] = [
      JSON.stringify({ login: [], password: {}, name: 7, username: true, email: 1, phone: [], code: 123456, amount: {}, plan_id: 'x', wallet_source: 3 }),
      JSON.stringify({ name: 'x'.repeat(300), password: null, password_confirmation: 5, referral_code: {}, crypto_currency: [], current_password: 1 }),
      '{"constructor": 1, "__proto__": {"amount": 100}, "toString": "x", "hasOwnProperty": 1, "wallet_source": "__proto__"}',
    ];
    // Walks the real route table, so a newly added route is covered without touching this test.
    for (const route of allRoutes) {
      for (const rawBody of junk) {
        // A fresh session each time: the junk also reaches the sign-out route.
        const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
        // Fills each path parameter with 1, so a pattern like `/things/:id` is asked for as
        // `/api/v1/things/1`.
        const routePath = `/api/v1${route.pattern.replace(/:\w+/g, '1')}`;
        // GET goes without the junk because `fetch` refuses a body on it.
        const answer = await call(sandbox, route.method, routePath, { token, rawBody: route.method === 'GET' ? undefined : rawBody });
        // Method and pattern are compared with themselves only so that a failure names the route.
        // Any refusal will do, as long as it is below 500.
        expect([route.method, route.pattern, answer.status < 500]).toEqual([route.method, route.pattern, true]);
        expect(typeof answer.json?.message).toBe('string');
      }
    }
  });

  test('a CORS preflight is allowed for any origin with the bearer header', async () => {
    // Sent without a token, as browsers do: a preflight is answered before routing and the session
    // check.
    const response = await fetch(`${sandbox.url}/api/v1/user/dashboard`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The header is needed on ordinary answers too, since a browser checks the real response as
    // well as the preflight.
    expect((await demoLogin()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the web build', () => {
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/profile/settings', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (route, status, type, body) => {
    // The encoded slash matters: `fetch` would resolve a plain `/../` before sending, while
    // `..%2f` reaches the server as it is. A path without a file, like `/profile/settings`, falls
    // back to the app's page, but a missing script gets a 404, not HTML.
    const response = await fetch(`${sandbox.url}${route}`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([status, type, body]);
  });

  test.each([
    // The page's own policy, and what only a header can say.
    ['/guarded/', `${pagePolicy}; frame-ancestors 'none'`],
    ['/', "frame-ancestors 'none'"],
    ['/_expo/static/js/entry.js', null],
  ])('GET %s sends the content security policy %j', async (route, policy) => {
    const response = await fetch(`${sandbox.url}${route}`, { headers: { 'Accept-Encoding': 'gzip' } });
    // `frame-ancestors` has no effect in a meta tag, so it is added in the header for pages. A
    // script gets no policy, hence null.
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });

  test('text files go gzipped to a client that accepts it, plain to one that does not', async () => {
    // Uses `node:http` because `fetch` unpacks gzip itself and would hide whether the bytes were
    // compressed.
    const raw = (encoding: string) =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        get(`${sandbox.url}/_expo/static/js/entry.js`, { headers: { 'Accept-Encoding': encoding } }, (response) => {
          // Collected as buffers and joined before decoding, since compressed bytes would be
          // damaged if read as text.
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
        }).on('error', reject);
      });
    const zipped = await raw('gzip, deflate');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)');
    const plain = await raw('identity');
    // No `Content-Encoding` header at all for the plain file, and the bytes are the script as
    // written to disk.
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, 'console.log(1)']);
  });
});
