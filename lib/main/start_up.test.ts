import { describe, expect, test } from '@jest/globals';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient } from '../../test/scripted_http_client';
import { NotificationService } from '../data/services/notification_service';
import { AuthViewModel } from '../ui/features/auth/auth_view_model';
import { HomeViewModel } from '../ui/features/home/home_view_model';
import { InvestmentsViewModel } from '../ui/features/investments/investments_view_model';
import { startUp } from './start_up';


const defaultBase = 'https://platform.test/api/v1';

async function start(customBaseUrl?: string) {
  const push = new FakePushSdk();
  const keyValueStore = new MemoryKeyValueStore(customBaseUrl === undefined ? {} : { kestu_custom_base_url: customBaseUrl });
  const secureStore = new MemoryKeyValueStore({ kestu_auth_token: 'tok' });
  const http = new ScriptedHttpClient(customBaseUrl || defaultBase)
    .answer('GET /platform/config', { status: 200, json: { data: {} } })
    .answer('GET /user/profile', { status: 200, json: { data: { id: 1, username: 'demo', is_email_verified: true } } })
    .answer('GET /user/dashboard', { status: 200, json: { data: { balances: { total_balance: 10 } } } });
  const scope = await startUp({
    notifications: new NotificationService(push),
    keyValueStore,
    secureStore,
    httpClient: http,
    apiBaseUrl: defaultBase,
    pushAppId: 'build-app-id',
  });
  return { scope, http, push };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('start-up', () => {
  test('push is initialised first; no view model exists and nothing is requested until a screen asks', async () => {
    const { scope, http, push } = await start();
    expect(push.callsOf('initialize')).toEqual([['build-app-id']]);
    expect(http.requests).toEqual([]);

    const auth = scope.get(AuthViewModel);
    expect(scope.get(AuthViewModel)).toBe(auth);
    expect(scope.get(HomeViewModel)).toBe(scope.get(HomeViewModel));
    await settle();
    expect(http.requests.map((r) => r.url)).toEqual([`${defaultBase}/platform/config`, `${defaultBase}/user/profile`]);
    expect(auth.user?.username).toBe('demo');
  });

  test.each([
    ['an empty stored address', '', defaultBase],
    ['an https address', 'https://other.test/api/v1', 'https://other.test/api/v1'],
    ['loopback http (the sandbox)', 'http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    ['plain http elsewhere, which would send the token in clear', 'http://other.test/api/v1', defaultBase],
  ])('%s decides the base address', async (_, stored, expected) => {
    const { scope, http } = await start(stored);
    scope.get(AuthViewModel);
    await settle();
    expect(http.requests[0]?.url).toBe(`${expected}/platform/config`);
  });

  test('sign-out returns every other view model to its initial state', async () => {
    const { scope } = await start();
    const auth = scope.get(AuthViewModel);
    const home = scope.get(HomeViewModel);
    await settle();
    await home.loadDashboard();
    expect(home.dashboard?.totalBalance).toBe(10);

    await auth.logout();
    expect(home.dashboard).toBeNull();
    expect(scope.get(InvestmentsViewModel).investments).toEqual([]);
    expect(scope.get(HomeViewModel)).toBe(home);
  });
});
