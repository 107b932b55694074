/*
 * Runs the full start-up with a privacy object that could serve a lock and with the lock's setting
 * and a session token already stored, then checks that the browser's wiring leaves all of it
 * alone. The handed-in mocks double as the evidence, since a call to any of them would be
 * recorded.
 */
import { describe, expect, jest, test } from '@jest/globals';

import { FakePushSdk } from '../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../test/memory_stores';
import { ScriptedHttpClient } from '../../test/scripted_http_client';
import { NotificationService } from '../data/services/notification_service';
import type { PhonePrivacy } from '../platform/phone_privacy';
import { AppLockViewModel } from '../ui/features/lock/app_lock_view_model';
import * as sessionModelsModule from './session_models';
import { startUp } from './start_up';

// Resolved as the web build resolves it: the browser's start-up, even when handed a phone's privacy.
describe('the web build', () => {
  test('has no app lock and no cover: nothing is asked, nothing shielded, no lock model to draw', async () => {
    const privacy: PhonePrivacy = {
      presence: () => 'active',
      onPresenceChange: jest.fn(() => () => {}),
      shieldSwitcher: jest.fn(async () => {}),
      lockAbility: async () => 'ready',
      checkOwner: jest.fn(async () => 'passed' as const),
    };
    const base = 'https://platform.test/api/v1';
    // With a privacy object that is not null, the phones' `startAppLock` would answer true and
    // register the lock's model, so the result depends on which of the two modules was resolved.
    const app = await startUp({
      sessionModels: () => Promise.resolve(sessionModelsModule),
      notifications: new NotificationService(new FakePushSdk()),
      keyValueStore: new MemoryKeyValueStore({ kestu_app_lock: 'on', kestu_app_lock_after_ms: '0' }),
      secureStore: new MemoryKeyValueStore({ kestu_auth_token: 'tok' }),
      httpClient: new ScriptedHttpClient(base),
      apiBaseUrl: base,
      privacy,
    });
    expect(app.appLockOffered).toBe(false);
    // Asking the scope for a model nobody registered throws, which is how the absence of the lock
    // is seen here.
    expect(() => app.scope.get(AppLockViewModel)).toThrow();
    expect(privacy.checkOwner).not.toHaveBeenCalled();
    expect(privacy.shieldSwitcher).not.toHaveBeenCalled();
    expect(privacy.onPresenceChange).not.toHaveBeenCalled();
  });
});
