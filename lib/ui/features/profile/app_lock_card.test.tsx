import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeOf } from '../../../../test/fake_repository';
import { FakePushSdk } from '../../../../test/fake_push_sdk';
import { MemoryKeyValueStore } from '../../../../test/memory_stores';
import { FakeAuthRepository, makeScreenHarness, makeUser, renderScreen } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { AppLockSettingsStore } from '../../../data/services/app_lock_settings';
import { NotificationService } from '../../../data/services/notification_service';
import type { DeviceLockAbility } from '../../../platform/phone_privacy';
import { AppLockViewModel, lockTexts } from '../lock/app_lock_view_model';
import { ProfileView } from './profile_view';
import { ProfileViewModel } from './profile_view_model';

/** The Profile tab on a phone (`offered`) or the web, over a lock whose device answers `ability`. */
async function showProfile({ offered = true, ability = 'ready' as DeviceLockAbility, stored = {} as Record<string, string> } = {}) {
  const harness = await makeScreenHarness(new FakeAuthRepository(makeUser({ verified: true })));
  harness.scope.register(ProfileViewModel, () => new ProfileViewModel(fakeOf(AuthRepository, {}), fakeOf(UserRepository, {}), {
    onUserChanged: () => {},
    onProfileReadFailed: () => {},
  }));
  const store = new MemoryKeyValueStore(stored);
  const lockAbility = jest.fn(async () => ability);
  const lock = new AppLockViewModel({
    privacy: { lockAbility, checkOwner: async () => 'passed' },
    settings: new AppLockSettingsStore(store),
    signOut: async () => {},
    hasSession: () => true,
  });
  await lock.start('active', false);
  harness.scope.register(AppLockViewModel, () => lock);
  await renderScreen(<ProfileView notifications={new NotificationService(new FakePushSdk())} appLockOffered={offered} />, harness);
  return { harness, store, lockAbility };
}

const card = () => screen.getByTestId('app-lock-card');
const lockSwitch = () => within(card()).getByRole('switch', { name: 'Lock the app' });
const turn = (on: boolean) => act(async () => fireEvent(lockSwitch(), 'valueChange', on));
const delayChips = () => within(card()).queryByRole('radiogroup', { name: 'Lock after time away' });

describe('the app lock card', () => {
  test('absent from the web build: the profile offers no lock there', async () => {
    await showProfile({ offered: false });
    expect(screen.queryByTestId('app-lock-card')).toBeNull();
    expect(screen.queryByText('APP LOCK')).toBeNull();
  });

  test('off by default: the switch off, the badge OFF, no choice of time yet', async () => {
    await showProfile();
    expect(lockSwitch()).toHaveProp('value', false);
    expect(within(card()).getByText('OFF')).toBeOnTheScreen();
    expect(delayChips()).toBeNull();
  });

  test('turned on: the device is checked first, the choice of time appears, and a new choice is remembered', async () => {
    const { harness, store, lockAbility } = await showProfile();
    await turn(true);
    expect(lockAbility).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(lockSwitch()).toHaveProp('value', true));
    expect(within(card()).getByText('ON')).toBeOnTheScreen();
    expect(harness.messages).toEqual([expect.objectContaining({ text: lockTexts.on, color: palette.green })]);
    expect(within(card()).getByRole('radio', { name: 'Immediately' })).toBeChecked();

    await userEvent.setup().press(within(card()).getByRole('radio', { name: 'After 5 minutes' }));
    await waitFor(() => expect(within(card()).getByRole('radio', { name: 'After 5 minutes' })).toBeChecked());
    expect(Object.fromEntries(store.entries)).toEqual({ kestu_app_lock: 'on', kestu_app_lock_after_ms: '300000' });

    await turn(false);
    await waitFor(() => expect(lockSwitch()).toHaveProp('value', false));
    expect(delayChips()).toBeNull();
    expect(store.entries.has('kestu_app_lock')).toBe(false);
  });

  test('a device with nothing to unlock with: the switch stays off and the reason is said plainly', async () => {
    const { harness, store } = await showProfile({ ability: 'not-set-up' });
    await turn(true);
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: lockTexts.notSetUp, color: palette.red })]));
    expect(lockSwitch()).toHaveProp('value', false);
    expect(store.entries.size).toBe(0);
  });

  test('shows the setting the device remembered', async () => {
    await showProfile({ stored: { kestu_app_lock: 'on', kestu_app_lock_after_ms: '60000' } });
    expect(lockSwitch()).toHaveProp('value', true);
    expect(within(card()).getByRole('radio', { name: 'After 1 minute' })).toBeChecked();
  });
});
