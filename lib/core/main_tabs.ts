import type { IconName } from './widgets/icon_name';

export type MainTabKey = 'dashboard' | 'investments' | 'deposits' | 'withdrawals' | 'network' | 'profile';

export interface MainTab {
  readonly key: MainTabKey;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * The main shell's tabs in the order of its bottom bar. The position is the tab's index
 * everywhere: the shell, the dashboard's shortcuts and push routing all read this one list.
 */
export const mainTabs: readonly MainTab[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'space-dashboard', selectedIcon: 'dashboard' },
  { key: 'investments', label: '40-Day ROI', icon: 'rocket', selectedIcon: 'rocket-launch' },
  { key: 'deposits', label: 'Deposit', icon: 'add-card', selectedIcon: 'add-card' },
  { key: 'withdrawals', label: 'Withdraw', icon: 'wallet', selectedIcon: 'account-balance-wallet' },
  { key: 'network', label: 'Network', icon: 'groups', selectedIcon: 'groups' },
  { key: 'profile', label: 'Profile', icon: 'person-outline', selectedIcon: 'person' },
];

/** The index of a tab in the bottom bar. */
export function tabIndex(key: MainTabKey): number {
  return mainTabs.findIndex((tab) => tab.key === key);
}
