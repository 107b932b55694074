import type { Page } from '@playwright/test';

import { expect, expectSeen, openTab, visible } from './fixtures';

export type Tab = { label: string; path: string; title: string };

export const tabs: Record<'dashboard' | 'packages' | 'deposit' | 'withdraw' | 'network' | 'profile', Tab> = {
  dashboard: { label: 'Dashboard', path: '/', title: 'KESTU CRYPTO' },
  packages: { label: '40-Day ROI', path: '/packages', title: '40-DAY ROI PACKAGES' },
  deposit: { label: 'Deposit', path: '/deposit', title: 'DEPOSIT CRYPTO' },
  withdraw: { label: 'Withdraw', path: '/withdraw', title: 'WITHDRAW FUNDS' },
  network: { label: 'Network', path: '/network', title: 'MLM REFERRAL NETWORK' },
  profile: { label: 'Profile', path: '/profile', title: 'PROFILE & SETTINGS' },
};

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** `tab` is the one selected and shown, under its own address. */
export async function expectTab(page: Page, tab: Tab): Promise<void> {
  await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
  await expectSeen(visible(page, tab.title).first());
  await expect.poll(() => pathOf(page)).toBe(tab.path);
}

/** Taps `tab` on the bar and waits until it is shown. */
export async function visit(page: Page, tab: Tab): Promise<void> {
  await openTab(page, tab.label);
  await expectTab(page, tab);
}

export const investSheet = (page: Page) => page.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' });
