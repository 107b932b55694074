import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePushSdk } from '../../../test/fake_push_sdk';
import { renderWithTheme } from '../../../test/render_with_theme';
import { NotificationService } from '../../data/services/notification_service';
import { MainNavigationShell } from '../../ui/features/main_navigation_shell';
import { appLog, AppLog } from '../app_log';
import { TabSelection } from '../tab_selection';
import { CrashGuard, crashApology, guardedScreen } from './crash_guard';

// The shell's tabs as plain labels; the investments tab throws while `mockBroken.on` is set.
const mockBroken = { on: false };
function mockTab(name: string) {
  return function FakeTab() {
    const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
    if (name === 'investments' && mockBroken.on) throw new RangeError('plan list out of step');
    return <Label>{`${name} screen`}</Label>;
  };
}
jest.mock('../../ui/features/home/home_view', () => ({ HomeView: mockTab('home') }));
jest.mock('../../ui/features/investments/investments_view', () => ({ InvestmentsView: mockTab('investments') }));
jest.mock('../../ui/features/deposits/deposits_view', () => ({ DepositsView: mockTab('deposits') }));
jest.mock('../../ui/features/withdrawals/withdrawals_view', () => ({ WithdrawalsView: mockTab('withdrawals') }));
jest.mock('../../ui/features/referrals/referrals_view', () => ({ ReferralsView: mockTab('referrals') }));
jest.mock('../../ui/features/profile/profile_view', () => ({ ProfileView: mockTab('profile') }));

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmVkLWJ5LWtlc3R1';

/** Throws on its first `failures` renders, mounts cleanly after; counts its mounts. */
function flakyChild(failures: number) {
  const state = { renders: 0 };
  function Flaky({ email }: { email: string }) {
    state.renders += 1;
    if (state.renders <= failures) throw new TypeError(`no wallet for ${email} with Bearer ${token}`);
    return <Text>Balance 12.50</Text>;
  }
  return { Flaky, state };
}

// React reports a caught render error on the console; these tests expect it.
function quietConsole() {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('CrashGuard', () => {
  test('a child that throws shows the apology, and the log holds its name and text without secrets', () => {
    const quiet = quietConsole();
    const log = new AppLog();
    // React renders once more before giving up, so both renders throw.
    const { Flaky } = flakyChild(2);
    renderWithTheme(
      <CrashGuard where="withdrawals" log={log}>
        <Flaky email="demo@kestu.io" />
      </CrashGuard>,
    );
    quiet.mockRestore();

    expect(screen.getByText(crashApology)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    expect(screen.queryByText('Balance 12.50')).toBeNull();

    expect(log.entries).toHaveLength(1);
    const [entry] = log.entries;
    expect(entry).toMatchObject({ where: 'withdrawals', name: 'TypeError' });
    expect(entry!.message).toContain('no wallet for');
    const written = JSON.stringify(log.entries);
    expect(written).not.toContain('demo@kestu.io');
    expect(written).not.toContain(token);
    expect(written).not.toContain('eyJ');
  });

  test('Try again mounts the screen afresh', () => {
    const quiet = quietConsole();
    const { Flaky, state } = flakyChild(2);
    renderWithTheme(
      <CrashGuard where="home" log={new AppLog()}>
        <Flaky email="demo@kestu.io" />
      </CrashGuard>,
    );
    quiet.mockRestore();
    const rendersBefore = state.renders;

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(state.renders).toBe(rendersBefore + 1);
    expect(screen.getByText('Balance 12.50')).toBeVisible();
    expect(screen.queryByText(crashApology)).toBeNull();
  });

  test('a screen that keeps failing shows the apology again and logs each failure', () => {
    const quiet = quietConsole();
    const log = new AppLog();
    const { Flaky } = flakyChild(Number.POSITIVE_INFINITY);
    renderWithTheme(
      <CrashGuard where="profile" log={log}>
        <Flaky email="demo@kestu.io" />
      </CrashGuard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    quiet.mockRestore();

    expect(screen.getByText(crashApology)).toBeVisible();
    expect(log.entries.map((entry) => entry.where)).toEqual(['profile', 'profile']);
  });

  test('a guarded pushed screen passes its props through and offers a way back', () => {
    const quiet = quietConsole();
    const leave = jest.fn();
    const { Flaky } = flakyChild(2);
    const Guarded = guardedScreen('Salary', Flaky, () => leave);
    renderWithTheme(<Guarded email="demo@kestu.io" />);
    quiet.mockRestore();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(leave).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Balance 12.50')).toBeVisible();
  });
});

describe('the shell with a broken tab', () => {
  test('only that tab shows the apology, in the app log; the bar and the other tabs keep working', () => {
    appLog.clear();
    mockBroken.on = true;
    const quiet = quietConsole();
    renderWithTheme(<MainNavigationShell tabs={new TabSelection()} notifications={new NotificationService(new FakePushSdk())} />);
    quiet.mockRestore();

    expect(screen.getByText('home screen')).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: '40-Day ROI' }));
    expect(screen.getByText(crashApology)).toBeVisible();
    expect(appLog.entries).toEqual([expect.objectContaining({ where: 'investments', name: 'RangeError', message: 'plan list out of step' })]);

    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    expect(screen.getByText('deposits screen')).toBeVisible();

    mockBroken.on = false;
    fireEvent.press(screen.getByRole('tab', { name: '40-Day ROI' }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('investments screen')).toBeVisible();
    expect(screen.queryByText(crashApology)).toBeNull();
  });
});
