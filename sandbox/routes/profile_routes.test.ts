/*
 * Tests the profile and transaction routes as the signed-in demo user. `profile` and `update` wrap
 * the two profile requests, and most update tests read the profile again afterwards, because a
 * reply alone doesn't prove what was stored. The tests count on starting from the seeded data:
 * several give `Demo@12345` as the current password although others change it.
 */
import { describe, expect, test } from '@jest/globals';

import { demoAccounts } from '../seed';
import { call, demoSession, getData, signIn } from '../test_client';

/**
 * The helpers below read `sandbox` and `token` from this object at the time of each call, not once
 * when the file loads.
 */
const session = demoSession();

const profile = () => getData<Record<string, unknown>>(session.sandbox, '/api/v1/user/profile', session.token);
const update = (body: Record<string, unknown>) => call(session.sandbox, 'PUT', '/api/v1/user/profile', { token: session.token, body });

describe('the profile', () => {
  test('has the sixteen user keys, each of its kind', async () => {
    const user = await profile();
    // Compares the key list in order, so adding, dropping or moving a key in the profile's JSON
    // fails here.
    expect(Object.keys(user)).toEqual([
      'id', 'name', 'username', 'email', 'phone', 'role', 'referral_code', 'referral_link',
      'wallet_balance', 'profit_balance', 'referral_balance', 'total_invested', 'total_withdrawn',
      'crypto_wallet_address', 'crypto_currency', 'is_email_verified',
    ]);
    expect(Number.isInteger(user.id)).toBe(true);
    // Money must arrive as JSON numbers, not as formatted text.
    for (const key of ['wallet_balance', 'profit_balance', 'referral_balance', 'total_invested', 'total_withdrawn']) {
      expect(typeof user[key]).toBe('number');
    }
    expect(user.is_email_verified).toBe(true);
    expect(user.referral_link).toEqual(expect.stringContaining(String(user.referral_code)));
  });

  test('a details update is stored; keys left out stay, null clears', async () => {
    // The spaces around the name are there to show that it is stored trimmed.
    const answer = await update({ name: '  Demo Renamed ', phone: '+4420000000', crypto_wallet_address: 'bc1qdemo', crypto_currency: 'BTC' });
    expect(answer.status).toBe(200);
    expect(answer.json?.data).toMatchObject({ name: 'Demo Renamed', phone: '+4420000000', crypto_currency: 'BTC' });
    expect(await profile()).toMatchObject({ name: 'Demo Renamed', crypto_wallet_address: 'bc1qdemo', crypto_currency: 'BTC' });

    // The name is sent again because every update requires it. The two wallet keys are left out
    // and must survive, while the null must clear the phone.
    await update({ name: 'Demo Renamed', phone: null });
    expect(await profile()).toMatchObject({ phone: null, crypto_wallet_address: 'bc1qdemo', crypto_currency: 'BTC' });
  });

  // Each row has a single error, so the top message and the field's only message are the same
  // text.
  test.each([
    ['no name', { name: '' }, 'name', 'The name field is required.'],
    ['an unknown currency', { name: 'Demo', crypto_currency: 'DOGE' }, 'crypto_currency', 'The selected crypto currency is invalid.'],
    ['a phone as a number', { name: 'Demo', phone: 5550100 }, 'phone', 'The phone field must be a string.'],
    ['a wrong current password', { name: 'Demo', current_password: 'nope', password: 'NewPass#123', password_confirmation: 'NewPass#123' }, 'current_password', 'The current password is incorrect.'],
    ['no current password', { name: 'Demo', password: 'NewPass#123', password_confirmation: 'NewPass#123' }, 'current_password', 'The current password field is required.'],
    ['a short new password', { name: 'Demo', current_password: 'Demo@12345', password: 'short', password_confirmation: 'short' }, 'password', 'The password must be at least 8 characters.'],
    ['a mismatched confirmation', { name: 'Demo', current_password: 'Demo@12345', password: 'NewPass#123', password_confirmation: 'NewPass#124' }, 'password', 'The password confirmation does not match.'],
    ['a current password without a new one', { name: 'Demo', current_password: 'Demo@12345', password: '', password_confirmation: 'NewPass#123' }, 'password', 'The password field is required when changing the password.'],
  ])('%s is refused and nothing changes', async (_case, body, field, message) => {
    const before = await profile();
    const answer = await update(body);
    expect(answer.status).toBe(422);
    expect(answer.json?.message).toBe(message);
    expect(answer.json?.errors?.[field]).toEqual([message]);
    // All rows but the first also carry a valid new name, so an update that saved some fields
    // before refusing others would show up here.
    expect(await profile()).toEqual(before);
    // The profile doesn't contain the password, so signing in with the seeded one checks that it
    // stayed the same.
    await signIn(session.sandbox, 'demo', demoAccounts.demo.password);
  });

  test.each([
    ['NewPass8', 200],
    ['NewPas7', 422],
  ])('a new password of its length, %j, answers %i: eight characters are the least', async (password, status) => {
    const answer = await update({ name: 'Demo Investor', current_password: 'Demo@12345', password, password_confirmation: password });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.json?.errors).toEqual({ password: ['The password must be at least 8 characters.'] });
    // Uses `call` directly, since one of the rows expects the sign-in to be refused.
    const logIn = (tried: string) => call(session.sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'demo', password: tried } });
    expect((await logIn(password)).status).toBe(status === 200 ? 200 : 401);
  });

  test('a password change takes effect at the next sign-in', async () => {
    const answer = await update({ name: 'Demo Investor', current_password: 'Demo@12345', password: 'NewPass#123', password_confirmation: 'NewPass#123' });
    expect(answer.status).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await call(session.sandbox, 'POST', '/api/v1/auth/login', { body: { login: 'demo', password: 'Demo@12345' } })).status).toBe(401);
    await signIn(session.sandbox, 'demo', 'NewPass#123');
  });
});

describe('the transaction history', () => {
  type Row = { id: number; type: string; created_at: string };

  test('lists every movement newest first, and narrows by type', async () => {
    const all = await getData<Row[]>(session.sandbox, '/api/v1/user/transactions', session.token);
    // A loose lower bound. The seed books ten movements directly (five in its history, three paid
    // deposits, two withdrawals), and the team's commissions come on top.
    expect(all.length).toBeGreaterThanOrEqual(6);
    const times = all.map((row) => row.created_at);
    // ISO times in one format sort as text in time order. The copy matters because `sort` works in
    // place and would otherwise reorder `times` itself.
    expect(times).toEqual([...times].sort().reverse());
    expect(await getData(session.sandbox, '/api/v1/user/transactions?type=all', session.token)).toEqual(all);

    const types = ['deposit', 'roi_profit', 'invest', 'referral_commission', 'withdrawal'];
    const shown: Row[] = [];
    for (const type of types) {
      const rows = await getData<Row[]>(session.sandbox, `/api/v1/user/transactions?type=${type}`, session.token);
      // Every chip of the history screen has something to show.
      expect(rows.length).toBeGreaterThan(0);
      // A filtered list must hold the same rows in the same order as the full one.
      expect(rows).toEqual(all.filter((row) => row.type === type));
      shown.push(...rows);
    }
    // The five lists together must account for every row, so a seeded movement of a new type fails
    // here until it is added to `types`.
    expect(shown.length).toBe(all.length);
    // An unknown type, a wrong case and a comma-separated list each give an empty list, neither an
    // error nor the unfiltered history.
    for (const unknown of ['no_such_type', 'Deposit', 'deposit,withdrawal']) {
      expect(await getData(session.sandbox, `/api/v1/user/transactions?type=${encodeURIComponent(unknown)}`, session.token)).toEqual([]);
    }
  });
});
