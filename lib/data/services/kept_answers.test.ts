/*
 * Checks which server answers are kept on the device, for which user, and what a later read gives
 * back. The first group drives the repositories: a scripted HTTP answer is fetched, decoded and
 * kept through KeptAnswers in an in-memory store, then read back through the same repository. One
 * table of areas feeds the tests that must hold for each of them. The second group calls
 * KeptAnswers directly for binding, sign-out, number forms and store failures. A user has to be
 * bound before anything is kept, so the helpers await the binding before they hand anything out.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript } from '../../../test/api_over_script';
import { MemoryKeptStore } from '../../../test/memory_stores';
import type { ScriptedAnswer } from '../../../test/scripted_http_client';
import { waitUntil } from '../../../test/waits';
import { jsonDouble, parseJson, stringifyJson } from '../../core/json/json_value';
import { DepositRepository } from '../repositories/deposit_repository';
import { InvestmentRepository } from '../repositories/investment_repository';
import { SalaryRepository } from '../repositories/salary_repository';
import { SupportRepository } from '../repositories/support_repository';
import { AuthRepository } from '../repositories/auth_repository';
import { keptLedgerRows, UserRepository } from '../repositories/user_repository';
import { WithdrawalRepository } from '../repositories/withdrawal_repository';
import { KeptAnswers } from './kept_answers';

/**
 * The clock handed to KeptAnswers stands still at this instant, so a kept date can be compared
 * exactly. The Z makes it the same number in any time zone.
 */
const at = Date.parse('2027-01-03T09:42:00Z');

/**
 * Passing the same store to a second call imitates the app's next start: the new KeptAnswers has
 * no owner in memory and must learn from the store's "owner" entry whether to empty it.
 */
async function bound(store = new MemoryKeptStore(), user: number | string = 7) {
  const kept = new KeptAnswers(store, () => at);
  await kept.bindTo(user);
  return { kept, store };
}

/** Every area, with the repositories over one script and one store of kept answers. */
async function areas(answers: Record<string, ScriptedAnswer>, store = new MemoryKeptStore()) {
  const { api, http } = apiOverScript(answers);
  // Binds the default user 7, so two calls over one store count as the same user and the second
  // leaves the first one's entries in place.
  const { kept } = await bound(store);
  return {
    kept,
    store,
    http,
    users: new UserRepository(api, kept),
    investments: new InvestmentRepository(api, kept),
    deposits: new DepositRepository(api, kept),
    withdrawals: new WithdrawalRepository(api, kept),
    salary: new SalaryRepository(api, kept),
    support: new SupportRepository(api, kept),
  };
}

/**
 * Derived from the helper, so a repository added to its result is at once available to the table's
 * callbacks.
 */
type Areas = Awaited<ReturnType<typeof areas>>;

/**
 * One area under test. The fetch and kept callbacks of a row must name the same chip or filter, or
 * the read would look under another entry than the one written.
 */
interface AreaRow {
  name: string;
  /**
   * The script's key: method and path alone, without the chip or filter that the ledger and ticket
   * rows pass.
   */
  route: string;
  /**
   * Goes into the envelope's "data" member, not the whole body.
   */
  data: unknown;
  fetch: (repos: Areas) => Promise<unknown>;
  kept: (repos: Areas) => Promise<{ value: unknown; at: number } | null>;
  /** What of the value tells this answer from another. */
  shown: (value: never) => unknown;
}

/**
 * Carries a conversation on purpose: a later test looks for its text in the store to prove that
 * messages are left out.
 */
const ticket = { id: 1, ticket_id: 'TKT-1', subject: 'Payout', messages: [{ id: 5, message: 'Where is my payout?' }] };

const rows: AreaRow[] = [
  {
    name: 'dashboard',
    route: 'GET /user/dashboard',
    data: { balances: { total_balance: 1250.5 } },
    fetch: (r) => r.users.fetchDashboard(),
    kept: (r) => r.users.keptDashboard(),
    shown: (value: { totalBalance: number }) => value.totalBalance,
  },
  {
    name: 'network',
    route: 'GET /user/referrals',
    data: { total_referrals: 6 },
    fetch: (r) => r.users.fetchReferrals(),
    kept: (r) => r.users.keptReferrals(),
    shown: (value: { totalReferrals: number }) => value.totalReferrals,
  },
  {
    name: 'catalogue',
    route: 'GET /plans',
    data: [{ id: 1, name: '40-Day Double Growth' }],
    fetch: (r) => r.investments.fetchPlans(),
    kept: (r) => r.investments.keptPlans(),
    shown: (value: { name: string }[]) => value.map((plan) => plan.name),
  },
  {
    name: 'packages',
    route: 'GET /user/investments',
    data: [{ amount: 100 }],
    fetch: (r) => r.investments.fetchUserInvestments(),
    kept: (r) => r.investments.keptUserInvestments(),
    // The answer sends only an amount, so this compares a figure the model supplies itself, which
    // shows that the kept copy goes through the same decoding.
    shown: (value: { maxReturn: number }[]) => value.map((pkg) => pkg.maxReturn),
  },
  {
    name: 'deposits',
    route: 'GET /user/deposits',
    data: { deposits: [{ id: 3, amount: 25 }], is_test_mode: true },
    fetch: (r) => r.deposits.fetchDeposits(),
    kept: (r) => r.deposits.keptDeposits(),
    shown: (value: { isTestMode: boolean; deposits: { id: number }[] }) => [value.isTestMode, value.deposits.map((d) => d.id)],
  },
  {
    name: 'withdrawals and limits',
    route: 'GET /user/withdrawals',
    data: { withdrawals: [], config: { min_withdrawal_amount: 25 } },
    fetch: (r) => r.withdrawals.fetchWithdrawals(),
    kept: (r) => r.withdrawals.keptWithdrawals(),
    // The list is empty, so the configured limit of 25 is what identifies this answer.
    shown: (value: { config: { minWithdrawalAmount: number } }) => value.config.minWithdrawalAmount,
  },
  {
    name: 'salary',
    route: 'GET /user/salary',
    data: { current_rank: { name: 'Silver' } },
    fetch: (r) => r.salary.getSalarySummary(),
    kept: (r) => r.salary.keptSalarySummary(),
    shown: (value: { currentRank: { name: string } | null }) => value.currentRank?.name,
  },
  {
    name: 'ledger (one chip)',
    route: 'GET /user/transactions',
    data: [{ id: 9, type: 'deposit', amount: 25 }],
    fetch: (r) => r.users.fetchTransactions('deposit'),
    kept: (r) => r.users.keptTransactions('deposit'),
    shown: (value: { id: number }[]) => value.map((row) => row.id),
  },
  {
    name: 'ticket list',
    route: 'GET /user/support/tickets',
    data: { stats: { total: 1 }, tickets: [ticket] },
    fetch: (r) => r.support.getTickets('open'),
    kept: (r) => r.support.keptTickets('open'),
    shown: (value: { tickets: { ticketId: string }[] }) => value.tickets.map((t) => t.ticketId),
  },
];

const good = (data: unknown): ScriptedAnswer => ({ status: 200, json: { success: true, data } });

describe('kept answers of each area', () => {
  test.each(rows)('$name: a good answer is kept and read back as the fetch decodes it, dated', async (row) => {
    const repos = await areas({ [row.route]: good(row.data) });
    // Rules out an entry that was there before the fetch; without this the later read would not
    // prove that the fetch wrote it.
    expect(await row.kept(repos)).toBeNull();
    const fetched = (await row.fetch(repos)) as { ok: true; value: never };
    expect(fetched.ok).toBe(true);
    const kept = await row.kept(repos);
    expect(kept?.at).toBe(at);
    // Compared with the fetched value rather than a literal: both sides have been decoded, so a
    // loss on the way through the store would show as a difference.
    expect(row.shown(kept?.value as never)).toEqual(row.shown(fetched.value));
  });

  // The last two cases have a 2xx status. For the empty 204, ApiService even builds a successful
  // response with null data, so the failure expected here has to come from reading the area's
  // data, not from the status.
  test.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['an expired session', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['an answer that does not decode', { status: 200, json: { data: 'not this area' } }],
    ['an empty 204', { status: 204, text: '' }],
  ])('%s keeps nothing and leaves the last good answer kept', async (_, failure) => {
    const store = new MemoryKeptStore();
    for (const row of rows) {
      const first = await areas({ [row.route]: good(row.data) }, store);
      await row.fetch(first);
      // A fresh set of repositories over the same store, so the earlier answer can only come from
      // what was stored, not from anything the first set remembers.
      const second = await areas({ [row.route]: failure }, store);
      expect(((await row.fetch(second)) as { ok: boolean }).ok).toBe(false);
      expect(row.shown((await row.kept(second))?.value as never)).toEqual(row.shown((await row.kept(first))?.value as never));
    }
  });

  test("a sign-in keeps its user as the profile's last good answer, dated, for the new user only", async () => {
    const { api } = apiOverScript({
      'POST /auth/login': good({ token: 'fresh', user: { id: 9, username: 'nine', name: 'Nine', is_email_verified: true } }),
    });
    const store = new MemoryKeptStore();
    const { kept } = await bound(store, 7);
    // Gives user 7 an entry that has to disappear once the login below binds user 9.
    await kept.keep('dashboard', jsonDouble(1));
    const auth = new AuthRepository(api, api.storage, kept);
    expect((await auth.login('nine', 'pw')).ok).toBe(true);
    // The login's result does not tell whether the profile has been written yet, so the test waits
    // for the entry before reading its date.
    await waitUntil(() => store.entries.has('profile'), { what: "the profile's answer kept" });
    expect(await auth.profileUpdatedAt()).toBe(at);
    // The first user's figures went with the binding to the second.
    expect(store.entries.has('dashboard')).toBe(false);
  });

  test('each ledger chip and each ticket filter is kept apart', async () => {
    const repos = await areas({ 'GET /user/transactions': good([{ id: 1 }]) });
    await repos.users.fetchTransactions('all');
    // Fetched as "all" but read as the empty string: both names must lead to the same entry, while
    // "withdrawal" must not.
    expect(await repos.users.keptTransactions('')).not.toBeNull();
    expect(await repos.users.keptTransactions('withdrawal')).toBeNull();
    expect(await repos.support.keptTickets('closed')).toBeNull();
  });

  test('only what the screens show first is kept: the ledger\'s first rows, the tickets without their conversations', async () => {
    // Thirty rows over the limit, with ids counting from 1, so the kept part can be checked for
    // both its length and its order.
    const many = Array.from({ length: keptLedgerRows + 30 }, (_, i) => ({ id: i + 1 }));
    const repos = await areas({ 'GET /user/transactions': good(many), 'GET /user/support/tickets': good({ tickets: [ticket] }) });
    await repos.users.fetchTransactions('all');
    await repos.support.getTickets('all');
    expect((await repos.users.keptTransactions('all'))?.value.map((row) => row.id)).toEqual(many.slice(0, keptLedgerRows).map((row) => row.id));
    const tickets = await repos.support.keptTickets('all');
    expect(tickets?.value.tickets.map((t) => [t.ticketId, t.messages.length])).toEqual([['TKT-1', 0]]);
    // Searches the raw stored text, because an empty message list after decoding would not prove
    // that the conversation was never written.
    expect([...repos.store.entries.values()].join('\n')).not.toContain('Where is my payout?');
  });

  test('a kept answer that no longer decodes is dropped, from the store too', async () => {
    const repos = await areas({ 'GET /user/dashboard': good({ balances: { total_balance: 10 } }) });
    await repos.users.fetchDashboard();
    const entry = parseJson(repos.store.entries.get('dashboard') ?? '') as { data: unknown };
    // Owner and date stay intact, so KeptAnswers itself accepts the entry. Only the repository can
    // notice that "balances" is no longer an object, and it must then drop the entry.
    repos.store.entries.set('dashboard', stringifyJson({ ...(entry as object), data: { balances: 'no longer an object' } }));
    expect(await repos.users.keptDashboard()).toBeNull();
    expect(repos.store.entries.has('dashboard')).toBe(false);

    // Here the JSON itself is broken, so KeptAnswers.read finds no usable entry and removes it
    // before the repository has anything to decode.
    repos.store.entries.set('referrals', '{"owner":"7","at":1,'); // cut short
    expect(await repos.users.keptReferrals()).toBeNull();
    expect(repos.store.entries.has('referrals')).toBe(false);
  });
});

describe('KeptAnswers', () => {
  test('numbers keep their written form: 5 and 5.0 come back as they were sent', async () => {
    const { kept } = await bound();
    // A plain double would turn the last number into 0.1 and write the second as 5. The comparison
    // is therefore made on the JSON text, where such a change is visible.
    await kept.keep('area', { whole: 5, real: jsonDouble(5), exact: parseJson('0.10000000000000000001') });
    const back = await kept.read('area');
    expect(stringifyJson(back?.data ?? null)).toBe('{"whole":5,"real":5.0,"exact":0.10000000000000000001}');
  });

  test('another user bound empties the store first; an entry of another user is never read', async () => {
    const { kept, store } = await bound(new MemoryKeptStore(), 7);
    await kept.keep('dashboard', { total: 1 });
    await kept.bindTo(8);
    // Binding 8 finds "7" as the stored owner, clears the store and then writes its own owner
    // entry, so that entry is all that remains.
    expect([...store.entries.keys()]).toEqual(['owner']);
    expect(await kept.read('dashboard')).toBeNull();

    // Written for user 7 behind the binding's back (a late write of another window).
    store.entries.set('dashboard', stringifyJson({ owner: '7', at: at, data: { total: 1 } }));
    // The store's owner entry says 8, so what refuses this read is the owner written inside the
    // entry itself.
    expect(await kept.read('dashboard')).toBeNull();
  });

  test('the same user bound again, as at the next start, keeps what was kept', async () => {
    const store = new MemoryKeptStore();
    // Awaiting the keep matters: the second instance has its own queue and would not wait for a
    // write still pending in the first.
    await (await bound(store, 7)).kept.keep('dashboard', { total: 1 });
    const { kept } = await bound(store, 7);
    expect((await kept.read('dashboard'))?.data).toEqual({ total: 1 });
  });

  test('sign-out removes every kept answer, and nothing is kept or read until a user is bound again', async () => {
    const { kept, store } = await bound();
    await kept.keep('dashboard', { total: 1 });
    await kept.signedOut();
    // Zero entries means that the owner entry has gone too, so the next binding starts from an
    // empty store.
    expect(store.entries.size).toBe(0);
    await kept.keep('dashboard', { total: 2 });
    expect(store.entries.size).toBe(0);
    expect(await kept.read('dashboard')).toBeNull();
  });

  test('a failing store keeps nothing and reads nothing, without failing its caller', async () => {
    const store = new MemoryKeptStore();
    const { kept } = await bound(store);
    // Set only after the binding has succeeded, so an owner exists and the calls below do reach
    // the store instead of returning early.
    store.failure = new Error('disk full');
    await expect(kept.keep('dashboard', { total: 1 })).resolves.toBeUndefined();
    await expect(kept.read('dashboard')).resolves.toBeNull();
    await expect(kept.signedOut()).resolves.toBeUndefined();
  });
});
