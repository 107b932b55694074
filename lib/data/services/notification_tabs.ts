/** The main shell's tabs, in the order of its bottom bar. */
export const TabIndex = {
  dashboard: 0,
  investments: 1,
  deposits: 2,
  withdrawals: 3,
  network: 4,
  profile: 5,
} as const;

export type TabIndexValue = (typeof TabIndex)[keyof typeof TabIndex];

// A Map, not an object literal: a word such as "constructor" must not find anything.
const tabsByWord: ReadonlyMap<string, TabIndexValue> = new Map<string, TabIndexValue>([
  ['home', TabIndex.dashboard],
  ['dashboard', TabIndex.dashboard],
  ['investments', TabIndex.investments],
  ['investment', TabIndex.investments],
  ['plan', TabIndex.investments],
  ['plans', TabIndex.investments],
  ['roi', TabIndex.investments],
  ['deposits', TabIndex.deposits],
  ['deposit', TabIndex.deposits],
  ['payment', TabIndex.deposits],
  ['withdrawals', TabIndex.withdrawals],
  ['withdrawal', TabIndex.withdrawals],
  ['withdraw', TabIndex.withdrawals],
  ['referrals', TabIndex.network],
  ['referral', TabIndex.network],
  ['network', TabIndex.network],
  ['affiliate', TabIndex.network],
  // Salary news has no tab of its own and opens the dashboard.
  ['salary', TabIndex.dashboard],
  ['salary_payout', TabIndex.dashboard],
  ['rank_upgrade', TabIndex.dashboard],
  ['reward_update', TabIndex.dashboard],
  // The help desk is reached from the profile tab.
  ['support', TabIndex.profile],
  ['ticket', TabIndex.profile],
  ['ticket_reply', TabIndex.profile],
  ['profile', TabIndex.profile],
  ['settings', TabIndex.profile],
  ['account', TabIndex.profile],
]);

/** The tab a notification's word opens; the word is compared exactly (callers lower-case it). */
export function tabForPayloadWord(word: string): TabIndexValue | null {
  return tabsByWord.get(word) ?? null;
}
