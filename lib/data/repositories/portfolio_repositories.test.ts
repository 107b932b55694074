/*
 * Checks how the investment and user repositories turn scripted HTTP answers into lists, a
 * dashboard or a failure with its kind, and what a purchase puts on the wire. The repositories
 * helper builds both over one signed-in ApiService and also returns the HTTP client, whose
 * recorded requests show the headers and body sent. Reads and purchases are tested apart because a
 * lost connection means something different for each.
 */
import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../../test/scripted_http_client';
import { ApiService } from '../services/api_service';
import { StorageService } from '../services/storage_service';
import { InvestmentRepository } from './investment_repository';
import type { Result } from './repository_result';
import { UserRepository } from './user_repository';

const base = 'https://platform.test/api/v1';

/**
 * Unwraps a success; a failure throws with its kind and message, so a broken test names the cause
 * instead of a missing value.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`expected a value, got ${result.kind}: ${result.message}`);
  return result.value;
}

function repositories(answers: Record<string, ScriptedAnswer>) {
  const http = new ScriptedHttpClient(base);
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const storage = new StorageService(new MemoryKeyValueStore(), new MemoryKeyValueStore({ kestu_auth_token: 'tok' }));
  const api = new ApiService(storage, base, { httpClient: http });
  // Storing the token is not enough: the service has to be told which session is its own before it
  // sends the bearer header expected below.
  api.useSession('tok');
  return { investments: new InvestmentRepository(api), users: new UserRepository(api), http };
}

describe('InvestmentRepository', () => {
  test('the catalogue is public; the packages are not', async () => {
    const { investments, http } = repositories({
      'GET /plans': { status: 200, json: { data: [{ id: 1, name: 'Plan' }] } },
      'GET /user/investments': { status: 200, json: { data: [{ amount: 100 }] } },
    });
    expect(valueOf(await investments.fetchPlans()).map((plan) => plan.name)).toEqual(['Plan']);
    // The record names only an amount of 100, so the 200 is worked out by the model and not sent
    // by the server.
    expect(valueOf(await investments.fetchUserInvestments()).map((pkg) => pkg.maxReturn)).toEqual([200]);
    // Requests are recorded in the order sent. fetchPlans passes false for the session argument
    // and goes out without the header; fetchUserInvestments leaves the default and carries it.
    expect(http.requests.map((request) => request.headers.Authorization)).toEqual([undefined, 'Bearer tok']);
  });

  // The two rows reach the same result by different ways: missing data takes the reading's empty
  // function, while an empty list goes through decodeRecords.
  test.each<[string, ScriptedAnswer]>([
    ['no data', { status: 200, json: { message: 'ok' } }],
    ['an empty list', { status: 200, json: { data: [] } }],
  ])('an accepted answer with %s is an empty list', async (_, answer) => {
    const { investments } = repositories({ 'GET /plans': answer, 'GET /user/investments': answer });
    expect(valueOf(await investments.fetchPlans())).toEqual([]);
    expect(valueOf(await investments.fetchUserInvestments())).toEqual([]);
  });

  // The 204 fails here although an answer with no data member passes above: it brings no envelope
  // that could say the list is empty. Members a row leaves out, such as the status in the first,
  // are not compared.
  test.each<[string, ScriptedAnswer, object]>([
    ['an object instead of a list', { status: 200, json: { data: { id: 1 } } }, { kind: 'bad-data', message: '"data" must be a list, found an object' }],
    ['an empty 204', { status: 204, text: '' }, { kind: 'bad-data', status: 204, message: expect.stringContaining('HTTP 204') }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated.' } }, { kind: 'unauthorized', status: 401, message: 'Unauthenticated.' }],
    ['a maintenance page', { status: 503, text: '<html>', contentType: 'text/html' }, { kind: 'server', status: 503 }],
    ['an unreachable server', { refuse: true }, { kind: 'offline', status: null }],
  ])('%s fails both lists with its kind and text', async (_, answer, failure) => {
    const { investments } = repositories({ 'GET /plans': answer, 'GET /user/investments': answer });
    expect(await investments.fetchPlans()).toMatchObject({ ok: false, ...failure });
    expect(await investments.fetchUserInvestments()).toMatchObject({ ok: false, ...failure });
  });

  test('an element of the wrong kind fails the whole list as bad data', async () => {
    // The first record is good and the second, at index 1, is a number. The good one is not
    // returned alone, since a shortened list would look complete.
    const { investments } = repositories({ 'GET /user/investments': { status: 200, json: { data: [{ amount: 1 }, 5] } } });
    const result = await investments.fetchUserInvestments();
    expect(result).toMatchObject({ ok: false, kind: 'bad-data', message: expect.stringContaining('data[1]') });
  });

  test('a purchase sends the plan as an integer, the amount as a double and the press\'s key', async () => {
    const { investments, http } = repositories({ 'POST /user/investments': { status: 201, json: { message: 'Done' } } });
    const result = await investments.createInvestment(1, 50, 'profit_reinvest', 'key-1');
    expect(result).toEqual({ ok: true, value: null, message: 'Done' });
    // The body is compared as text because parsing would hide the difference: 50 and 50.0 are the
    // same number in JavaScript. jsonDouble gives the amount its decimal, jsonInt leaves the plan
    // id without one.
    expect(http.requests[0]?.body).toBe('{"plan_id":1,"amount":50.0,"wallet_source":"profit_reinvest"}');
    expect(http.requests[0]?.headers['Idempotency-Key']).toBe('key-1');
  });

  // In the 422 row the message for the field, "Minimum is 25", wins over the general "Too low".
  // The refused connection is unknown here but offline for the lists above, since repeating a read
  // changes nothing while a purchase may already have been made.
  test.each<[string, ScriptedAnswer, object]>([
    ['a refusal', { status: 422, json: { message: 'Too low', errors: { amount: ['Minimum is 25'] } } }, { kind: 'refused', status: 422, message: 'Minimum is 25' }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated.' } }, { kind: 'unauthorized', status: 401 }],
    ['a maintenance page', { status: 503, text: '<html>', contentType: 'text/html' }, { kind: 'server', status: 503 }],
    // A refused connection and one dropped after the request left look alike: it may have gone through.
    ['an unreachable server', { refuse: true }, { kind: 'unknown', status: null, message: 'Unable to connect to server. Please check your network.' }],
  ])('a purchase met by %s fails with its kind and text', async (_, answer, failure) => {
    const { investments } = repositories({ 'POST /user/investments': answer });
    expect(await investments.createInvestment(1, 50, 'deposit_wallet', 'key-1')).toMatchObject({ ok: false, ...failure });
  });
});

describe('UserRepository.fetchDashboard', () => {
  test.each<[string, ScriptedAnswer, number | null]>([
    ['a dashboard', { status: 200, json: { data: { balances: { total_balance: 12.5 } } } }, 12.5],
    ['a null data member', { status: 200, json: { data: null } }, null],
  ])('%s', async (_, answer, total) => {
    const { users } = repositories({ 'GET /user/dashboard': answer });
    const dashboard = valueOf(await users.fetchDashboard());
    // Null is kept apart from a total, so a missing dashboard cannot pass for a balance of 0.
    expect(dashboard === null ? null : dashboard.totalBalance).toBe(total);
  });

  // The cut body arrives with status 200 and still fails: the status is kept in the result, but
  // JSON that does not parse is bad data.
  test.each<[string, ScriptedAnswer, object]>([
    ['a server error page', { status: 500, text: '<html>', contentType: 'text/html' }, { kind: 'server', status: 500 }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated.' } }, { kind: 'unauthorized', message: 'Unauthenticated.' }],
    ['an empty 204', { status: 204, text: '' }, { kind: 'bad-data', message: expect.stringContaining('HTTP 204') }],
    ['a cut body', { status: 200, text: '{"data": {"balances": {"total_' }, { kind: 'bad-data', status: 200 }],
  ])('%s fails with its kind', async (_, answer, failure) => {
    const { users } = repositories({ 'GET /user/dashboard': answer });
    expect(await users.fetchDashboard()).toMatchObject({ ok: false, ...failure });
  });

  test('data that is not an object, or a numeric text, fails', async () => {
    // The first value is a list where an object is required; the second has the right shape but
    // holds the text '5', which is not converted to the number 5.
    for (const data of [[1], { balances: { total_balance: '5' } }]) {
      const { users } = repositories({ 'GET /user/dashboard': { status: 200, json: { data } } });
      expect(await users.fetchDashboard()).toMatchObject({ ok: false, kind: 'bad-data' });
    }
  });
});
