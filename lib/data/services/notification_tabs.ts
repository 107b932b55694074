import { tabIndex, type MainTabKey } from '../../core/main_tabs';

// A Map, not an object literal: a word such as "constructor" must not find anything.
const tabsByWord: ReadonlyMap<string, MainTabKey> = new Map<string, MainTabKey>([
  ['home', 'dashboard'],
  ['dashboard', 'dashboard'],
  ['investments', 'investments'],
  ['investment', 'investments'],
  ['plan', 'investments'],
  ['plans', 'investments'],
  ['roi', 'investments'],
  ['deposits', 'deposits'],
  ['deposit', 'deposits'],
  ['payment', 'deposits'],
  ['withdrawals', 'withdrawals'],
  ['withdrawal', 'withdrawals'],
  ['withdraw', 'withdrawals'],
  ['referrals', 'network'],
  ['referral', 'network'],
  ['network', 'network'],
  ['affiliate', 'network'],
  // Salary news has no tab of its own and opens the dashboard.
  ['salary', 'dashboard'],
  ['salary_payout', 'dashboard'],
  ['rank_upgrade', 'dashboard'],
  ['reward_update', 'dashboard'],
  // The help desk is reached from the profile tab.
  ['support', 'profile'],
  ['ticket', 'profile'],
  ['ticket_reply', 'profile'],
  ['profile', 'profile'],
  ['settings', 'profile'],
  ['account', 'profile'],
]);

/** The tab a notification's word opens; the word is compared exactly (callers lower-case it). */
export function tabForPayloadWord(word: string): number | null {
  const key = tabsByWord.get(word);
  return key === undefined ? null : tabIndex(key);
}
