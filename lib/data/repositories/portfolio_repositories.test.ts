import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../../test/scripted_http_client';
import { ApiService } from '../services/api_service';
import { StorageService } from '../services/storage_service';
import { InvestmentRepository } from './investment_repository';
import { UserRepository } from './user_repository';

const base = 'https://platform.test/api/v1';

function repositories(answers: Record<string, ScriptedAnswer>) {
  const http = new ScriptedHttpClient(base);
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const storage = new StorageService(new MemoryKeyValueStore(), new MemoryKeyValueStore({ kestu_auth_token: 'tok' }));
  const api = new ApiService(storage, base, { httpClient: http });
  return { investments: new InvestmentRepository(api), users: new UserRepository(api), http };
}

describe('InvestmentRepository', () => {
  test('the catalogue is public; the packages are not', async () => {
    const { investments, http } = repositories({
      'GET /plans': { status: 200, json: { data: [{ id: 1, name: 'Plan' }] } },
      'GET /user/investments': { status: 200, json: { data: [{ amount: 100 }] } },
    });
    expect((await investments.fetchPlans()).map((plan) => plan.name)).toEqual(['Plan']);
    expect((await investments.fetchUserInvestments()).map((pkg) => pkg.maxReturn)).toEqual([200]);
    expect(http.requests.map((request) => request.headers.Authorization)).toEqual([undefined, 'Bearer tok']);
  });

  test.each<[string, ScriptedAnswer]>([
    ['an object instead of a list', { status: 200, json: { data: { id: 1 } } }],
    ['no data', { status: 200, json: { message: 'ok' } }],
    ['a refusal', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['an unreachable server', { refuse: true }],
  ])('%s gives an empty list', async (_, answer) => {
    const { investments } = repositories({ 'GET /plans': answer, 'GET /user/investments': answer });
    await expect(investments.fetchPlans()).resolves.toEqual([]);
    await expect(investments.fetchUserInvestments()).resolves.toEqual([]);
  });

  test('an element of the wrong kind fails the whole list', async () => {
    const { investments } = repositories({ 'GET /user/investments': { status: 200, json: { data: [{ amount: 1 }, 5] } } });
    await expect(investments.fetchUserInvestments()).rejects.toThrow('data[1]');
  });

  test('a purchase sends the plan as an integer and the amount as a double', async () => {
    const { investments, http } = repositories({ 'POST /user/investments': { status: 201, json: { message: 'Done' } } });
    const response = await investments.createInvestment(1, 50, 'profit_reinvest');
    expect(response.message).toBe('Done');
    expect(http.requests[0]?.body).toBe('{"plan_id":1,"amount":50.0,"wallet_source":"profit_reinvest"}');
  });
});

describe('UserRepository.fetchDashboard', () => {
  test.each<[string, ScriptedAnswer, number | null]>([
    ['a dashboard', { status: 200, json: { data: { balances: { total_balance: 12.5 } } } }, 12.5],
    ['a null data member', { status: 200, json: { data: null } }, null],
    ['a refusal', { status: 500, text: '<html>', contentType: 'text/html' }, null],
  ])('%s', async (_, answer, total) => {
    const { users } = repositories({ 'GET /user/dashboard': answer });
    const dashboard = await users.fetchDashboard();
    expect(dashboard === null ? null : dashboard.totalBalance).toBe(total);
  });

  test('data that is not an object, or a numeric text, fails', async () => {
    for (const data of [[1], { balances: { total_balance: '5' } }]) {
      const { users } = repositories({ 'GET /user/dashboard': { status: 200, json: { data } } });
      await expect(users.fetchDashboard()).rejects.toThrow();
    }
  });
});
