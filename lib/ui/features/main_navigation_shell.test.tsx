/*
 * Renders the navigation shell with small counter components in place of its six tab screens, then
 * checks which tab is selected, which ones are built and which keep their state. Each test gets a
 * fresh selection object that it shares with the rendered shell, so it can drive the shell by
 * pressing the bar or by calling select directly. Results are read from both ends: the
 * accessibility state of the bar and the index held by the selection.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FakePushSdk } from '../../../test/fake_push_sdk';
import { renderWithTheme } from '../../../test/render_with_theme';
import { TabSelection } from '../../core/tab_selection';
import { NotificationService } from '../../data/services/notification_service';
import { MainNavigationShell } from './main_navigation_shell';
import { useTabShown } from './tab_shown';


// Each tab is a counter, so a test can tell a kept screen from a re-created one.
function mockTab(name: string) {
  // The shell hands onSwitchTab to the home screen alone, so the shortcut text appears once and
  // getByText finds a single match.
  return function FakeTab({ onSwitchTab }: { onSwitchTab?: (index: number) => void }) {
    const [count, setCount] = useState(0);
    const shown = useTabShown();
    return (
      <>
        {shown ? <Text testID="tab-shown">{name}</Text> : null}
        <Pressable accessibilityRole="button" accessibilityLabel={`bump ${name}`} onPress={() => setCount(count + 1)}>
          <Text>{`${name} ${count}`}</Text>
        </Pressable>
        {onSwitchTab ? <Text onPress={() => onSwitchTab(3)}>shortcut to withdraw</Text> : null}
      </>
    );
  };
}
// Jest lifts these calls above the imports. The factories may use mockTab because its name begins
// with "mock", and because a function declaration exists before the lines around it run.
jest.mock('./home/home_view', () => ({ HomeView: mockTab('home') }));
jest.mock('./investments/investments_view', () => ({ InvestmentsView: mockTab('investments') }));
jest.mock('./deposits/deposits_view', () => ({ DepositsView: mockTab('deposits') }));
jest.mock('./withdrawals/withdrawals_view', () => ({ WithdrawalsView: mockTab('withdrawals') }));
jest.mock('./referrals/referrals_view', () => ({ ReferralsView: mockTab('referrals') }));
jest.mock('./profile/profile_view', () => ({ ProfileView: mockTab('profile') }));

/**
 * Position matters: label n belongs to tab index n, which the tests rely on when they compare a
 * label with tabs.index.
 */
const labels = ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile'];

/**
 * Gives the first selected label, or undefined when no tab is selected. getByRole throws if a
 * label it reaches has no tab.
 */
function selectedTab(): string | undefined {
  return labels.find((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);
}

describe('MainNavigationShell', () => {
  let tabs: TabSelection;
  beforeEach(() => {
    tabs = new TabSelection();
  });
  const showShell = () => renderWithTheme(<MainNavigationShell tabs={tabs} notifications={new NotificationService(new FakePushSdk())} />);

  test('shows the six tabs in order and starts on the tab selected', () => {
    // Selecting before the render makes Network the shell's first tab. It is then built first, but
    // the order of the bar must not change.
    tabs.select(4);
    showShell();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(selectedTab()).toBe('Network');
    expect(tabs.index).toBe(4);
  });

  test('a tap selects a tab through the selection; every tab keeps its state while hidden', () => {
    showShell();
    fireEvent.press(screen.getByRole('button', { name: 'bump home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    expect(selectedTab()).toBe('Deposit');
    expect(tabs.index).toBe(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  test('the first tab is built alone and painted; the others follow after it', async () => {
    showShell();
    // A tab counts as built only while its counter reads 0. Hidden tabs have to be included, since
    // all but the current one are not displayed.
    const built = () =>
      ['home', 'investments', 'deposits', 'withdrawals', 'referrals', 'profile'].filter(
        (name) => screen.queryByText(`${name} 0`, { includeHiddenElements: true }) !== null,
      );
    expect(built()).toEqual(['home']);
    // The bump takes home from 0 to 1, so it drops out of built(), which is why the next list has
    // five names and not six.
    fireEvent.press(screen.getByRole('button', { name: 'bump home' }));
    await waitFor(() => expect(built()).toEqual(['investments', 'deposits', 'withdrawals', 'referrals', 'profile']));
    // The first tab was kept, not built again.
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  test('a tab chosen before the others are built is built at once, and stays when left', () => {
    showShell();
    // Leaving the first tab raises the built count to all six within that render, so the referrals
    // button can be pressed without waiting.
    fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
    fireEvent.press(screen.getByRole('button', { name: 'bump referrals' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Network' }));
    expect(screen.getByText('referrals 1')).toBeTruthy();
  });

  // Valid indexes run from 0 to 5. Both 6 and -1 lie just outside and must end at 0, not at the
  // nearest tab.
  test.each([
    [3, 'Withdraw', 3],
    [6, 'Dashboard', 0],
    [-1, 'Dashboard', 0],
  ])('tab %i selected from outside (a notification) shows %s', (index, label, selected) => {
    showShell();
    // The change comes from outside a React event, so act is needed to flush the new render before
    // the checks.
    act(() => tabs.select(index));
    expect(selectedTab()).toBe(label);
    expect(tabs.index).toBe(selected);
  });

  test('only the tab shown is told so, so that the hidden ones hold their dialogs back', () => {
    showShell();
    // Hidden elements are included so that a hidden tab wrongly told it is shown would turn up as
    // an extra name.
    const told = () => screen.getAllByTestId('tab-shown', { includeHiddenElements: true }).map((text) => text.props.children);
    expect(told()).toEqual(['home']);
    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    expect(told()).toEqual(['deposits']);
    act(() => tabs.select(3));
    expect(told()).toEqual(['withdrawals']);
  });

  test('the dashboard shortcuts select tabs through the shell', () => {
    showShell();
    fireEvent.press(screen.getByText('shortcut to withdraw'));
    expect(selectedTab()).toBe('Withdraw');
    expect(tabs.index).toBe(3);
  });
});
