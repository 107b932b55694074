// Reads of the sandbox the walk checks the screens against, with the user's own token.

import type { LoggedRequest } from '../../sandbox/create_sandbox';

export type { LoggedRequest };

type Json = Record<string, unknown>;

async function getJson(url: string, token?: string): Promise<Json> {
  const response = await fetch(url, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  // A read that does not decode tells nothing; the checks that need it are skipped.
  return ((await response.json().catch(() => ({}))) ?? {}) as Json;
}

/** The money the platform holds for the token's user: the three balances and their sum. */
export async function heldBalances(sandboxUrl: string, token: string): Promise<{ wallet: number; profit: number; referral: number; total: number } | null> {
  const body = await getJson(`${sandboxUrl}/api/v1/user/profile`, token);
  const data = body.data as Json | undefined;
  const user = (data?.user ?? data) as Json | undefined;
  if (!user || typeof user.wallet_balance !== 'number') return null;
  const wallet = user.wallet_balance;
  const profit = Number(user.profit_balance);
  const referral = Number(user.referral_balance);
  return { wallet, profit, referral, total: Math.round((wallet + profit + referral) * 100) / 100 };
}

/** Everything the platform tells the token's user, as one text: what may legitimately be shown to them. */
export async function everythingOf(sandboxUrl: string, token: string): Promise<string> {
  const paths = [
    '/user/profile',
    '/user/dashboard',
    '/user/referrals',
    '/user/salary',
    '/user/support/tickets',
    '/user/transactions',
    '/user/investments',
    '/user/deposits',
    '/user/withdrawals',
  ];
  const bodies = await Promise.all(paths.map((path) => getJson(`${sandboxUrl}/api/v1${path}`, token).catch(() => ({}))));
  return JSON.stringify(bodies);
}

/** What only this user's own screens show: their name, handle, e-mail, phone and referral code. */
export async function marksOf(sandboxUrl: string, token: string): Promise<string[]> {
  const body = await getJson(`${sandboxUrl}/api/v1/user/profile`, token);
  const data = body.data as Json | undefined;
  const user = (data?.user ?? data) as Json | undefined;
  if (!user) return [];
  return ['name', 'email', 'phone', 'referral_code', 'crypto_wallet_address']
    .map((key) => user[key])
    .filter((value): value is string => typeof value === 'string' && value.length >= 5);
}

/** The API requests the sandbox has taken since its last reset, in arrival order. */
export async function sandboxRequests(sandboxUrl: string): Promise<LoggedRequest[]> {
  const body = await getJson(`${sandboxUrl}/__sandbox/requests`);
  return body.data as LoggedRequest[];
}

/**
 * The log once the writes from entry `from` on are answered: a write still held by a fault may
 * yet be applied. Gives up after `limitMs` (a write held past it stays "pending").
 */
export async function settledRequests(sandboxUrl: string, from: number, limitMs = 8000): Promise<LoggedRequest[]> {
  const started = Date.now();
  for (;;) {
    const log = await sandboxRequests(sandboxUrl);
    const held = log.slice(from).some((entry) => entry.method !== 'GET' && entry.outcome === 'pending');
    if (!held || Date.now() - started > limitMs) return log;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The fault rules still waiting for a request. */
export async function faultsLeft(sandboxUrl: string): Promise<number> {
  const body = await getJson(`${sandboxUrl}/__sandbox/faults`);
  return (body.data as unknown[]).length;
}
