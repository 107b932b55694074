/*
 * Checks the referral network of the seeded demo user and how purchases lower in the tree feed it.
 * The tests read the network, sign in as team members to buy packages or compare figures, and then
 * read the network again. The same commissions are seen from several sides: as network entries, as
 * transactions and as the referral balance. The rates behind the expected amounts are 7, 5 and 3
 * percent for levels 1 to 3, counted upwards from the buyer.
 */
import { describe, expect, test } from '@jest/globals';

import { teamPassword } from '../seed';
import { call, demoSession, getData, signIn } from '../test_client';

const session = demoSession();

interface Member {
  id: number;
  name: string;
  username: string;
  level: number;
  total_invested: number;
  joined_at: string;
}

interface Network {
  referral_code: string;
  referral_link: string;
  summary: { total_team_members: number; team_invested_volume: number; total_commissions_earned: number; referral_balance: number };
  levels: { level: number; name: string; commission_percent: number; member_count: number; members: Member[] }[];
  recent_commissions: { id: number; level: number; commission_amount: number; investment_amount: number; downline_username: string; created_at: string }[];
}

type Movement = { type: string; amount: number; description: string; created_at: string };

/**
 * The default token is read at each call, so leaving it out means the demo user of the current
 * session.
 */
const network = (token = session.token) => getData<Network>(session.sandbox, '/api/v1/user/referrals', token);
/**
 * Names are sorted within each level, so these checks say nothing about the order in which members
 * are listed.
 */
const usernames = (data: Network) => data.levels.map((level) => level.members.map((member) => member.username).sort());
/**
 * Sums of decimal amounts can differ in their last binary digits, so they are compared as whole
 * cents.
 */
const toCents = (value: number): number => Math.round(value * 100);

/**
 * Buys plan 1 from the deposit wallet, which must already cover the amount. The status check makes
 * a refused purchase fail here and not later as a puzzling figure.
 */
async function invest(token: string, amount: number): Promise<void> {
  const answer = await call(session.sandbox, 'POST', '/api/v1/user/investments', {
    token,
    body: { plan_id: 1, amount, wallet_source: 'deposit_wallet' },
  });
  expect(answer.status).toBe(201);
}

describe('the referral network', () => {
  test('the demo user has four direct referrals, two at level 2 and none at level 3', async () => {
    const data = await network();
    expect(data.referral_code).toBe('KESTUDEMO');
    expect(data.referral_link).toBe('https://kestu.io/register?ref=KESTUDEMO');
    expect(data.levels.map(({ level, name, commission_percent }) => [level, name, commission_percent])).toEqual([
      [1, 'Level 1', 7],
      [2, 'Level 2', 5],
      [3, 'Level 3', 3],
    ]);
    expect(usernames(data)).toEqual([['alice', 'bruno', 'chen', 'pending'], ['dina', 'emre'], []]);
    for (const level of data.levels) {
      expect(level.member_count).toBe(level.members.length);
      for (const member of level.members) expect(member.level).toBe(level.level);
    }
    const members = data.levels.flatMap((level) => level.members);
    expect(data.summary.total_team_members).toBe(members.length);
    // The team volume must equal the sum of the members listed, which ties the summary to the
    // levels.
    expect(toCents(data.summary.team_invested_volume)).toBe(toCents(members.reduce((sum, member) => sum + member.total_invested, 0)));
  });

  test("a member's figure is the active capital of their own packages", async () => {
    const members = (await network()).levels.flatMap((level) => level.members);
    // One member from level 1 and one from level 2; each signs in to read their own profile, and
    // the demo user's view must show the same id and figure.
    for (const username of ['alice', 'emre']) {
      const profile = await getData<{ id: number; total_invested: number }>(
        session.sandbox,
        '/api/v1/user/profile',
        await signIn(session.sandbox, username, teamPassword),
      );
      expect(members.find((member) => member.username === username)).toMatchObject({ id: profile.id, total_invested: profile.total_invested });
    }
    expect(members.find((member) => member.username === 'pending')?.total_invested).toBe(0);
  });

  test('the commissions are the commission movements, each its level’s share of a team package', async () => {
    const data = await network();
    const movements = await getData<Movement[]>(session.sandbox, '/api/v1/user/transactions?type=referral_commission', session.token);
    // Rebuilds each movement's description from its commission and compares the lists in order and
    // in full. They can only match while there are no more than twenty commissions, the number the
    // network shows.
    expect(data.recent_commissions.map((entry) => [`Level ${entry.level} commission from ${entry.downline_username}`, entry.commission_amount, entry.created_at])).toEqual(
      movements.map((entry) => [entry.description, entry.amount, entry.created_at]),
    );
    const percentOf = new Map(data.levels.map((level) => [level.level, level.commission_percent]));
    for (const entry of data.recent_commissions) {
      // Multiplying by a whole percentage already gives cents: 30 dollars at 5 percent is 150
      // cents, or 1.50. A level without a rate counts as 0 and so fails.
      expect(toCents(entry.commission_amount)).toBe(Math.round((entry.investment_amount * (percentOf.get(entry.level) ?? 0))));
    }
    // Nothing was spent from the referral balance: it holds every commission earned.
    expect(data.summary).toMatchObject({ total_commissions_earned: 88.2, referral_balance: 88.2 });
    const profile = await getData<{ referral_balance: number }>(session.sandbox, '/api/v1/user/profile', session.token);
    expect(profile.referral_balance).toBe(88.2);
  });

  test("a level-2 member's purchase pays both uplines and shows at once", async () => {
    // Dina was brought in by chen, who is a direct referral of the demo user, so her purchase pays
    // chen at level 1 and the demo user at level 2.
    const chenBefore = await getData<{ referral_balance: number }>(session.sandbox, '/api/v1/user/profile', await signIn(session.sandbox, 'chen', teamPassword));
    await invest(await signIn(session.sandbox, 'dina', teamPassword), 30);

    const data = await network();
    expect(data.recent_commissions[0]).toMatchObject({ level: 2, commission_amount: 1.5, investment_amount: 30, downline_username: 'dina' });
    // The seeded 88.20 grows by 5 percent of 30, which is 1.50, to 89.70; the team volume grows by
    // the full 30, from 1300 to 1330.
    expect(data.summary).toMatchObject({ total_commissions_earned: 89.7, referral_balance: 89.7, team_invested_volume: 1330 });
    expect(data.levels[1].members.find((member) => member.username === 'dina')?.total_invested).toBe(70);
    const [newest] = await getData<Movement[]>(session.sandbox, '/api/v1/user/transactions', session.token);
    expect(newest).toMatchObject({ type: 'referral_commission', amount: 1.5, description: 'Level 2 commission from dina' });

    const chenAfter = await getData<{ referral_balance: number }>(session.sandbox, '/api/v1/user/profile', await signIn(session.sandbox, 'chen', teamPassword));
    // Seven percent of 30 is 2.10, or 210 cents. Only the difference is checked, so chen's
    // starting balance does not matter.
    expect(toCents(chenAfter.referral_balance - chenBefore.referral_balance)).toBe(210);
  });

  test('members and commissions reach three levels down and no further', async () => {
    const { sandbox } = session;
    // Signs up a user under a sponsor's code and returns the new user's own code, so that the next
    // registration can hang below it.
    const register = async (username: string, sponsorCode: string): Promise<{ token: string; referralCode: string }> => {
      const answer = await call(sandbox, 'POST', '/api/v1/auth/register', {
        body: { name: username, username, email: `${username}@kestu.test`, password: teamPassword, password_confirmation: teamPassword, referral_code: sponsorCode },
      });
      expect(answer.status).toBe(201);
      const data = answer.json?.data as { token: string; user: { referral_code: string } };
      return { token: data.token, referralCode: data.user.referral_code };
    };
    const dina = await getData<{ referral_code: string }>(sandbox, '/api/v1/user/profile', await signIn(sandbox, 'dina', teamPassword));
    const fatima = await register('fatima', dina.referral_code);
    const gus = await register('gus', fatima.referralCode);
    const gusRecord = sandbox.state.userByLogin('gus');
    // The check fails the test with a clear message and narrows the type for the assignment below.
    if (!gusRecord) throw new Error('gus was registered');
    // The wallet is filled directly in state, so the purchase needs no deposit first.
    gusRecord.walletBalance = 200;
    await invest(gus.token, 200);

    const data = await network();
    // From the demo user the chain runs chen, dina, fatima, gus. Fatima is at level 3 and is
    // listed; gus would be level 4 and is not.
    expect(usernames(data)).toEqual([['alice', 'bruno', 'chen', 'pending'], ['dina', 'emre'], ['fatima']]);
    // Four at level 1, two at level 2 and one at level 3.
    expect(data.summary.total_team_members).toBe(7);
    expect(data.recent_commissions.some((entry) => entry.downline_username === 'gus')).toBe(false);
    // gus's sponsors at levels 1 to 3 are fatima, dina and chen.
    const commissionsOf = async (token: string) => (await network(token)).recent_commissions.filter((entry) => entry.downline_username === 'gus');
    // The purchase of 200 pays 14, 10 and 6 at 7, 5 and 3 percent. Matching against a one-element
    // array also proves that each sponsor was paid once.
    expect(await commissionsOf(fatima.token)).toMatchObject([{ level: 1, commission_amount: 14 }]);
    expect(await commissionsOf(await signIn(sandbox, 'dina', teamPassword))).toMatchObject([{ level: 2, commission_amount: 10 }]);
    expect(await commissionsOf(await signIn(sandbox, 'chen', teamPassword))).toMatchObject([{ level: 3, commission_amount: 6 }]);
  });

  test('a user with no team gets three empty levels and zero figures', async () => {
    const data = await network(await signIn(session.sandbox, 'alice', teamPassword));
    // The levels are still listed when they are empty, so a client can rely on three entries.
    expect(data.levels.map((level) => level.member_count)).toEqual([0, 0, 0]);
    // Compared with toEqual, so an extra summary key would fail as well.
    expect(data.summary).toEqual({ total_team_members: 0, team_invested_volume: 0, total_commissions_earned: 0, referral_balance: 0 });
    expect(data.recent_commissions).toEqual([]);
  });
});
