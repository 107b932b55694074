/*
 * Exercises the sandbox server over real HTTP: injected faults, reset, the request log, settings,
 * ledger padding, refusals and the static web build. One server, started on a small made-up build
 * in a temporary folder, serves the whole suite. Its state is shared, so a reset before each test
 * puts back the seed and clears what the last test left. Tests then set up their case through the
 * `/__sandbox` control paths and check the result through the API the app uses.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { RunningSandbox } from './create_sandbox';
import { allRoutes } from './routes/all_routes';
import { demoAccounts } from './seed';
import { call, getData, signIn, startSandbox } from './test_client';

let sandbox: RunningSandbox;
let tempDir: string;
/**
 * Written into the guarded page's meta tag during setup and expected back as a response header
 * further down.
 */
const pagePolicy = "default-src 'none'; script-src 'self'";

beforeAll(async () => {
  tempDir = await mkdtemp(path.join(tmpdir(), 'kestu-web-'));
  // Lies one level above the served folder, so the `/..%2fsecret.txt` case has a real file to
  // miss.
  await writeFile(path.join(tempDir, 'secret.txt'), 'outside the build');
  const webDir = path.join(tempDir, 'dist');
  await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  await writeFile(path.join(webDir, 'font.ttf'), 'ttf');
  await mkdir(path.join(webDir, 'guarded'));
  await writeFile(path.join(webDir, 'guarded', 'index.html'), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${pagePolicy}" /></head>`);
  sandbox = await startSandbox({ staticDir: webDir });
});
// The server goes down first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await sandbox.close();
  await rm(tempDir, { recursive: true, force: true });
});
// Without this, a fault added without `times` would go on answering in the tests that follow.
beforeEach(async () => {
  await call(sandbox, 'POST', '/__sandbox/reset');
});

/**
 * Gives back the whole answer, so a test can check the 201 of an accepted fault or the 422 of a
 * refused one.
 */
const addFault = (fault: Record<string, unknown>) => call(sandbox, 'POST', '/__sandbox/faults', { body: fault });
const demoLogin = () => call(sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'demo', password: demoAccounts.demo.password } });

describe('faults', () => {
  test('a status and raw body answer the next `times` requests instead of the route', async () => {
    const html = '<html><body><h1>Down for maintenance</h1></body></html>';
    // Two uses: the loop below spends both, and the login after it reaches the real route.
    const added = await addFault({ path: '/api/v1/auth/login', status: 503, body: html, contentType: 'text/html', times: 2 });
    expect(added.status).toBe(201);

    for (let i = 0; i < 2; i++) {
      // Plain `fetch`, since the status text, content type and exact body have to be compared as
      // sent.
      const response = await fetch(`${sandbox.url}/api/v1/auth/login`, { method: 'POST', body: '{}' });
      expect(response.status).toBe(503);
      expect(response.statusText).toBe('Service Unavailable');
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(await response.text()).toBe(html);
    }
    expect((await demoLogin()).status).toBe(200);
  });

  test('without `times` a fault stays until cleared, and only for its method', async () => {
    // The method is in lower case yet must match GET requests. The body lacks its closing `]}`, so
    // it does not parse and `json` stays undefined.
    await addFault({ path: '/api/v1/plans', method: 'get', body: '{"data": [{"id": "one"}', status: 200 });
    for (let i = 0; i < 3; i++) expect((await call(sandbox, 'GET', '/api/v1/plans')).json).toBeUndefined();
    // The fault is for GET, so this POST passes it and gets the router's own 405 for a path known
    // under another method.
    expect((await call(sandbox, 'POST', '/api/v1/plans')).status).toBe(405);

    await call(sandbox, 'DELETE', '/__sandbox/faults');
    expect((await call(sandbox, 'GET', '/api/v1/plans')).json?.success).toBe(true);
  });

  test('a delay alone holds the real answer back', async () => {
    // With no status or body there is nothing to send in place of the route, so the request waits
    // and then goes on to the handler.
    await addFault({ path: '/api/v1/platform/config', delayMs: 150, times: 1 });
    const started = Date.now();
    const answer = await call(sandbox, 'GET', '/api/v1/platform/config');
    // 10 ms below the delay, because the timer and `Date.now` may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json?.data).toMatchObject({ nowpayments_test_mode: true, onesignal_app_id: '' });
  });

  test('a prefix fault covers a whole area', async () => {
    await addFault({ path: '/api/v1/user/*', status: 500 });
    // Signing in still works under the fault, as its path lies outside `/api/v1/user/`.
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const answer = await call(sandbox, 'GET', '/api/v1/user/dashboard', { token });
    expect(answer.status).toBe(500);
    // A fault with a status alone sends an empty body, not the JSON refusal a route would give.
    expect(answer.text).toBe('');
  });

  // Each row breaks one rule, and the exact key list below demands that no other member is blamed.
  // A missing `path`, a status given as text and a zero `times` all count as bad.
  test.each([
    [{ status: 503 }, 'path'],
    [{ path: '/x', status: '503' }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', body: { message: 'not text' } }, 'body'],
  ])('a bad fault %j is refused on %s', async (fault, field) => {
    const answer = await addFault(fault);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.errors ?? {})).toEqual([field]);
  });
});

describe('reset', () => {
  test('brings back the seed: balances, sessions, outbox and faults', async () => {
    const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    // The investment, the new account and the fault each give the reset something to undo. The
    // checks after it look for the seeded balance of 1250.5 and invested total of 1500.
    await call(sandbox, 'POST', '/api/v1/user/investments', { token, body: { plan_id: 1, amount: 1000, wallet_source: 'deposit_wallet' } });
    await call(sandbox, 'POST', '/api/v1/auth/register', {
      body: { name: 'N', username: 'newbie', email: 'newbie@example.test', password: 'Password1', password_confirmation: 'Password1' },
    });
    await addFault({ path: '/api/v1/plans', status: 500 });

    expect((await call(sandbox, 'POST', '/__sandbox/reset')).status).toBe(200);

    // The token from before the reset belongs to a dropped session, hence the 401 and the second
    // sign-in below.
    expect((await call(sandbox, 'GET', '/api/v1/user/profile', { token })).status).toBe(401);
    expect((await call(sandbox, 'GET', '/api/v1/plans')).status).toBe(200);
    const outbox = await getData<{ to: string; kind: string }[]>(sandbox, '/__sandbox/outbox');
    // The exact one-entry list shows that the seed's own mail is back and that none to the new
    // account is left.
    expect(outbox).toEqual([expect.objectContaining({ to: demoAccounts.pending.email, kind: 'register' })]);
    const fresh = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    expect(await getData(sandbox, '/api/v1/user/profile', fresh)).toMatchObject({ wallet_balance: 1250.5, total_invested: 1500 });
    // A 401 for the right password shows that the account itself is gone, not just its session.
    expect((await call(sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'newbie', password: 'Password1' } })).status).toBe(401);
  });
});

describe('the request log', () => {
  test('lists the API requests since the last reset in arrival order, faulted ones too, and no control calls', async () => {
    await call(sandbox, 'GET', '/api/v1/platform/config');
    // This call must not appear in the list below, while the faulted request after it must:
    // requests are logged before a fault is looked up.
    await addFault({ path: '/api/v1/plans', status: 500, times: 1 });
    await call(sandbox, 'GET', '/api/v1/plans');
    await demoLogin();
    // The whole list is compared, so a stray control call or a wrong order would fail. It starts
    // empty thanks to the reset before the test.
    expect(await getData(sandbox, '/__sandbox/requests')).toEqual([
      { method: 'GET', path: '/api/v1/platform/config' },
      { method: 'GET', path: '/api/v1/plans' },
      { method: 'POST', path: '/api/v1/auth/login' },
    ]);

    await call(sandbox, 'POST', '/__sandbox/reset');
    expect(await getData(sandbox, '/__sandbox/requests')).toEqual([]);
  });
});

describe('settings', () => {
  // Compared as a whole with the settings control's answer, so a setting added to the sandbox has
  // to be added here too.
  const defaults = {
    allow_withdrawals: true,
    allow_registrations: true,
    nowpayments_test_mode: true,
    min_withdrawal_amount: 10,
    withdrawal_fee_percent: 5,
  };
  const change = (body: Record<string, unknown>) => call(sandbox, 'POST', '/__sandbox/settings', { body });

  test('a change shows in the platform config until a reset', async () => {
    // Two of the five settings are sent; the other three must keep their defaults.
    const answer = await change({ allow_withdrawals: false, min_withdrawal_amount: 12.5 });
    expect(answer.status).toBe(200);
    expect(answer.json?.data).toEqual({ ...defaults, allow_withdrawals: false, min_withdrawal_amount: 12.5 });
    expect(await getData(sandbox, '/api/v1/platform/config')).toMatchObject({ allow_withdrawals: false, min_withdrawal_amount: 12.5 });

    await call(sandbox, 'POST', '/__sandbox/reset');
    expect(await getData(sandbox, '/__sandbox/settings')).toEqual(defaults);
  });

  // Two rows pair a valid change with a bad one, so a half-applied request would show up in the
  // final check. `constructor` is found on any plain object through its prototype, so a careless
  // lookup would take it for a known setting.
  test.each([
    ['an unknown setting', { allow_withdrawals: false, maintenance: true }, 'maintenance'],
    ['a switch given as a number', { allow_withdrawals: 0 }, 'allow_withdrawals'],
    ['a fee above 100 %', { allow_withdrawals: false, withdrawal_fee_percent: 101 }, 'withdrawal_fee_percent'],
    ['a minimum as text', { min_withdrawal_amount: '10' }, 'min_withdrawal_amount'],
    ['an inherited name', { constructor: 1 }, 'constructor'],
  ])('%s is refused and nothing changes', async (_case, body, field) => {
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
    const dashboard = await getData(sandbox, '/api/v1/user/dashboard', token);

    // `count` is the length to reach, not the number to add: a ledger of n seeded rows gains 5000
    // - n.
    const answer = await seed({ count: 5000 });
    expect([answer.status, answer.json?.data]).toEqual([200, { count: 5000 }]);
    const after = await getData<Row[]>(sandbox, '/api/v1/user/transactions', token);
    expect(after).toHaveLength(5000);
    // The padding comes after the seeded rows, which keep their order and content at the head of
    // the list.
    expect(after.slice(0, before.length)).toEqual(before);
    // The last reference carries the row's position padded to six digits, so row 5000 ends in
    // 005000.
    expect(after.at(-1)?.trx_id).toBe('TRXL005000');
    // Fails on a withdrawal whose reference was not there before the padding; the seed's own
    // withdrawals are let through.
    expect(after.some((row) => row.type === 'withdrawal' && !before.some((seeded) => seeded.trx_id === row.trx_id))).toBe(false);
    // The dashboard must be identical to the one read before, which shows that the padded rows do
    // not count towards its figures.
    expect(await getData(sandbox, '/api/v1/user/dashboard', token)).toEqual(dashboard);
    // Already that long: nothing is added.
    expect((await seed({ count: 10 })).json?.data).toEqual({ count: 5000 });

    await call(sandbox, 'POST', '/__sandbox/reset');
    const fresh = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    // The seed is made afresh (new references and times), so compare its length.
    expect(await getData<Row[]>(sandbox, '/api/v1/user/transactions', fresh)).toHaveLength(before.length);
  });

  // 20,001 is one past the limit. The last row has a valid count, so the user name alone is to
  // blame.
  test.each([
    ['no count', {}, 'count'],
    ['a count as text', { count: '50' }, 'count'],
    ['a fraction', { count: 50.5 }, 'count'],
    ['more than 20,000', { count: 20_001 }, 'count'],
    ['an unknown user', { count: 50, username: 'nobody' }, 'username'],
  ])('%s is refused', async (_case, body, field) => {
    const answer = await seed(body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.errors ?? {})).toEqual([field]);
  });
});

describe('bad requests', () => {
  // The first body breaks off after a comma and cannot be parsed; the second parses but is a list.
  // Both give 400 with different messages, while an unknown path gives 404 and a known one with
  // the wrong method 405.
  test.each([
    ['a body that is not JSON', 'POST', '/api/v1/auth/login', '{"login": "demo",', 400, 'Malformed JSON body.'],
    ['a JSON list as body', 'POST', '/api/v1/auth/login', '[1, 2]', 400, 'The request body must be a JSON object.'],
    ['an unknown API path', 'GET', '/api/v1/user/nothing-here', undefined, 404, 'Not found.'],
    ['a known path with another method', 'DELETE', '/api/v1/plans', undefined, 405, 'Method not allowed.'],
    ['an unknown control', 'GET', '/__sandbox/nothing', undefined, 404, 'Not found.'],
  ])('%s is answered with a JSON refusal', async (_case, method, route, rawBody, status, message) => {
    // `rawBody` goes out as written, which lets the broken JSON through to the server.
    const answer = await call(sandbox, method, route, { rawBody });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
  });

  test('no route falls over on members of the wrong kind', async () => {
    // The third entry is written as text because `__proto__` in an object literal would set the
    // prototype and vanish from the JSON. Parsed from text, it becomes an ordinary member, as a
    // client could send it.
    const junk: string[] = [
      JSON.stringify({ login: [], password: {}, name: 7, username: true, email: 1, phone: [], code: 123456, amount: {}, plan_id: 'x', wallet_source: 3 }),
      JSON.stringify({ name: 'x'.repeat(300), password: null, password_confirmation: 5, referral_code: {}, crypto_currency: [], current_password: 1 }),
      '{"constructor": 1, "__proto__": {"amount": 100}, "toString": "x", "hasOwnProperty": 1, "wallet_source": "__proto__"}',
    ];
    // Walks the route table itself, so a new route is covered without touching this test.
    for (const route of allRoutes) {
      for (const rawBody of junk) {
        // A fresh session each time: the junk also reaches the sign-out route.
        const token = await signIn(sandbox, 'demo', demoAccounts.demo.password);
        // Fills each parameter with 1, so a pattern like `/a/:id/b` is called as `/a/1/b`.
        const routePath = `/api/v1${route.pattern.replace(/:\w+/g, '1')}`;
        const answer = await call(sandbox, route.method, routePath, { token, rawBody: route.method === 'GET' ? undefined : rawBody });
        // Method and pattern stand on both sides so that a failure names the route. Any status
        // below 500 passes, since some junk may be acceptable to a route.
        expect([route.method, route.pattern, answer.status < 500]).toEqual([route.method, route.pattern, true]);
        expect(typeof answer.json?.message).toBe('string');
      }
    }
  });

  test('a CORS preflight is allowed for any origin with the bearer header', async () => {
    const response = await fetch(`${sandbox.url}/api/v1/user/dashboard`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    // The preflight carries no token, yet must not be turned away with the 401 this path would
    // otherwise give.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // Browsers want the header on the real answer too, not just on the preflight.
    expect((await demoLogin()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the web build', () => {
  // A path without a file, such as `/profile/settings`, gets the index page so the app can route
  // it, but a missing script gets a 404 instead of HTML. The slash in `..%2f` is encoded because
  // `fetch` would resolve a plain `../` before sending.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/profile/settings', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (route, status, type, body) => {
    const response = await fetch(`${sandbox.url}${route}`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([status, type, body]);
  });

  // A page's meta policy is repeated in the header with `frame-ancestors` added, a page without
  // one gets that directive alone, and a script gets no policy header, which reads as null.
  test.each([
    // The page's own policy, and what only a header can say.
    ['/guarded/', `${pagePolicy}; frame-ancestors 'none'`],
    ['/', "frame-ancestors 'none'"],
    ['/_expo/static/js/entry.js', null],
  ])('GET %s sends the content security policy %j', async (route, policy) => {
    const response = await fetch(`${sandbox.url}${route}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });

  test('text files go gzipped to a client that accepts it, plain to one that does not', async () => {
    // Uses Node's `get` because `fetch` unpacks gzip by itself and would hide the bytes that were
    // sent.
    const raw = (encoding: string) =>
      new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
        get(`${sandbox.url}/_expo/static/js/entry.js`, { headers: { 'Accept-Encoding': encoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
        }).on('error', reject);
      });
    const zipped = await raw('gzip, deflate');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)');
    const plain = await raw('identity');
    // Without compression the encoding header must be absent, not merely set to `identity`.
    expect([plain.encoding, plain.body.toString()]).toEqual([undefined, 'console.log(1)']);
  });
});
