/*
 * Runs the auth routes end to end against one sandbox server that all the tests share. Requests go
 * through `call`, while outcomes a reply can't show are read straight from `sandbox.state`, such
 * as the mailed codes and whether an account exists. Before each test the clock returns to real
 * time and the reset control restores the seed, so a test may register accounts, spend codes or
 * move time without affecting the next one. The seeded `demo` and `pending` accounts serve as the
 * verified and the unverified user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from '@jest/globals';

import type { RunningSandbox } from '../create_sandbox';
import { demoAccounts } from '../seed';
import { codeLifetimeMs } from '../state';
import { call, getData, latestCode, signIn, startSandbox } from '../test_client';

/**
 * The server reads this variable through the `now` closure, so assigning to it moves the server's
 * time at once, without waiting or fake timers.
 */
let clock = Date.now();
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ now: () => clock });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The clock goes back before the reset, because the seed dates its records relative to it. The
  // expiry test leaves it more than ten minutes ahead.
  clock = Date.now();
  await call(sandbox, 'POST', '/__sandbox/reset');
});

/**
 * A body that passes every check. Tests spread it and override a field or two, so a refusal can
 * only come from what they changed.
 */
const newAccount = {
  name: 'Ada Lovelace',
  username: 'ada',
  email: 'ada@example.test',
  phone: null,
  password: 'Engines#1843',
  password_confirmation: 'Engines#1843',
};

/**
 * Checks the 201 here, so a failed registration shows up as such and not as a puzzling error
 * later. The token is usable before the address is verified.
 */
async function register(body: Record<string, unknown> = newAccount): Promise<string> {
  const answer = await call(sandbox, 'POST', '/api/v1/auth/register', { body });
  expect(answer.status).toBe(201);
  return (answer.json?.data as { token: string }).token;
}

/**
 * Returns the raw answer without checking it, since the tests expect refusals as well as
 * successes.
 */
const verify = (token: string, code: string) => call(sandbox, 'POST', '/api/v1/auth/verify-email', { token, body: { code } });

describe('registration and e-mail verification', () => {
  test('a new account is unverified until its mailed code is given, and the code works once', async () => {
    // The seed stores this referral code as `KESTUDEMO`, so the 201 also shows that its case
    // doesn't matter.
    const answer = await call(sandbox, 'POST', '/api/v1/auth/register', { body: { ...newAccount, referral_code: 'kestudemo' } });
    expect(answer.status).toBe(201);
    expect(answer.json?.message).toMatch(/6-digit code/);
    const { token, user } = answer.json?.data as { token: string; user: Record<string, unknown> };
    expect(user).toMatchObject({ username: 'ada', email: 'ada@example.test', phone: null, is_email_verified: false, wallet_balance: 0 });

    const mails = sandbox.state.outbox.list('ada@example.test');
    expect(mails).toEqual([expect.objectContaining({ to: 'ada@example.test', kind: 'register' })]);
    const code = await latestCode(sandbox, 'ada@example.test');
    expect(code).toMatch(/^\d{6}$/);

    // Picks a well-formed guess that is certain to be wrong: if the mailed code happens to be
    // 000000, it tries 111111.
    const wrong = await verify(token, code === '000000' ? '111111' : '000000');
    expect(wrong.status).toBe(422);
    expect(wrong.json).toMatchObject({
      success: false,
      message: 'Invalid or expired verification code.',
      errors: { code: ['Invalid or expired verification code.'] },
    });

    // The same code must still work after the wrong guess above, so one failed try doesn't use it
    // up.
    const right = await verify(token, code);
    expect(right.status).toBe(200);
    expect(right.json?.message).toBe('Email verified successfully.');
    expect(await getData(sandbox, '/api/v1/user/profile', token)).toMatchObject({ is_email_verified: true });
    // This reply depends on the account being verified already, so it doesn't show whether the
    // code was spent. The step below finds that out.
    expect((await verify(token, code)).json?.message).toBe('Email already verified.');

    // Were the account unverified again, the spent code would still not count.
    const ada = sandbox.state.userByLogin('ada');
    if (ada) ada.isEmailVerified = false;
    expect((await verify(token, code)).status).toBe(422);
  });

  test('a resend replaces the code: the old one is refused, the new one accepted', async () => {
    const token = await signIn(sandbox, demoAccounts.pending.username, demoAccounts.pending.password);
    // Read before the resend, because afterwards `latestCode` gives the new code.
    const seeded = await latestCode(sandbox, demoAccounts.pending.email);

    const resend = await call(sandbox, 'POST', '/api/v1/auth/resend-email-otp', { token });
    expect(resend.json?.message).toBe('A new verification code has been sent to your email.');
    const fresh = await latestCode(sandbox, demoAccounts.pending.email);
    expect(sandbox.state.outbox.list(demoAccounts.pending.email).map((mail) => mail.kind)).toEqual(['register', 'resend']);

    expect(fresh).not.toBe(seeded);
    // The old code has to be tried first: once the fresh one has verified the account, any refusal
    // of the old one would prove nothing.
    expect((await verify(token, seeded)).status).toBe(422);
    expect((await verify(token, fresh)).status).toBe(200);
  });

  test('a code expires ten minutes after it was sent', async () => {
    const token = await register();
    const code = await latestCode(sandbox, newAccount.email);
    // One millisecond past the lifetime. The answer is 422 and not 401, so the session outlives
    // the code.
    clock += codeLifetimeMs + 1;
    expect((await verify(token, code)).status).toBe(422);
  });

  // Each row breaks one rule only. The short password has a matching confirmation, for example, so
  // length is its sole error, and the taken names differ in case from the seeded ones to show that
  // uniqueness ignores case.
  test.each([
    ['username', { username: 'DEMO' }, 'The username has already been taken.'],
    ['email', { email: 'Demo@Kestu.test' }, 'The email has already been taken.'],
    ['referral_code', { referral_code: 'NOSUCHCODE' }, 'The selected referral code is invalid.'],
    ['password', { password: 'short', password_confirmation: 'short' }, 'The password must be at least 8 characters.'],
    ['password', { password_confirmation: 'Engines#1844' }, 'The password confirmation does not match.'],
    ['email', { email: 'not-an-address' }, 'The email field must be a valid email address.'],
  ])('a refused %s (%j) answers 422 with that field error', async (field, change, message) => {
    const answer = await call(sandbox, 'POST', '/api/v1/auth/register', { body: { ...newAccount, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    expect(sandbox.state.userByLogin(newAccount.email)).toBeUndefined();
  });

  // `Engines8` has eight characters and `Engine7` has seven, which pins the limit from both sides.
  test.each([
    ['Engines8', 201],
    ['Engine7', 422],
  ])('a password of its length, %j, answers %i: eight characters are the least', async (password, status) => {
    const answer = await call(sandbox, 'POST', '/api/v1/auth/register', { body: { ...newAccount, password, password_confirmation: password } });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.json?.errors).toEqual({ password: ['The password must be at least 8 characters.'] });
    expect(sandbox.state.userByLogin(newAccount.email) !== undefined).toBe(status === 201);
  });

  test('field errors come in field order, the first one as the message', async () => {
    // Five fields are wrong at once. The password has seven characters and an unmatched
    // confirmation, so it collects two messages, both under `password` and none under
    // `password_confirmation`.
    const answer = await call(sandbox, 'POST', '/api/v1/auth/register', {
      body: { name: '  ', username: 'demo', email: 'x', password: '1234567', password_confirmation: '', referral_code: 'NOPE' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.errors ?? {})).toEqual(['name', 'username', 'email', 'password', 'referral_code']);
    expect(answer.json?.errors?.password).toHaveLength(2);
    expect(answer.json?.message).toBe('The name field is required.');
  });
});

describe('signing in and out', () => {
  // The first row is one digit off the real password. The last shows that passwords are compared
  // without trimming.
  test.each([
    ['a wrong password', { login: 'demo', password: 'Demo@12346' }],
    ['an unknown user', { login: 'nobody', password: 'Demo@12345' }],
    ['a password with extra spaces', { login: 'demo', password: ' Demo@12345' }],
  ])('%s is refused with 401', async (_case, body) => {
    const answer = await call(sandbox, 'POST', '/api/v1/auth/login', { body });
    expect(answer.status).toBe(401);
    // An exact match, so the reply can't reveal whether the login or the password was wrong.
    expect(answer.json).toEqual({ success: false, message: 'Invalid login credentials.' });
  });

  test('missing fields are field errors', async () => {
    const answer = await call(sandbox, 'POST', '/api/v1/auth/login', { body: { login: '' } });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json?.errors ?? {})).toEqual(['login', 'password']);
  });

  test.each([
    ['user name', 'demo', true],
    ['e-mail in another case', 'DEMO@kestu.TEST', true],
    ['unverified user', 'pending', false],
  ])('signs in by %s', async (_case, login, verified) => {
    // `verified` picks the account's password here and is also the flag expected in the reply
    // below.
    const password = verified ? demoAccounts.demo.password : demoAccounts.pending.password;
    const answer = await call(sandbox, 'POST', '/api/v1/auth/login', { body: { login, password } });
    expect(answer.status).toBe(200);
    expect(answer.json?.message).toBe('Login successful');
    expect(answer.json?.data).toMatchObject({ token: expect.any(String), user: { is_email_verified: verified } });
  });

  test('sign-out revokes only its own token', async () => {
    const first = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const second = await signIn(sandbox, 'demo', demoAccounts.demo.password);
    const out = await call(sandbox, 'POST', '/api/v1/auth/logout', { token: first });
    expect(out.json?.message).toBe('Logged out successfully.');
    expect((await call(sandbox, 'GET', '/api/v1/user/profile', { token: first })).status).toBe(401);
    // Without this check, a sign-out that dropped all of the user's sessions would pass too.
    expect((await call(sandbox, 'GET', '/api/v1/user/profile', { token: second })).status).toBe(200);
  });

  // A missing token and an unknown one must get the same body.
  test.each([undefined, 'not-a-token'])('a protected route with token %s answers 401 Unauthenticated.', async (token) => {
    const answer = await call(sandbox, 'GET', '/api/v1/user/dashboard', { token });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ success: false, message: 'Unauthenticated.' });
  });
});
