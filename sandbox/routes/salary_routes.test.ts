/*
 * Checks the salary summary, the claiming of rank rewards and the calendar of salary days. The
 * first two groups send requests as the demo user, and some tests let a team member buy a package
 * to move the sales figures; the last group calls the date functions directly with fixed days.
 * Each purchase case counts from the same $1,300 of team sales, so these tests depend on the
 * session starting afresh for each one. One shared helper checks that the figures of a summary
 * agree with each other.
 */
import { describe, expect, test } from '@jest/globals';

import { isoDate, nextCycleDate, pastCycleDates } from '../builders_salary';
import { teamPassword } from '../seed';
import { call, demoSession, getData, signIn } from '../test_client';

const session = demoSession();

interface Tier {
  id: number;
  level: number;
  name: string;
  min_team_sales: number;
  salary_amount: number;
  reward_name: string;
  reward_value: number;
  badge_color: string;
  badge_icon: string;
  is_qualified: boolean;
  reward_status: string;
  reward_id: number | null;
}

interface Summary {
  current_rank: Tier | null;
  current_salary_rate: number;
  personal_sales: number;
  level_1_sales: number;
  level_2_sales: number;
  level_3_sales: number;
  downline_sales: number;
  total_team_sales: number;
  next_rank: Tier | null;
  progress_percent: number;
  remaining_sales: number;
  next_salary_date: string;
  next_salary_formatted: string;
  tiers: Tier[];
  recent_payouts: { id: number; rank_name: string; amount: number; cycle_date: string; trx_id: string; status: string; paid_at: string | null }[];
}

const summary = (token = session.token) => getData<Summary>(session.sandbox, '/api/v1/user/salary', token);
/**
 * Takes any body, so the tests can also send malformed claims.
 */
const claim = (body: Record<string, unknown>) => call(session.sandbox, 'POST', '/api/v1/user/salary/claim-reward', { token: session.token, body });
/**
 * A valid pair of contact details, spread into the claims. A row that needs a bad address puts it
 * after the spread, so that it wins.
 */
const address = { delivery_address: 'Demo Investor, 1 Harbour Street, Lisbon', contact_phone: '+351 210 000 000' };
const toCents = (value: number): number => Math.round(value * 100);

/** The figures that must agree with each other and with the tiers, whatever the team bought. */
function expectConsistent(data: Summary): void {
  expect(toCents(data.total_team_sales)).toBe(toCents(data.level_1_sales + data.level_2_sales + data.level_3_sales));
  // A tier counts as reached when sales equal its requirement. The checks below take the last
  // reached tier as the current one, so they need the tiers in rising order.
  const reached = data.tiers.filter((tier) => tier.min_team_sales <= data.total_team_sales);
  expect(data.tiers.map((tier) => tier.is_qualified)).toEqual(data.tiers.map((tier) => reached.includes(tier)));
  // With no tier reached, both sides are undefined and the check still holds; the salary rate is
  // then 0.
  expect(data.current_rank?.id).toBe(reached.at(-1)?.id);
  expect(data.current_salary_rate).toBe(reached.at(-1)?.salary_amount ?? 0);
  const next = data.tiers.find((tier) => !tier.is_qualified);
  expect(data.next_rank?.id).toBe(next?.id);
  // Once the top tier is reached there is no next one, and no remaining amount or progress to
  // compare.
  if (next) {
    expect(toCents(data.remaining_sales)).toBe(toCents(next.min_team_sales - data.total_team_sales));
    // The reply is rounded to two decimals and the quotient is not, so this allows a gap of less
    // than 0.005.
    expect(data.progress_percent).toBeCloseTo((data.total_team_sales / next.min_team_sales) * 100, 2);
  }
  for (const tier of data.tiers) {
    // One direction only: an unreached tier must be locked, while a reached one may be unclaimed,
    // processing or delivered.
    if (!tier.is_qualified) expect(tier.reward_status).toBe('locked');
  }
}

describe('the salary summary', () => {
  test('the demo user holds Silver with its reward unclaimed, part-way to Gold', async () => {
    const data = await summary();
    expectConsistent(data);
    expect(data.tiers.map((tier) => [tier.level, tier.name, tier.reward_name, tier.is_qualified, tier.reward_status])).toEqual([
      [1, 'Bronze', 'Smartwatch', true, 'delivered'],
      [2, 'Silver', 'iPad', true, 'unclaimed'],
      [3, 'Gold', 'Phone', false, 'locked'],
      [4, 'Platinum', 'Laptop', false, 'locked'],
      [5, 'Diamond', 'Trip', false, 'locked'],
    ]);
    expect(data.tiers.at(-1)?.salary_amount).toBe(250);
    // An unclaimed reward has no id yet, while the delivered Bronze reward below has one.
    expect(data.current_rank).toMatchObject({ name: 'Silver', reward_status: 'unclaimed', reward_id: null });
    expect(data.tiers[0].reward_id).toEqual(expect.any(Number));
    expect(data.next_rank?.name).toBe('Gold');
    expect(data.progress_percent).toBeGreaterThan(0);
    expect(data.progress_percent).toBeLessThan(100);
    for (const tier of data.tiers) expect(tier.badge_color).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('sales are the packages of the three levels shown in the network, and the own packages apart', async () => {
    const data = await summary();
    const network = await getData<{ levels: { members: { total_invested: number }[] }[] }>(session.sandbox, '/api/v1/user/referrals', session.token);
    // Every seeded team package is still running, so active capital and sales agree here.
    const byLevel = network.levels.map((level) => level.members.reduce((sum, member) => sum + member.total_invested, 0));
    // The network's figures are added up per level and must equal the sales of the same level, in
    // order.
    expect([data.level_1_sales, data.level_2_sales, data.level_3_sales]).toEqual(byLevel);
    expect(data.level_3_sales).toBe(0);
    // The own packages stay out of the team total, which is why the 1750 below appears only as
    // personal sales.
    expect(data.downline_sales).toBe(data.total_team_sales);
    // The demo user's own three packages, the completed one too.
    expect(data.personal_sales).toBe(1750);
  });

  test('the next salary date is a cycle day after today; the two payouts were paid on earlier ones', async () => {
    const data = await summary();
    // Dates written year first, with leading zeros, sort as text in calendar order, so plain
    // string comparison is enough.
    const today = isoDate(Date.now());
    // Strictly later: on a salary day itself, the next one is still ahead.
    expect(data.next_salary_date > today).toBe(true);
    // Both the parsing and the formatting are pinned to UTC; in a time zone west of it, the local
    // date would be the day before.
    expect(data.next_salary_formatted).toBe(
      new Date(`${data.next_salary_date}T00:00:00Z`).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }),
    );
    // The latest payout comes first, each under the rank it was paid for.
    expect(data.recent_payouts.map((payout) => [payout.rank_name, payout.amount, payout.status])).toEqual([
      ['Silver', 40, 'paid'],
      ['Bronze', 20, 'paid'],
    ]);
    for (const payout of data.recent_payouts) {
      expect(payout.cycle_date <= today).toBe(true);
      expect(payout.trx_id).toMatch(/^TRX[0-9A-F]{12}$/);
      // The first ten characters of the timestamp are its date. A payout without a payment time
      // gives undefined here and fails.
      expect(payout.paid_at?.slice(0, 10)).toBe(payout.cycle_date);
    }
  });

  // The demo team has bought $1,300 of the $2,500 Gold asks for (52 %); a purchase with cents
  // makes the share fractional, rounded half up to two decimals.
  test.each([
    [31.99, 1331.99, 53.28, 1168.01],
    [33.33, 1333.33, 53.33, 1166.67],
    [45.67, 1345.67, 53.83, 1154.33],
  ])('a team purchase of $%d: $%d of sales, %d %% of the way to Gold, $%d still to go', async (amount, total, percent, remaining) => {
    const bruno = session.sandbox.state.userByLogin('bruno');
    if (!bruno) throw new Error('bruno is seeded');
    // The wallet holds exactly the price, which the purchase accepts and spends down to zero.
    bruno.walletBalance = amount;
    const answer = await call(session.sandbox, 'POST', '/api/v1/user/investments', {
      token: await signIn(session.sandbox, 'bruno', teamPassword),
      body: { plan_id: 1, amount, wallet_source: 'deposit_wallet' },
    });
    expect(answer.status).toBe(201);

    const data = await summary();
    expectConsistent(data);
    // In the first row, 1300 + 31.99 is 1331.99; divided by 2500 that is 53.2796 percent, shown as
    // 53.28, with 1168.01 left to go.
    expect([data.total_team_sales, data.next_rank?.name, data.progress_percent, data.remaining_sales]).toEqual([total, 'Gold', percent, remaining]);
  });

  test('a team purchase that crosses a requirement moves the rank and unlocks its reward', async () => {
    const bruno = session.sandbox.state.userByLogin('bruno');
    if (!bruno) throw new Error('bruno is seeded');
    // Adding 1200 to the seeded 1300 gives exactly 2500, so this tests the boundary where Gold is
    // just reached.
    bruno.walletBalance = 1200;
    const answer = await call(session.sandbox, 'POST', '/api/v1/user/investments', {
      token: await signIn(session.sandbox, 'bruno', teamPassword),
      body: { plan_id: 1, amount: 1200, wallet_source: 'deposit_wallet' },
    });
    expect(answer.status).toBe(201);

    const data = await summary();
    expectConsistent(data);
    expect(data.current_rank).toMatchObject({ name: 'Gold', is_qualified: true, reward_status: 'unclaimed' });
    expect(data.next_rank?.name).toBe('Platinum');
    // The reward must not only read as unclaimed but also be open to a claim straight away.
    expect((await claim({ rank_id: data.current_rank?.id, ...address })).status).toBe(200);
  });
});

describe('claiming a reward', () => {
  test('a reached, unclaimed reward is accepted once and then reads "processing"', async () => {
    // The tiers run from level 1 upwards, so the second entry is Silver, the one reward the demo
    // user can claim at the start.
    const silver = (await summary()).tiers[1];
    const answer = await claim({ rank_id: silver.id, ...address, user_notes: '  Space grey, please  ' });
    expect(answer.status).toBe(200);
    expect(answer.json?.message).toBe('Reward claim submitted successfully.');
    // The notes were sent with spaces around them and are stored trimmed.
    expect(answer.json?.data).toMatchObject({ rank_id: silver.id, status: 'processing', user_notes: 'Space grey, please' });

    const after = await summary();
    // The id returned by the claim must be the one the summary now shows for that tier.
    expect(after.tiers[1]).toMatchObject({ reward_status: 'processing', reward_id: (answer.json?.data as { id: number }).id });
    expect(after.current_rank?.reward_status).toBe('processing');
    // The other four tiers must keep their states, so a claim touches its own reward only.
    expect(after.tiers.filter((tier) => tier !== after.tiers[1]).map((tier) => tier.reward_status)).toEqual(['delivered', 'locked', 'locked', 'locked']);

    // The same valid claim is sent again, so the refusal can only come from the first one having
    // been stored.
    const again = await claim({ rank_id: silver.id, ...address });
    expect(again.status).toBe(422);
    expect(again.json?.message).toBe('The iPad reward of the Silver rank has already been claimed.');
  });

  // The ids 101 to 103 belong to levels 1 to 3. Apart from its one fault each row is a complete
  // claim, so the expected message is the only one under its field.
  test.each([
    ['a locked rank', { rank_id: 103, ...address }, 'rank_id', 'You have not reached the Gold rank yet.'],
    ['a delivered reward', { rank_id: 101, ...address }, 'rank_id', 'The Smartwatch reward of the Bronze rank has already been claimed.'],
    ['an unknown rank', { rank_id: 999, ...address }, 'rank_id', 'The selected rank id is invalid.'],
    // The tier's level is not its id: a client that mixes them up is refused.
    ['the level instead of the id', { rank_id: 2, ...address }, 'rank_id', 'The selected rank id is invalid.'],
    ['a rank id as text', { rank_id: '102', ...address }, 'rank_id', 'The rank id field must be a number.'],
    ['a blank address', { rank_id: 102, ...address, delivery_address: '   ' }, 'delivery_address', 'The delivery address field is required.'],
    ['no phone', { rank_id: 102, delivery_address: address.delivery_address }, 'contact_phone', 'The contact phone field is required.'],
  ])('%s is refused and no reward changes', async (_case, body, field, message) => {
    const before = await summary();
    const answer = await claim(body);
    expect(answer.status).toBe(422);
    expect(answer.json?.message).toBe(message);
    expect(answer.json?.errors?.[field]).toEqual([message]);
    // The whole summary is compared, so a refused claim may not alter a reward, a rank or a
    // payout.
    expect(await summary()).toEqual(before);
  });
});

describe('salary cycle days', () => {
  // Noon UTC keeps the moment well inside the intended day.
  const at = (iso: string): number => Date.parse(`${iso}T12:00:00Z`);

  // Salary days are the 10th, 20th and 30th. The search starts after the given day, so the 10th
  // leads to the 20th, and both the 30th and the 31st lead to the 10th of the next month, across
  // the year end too.
  test.each([
    ['2026-03-09', '2026-03-10'],
    ['2026-03-10', '2026-03-20'],
    ['2026-03-25', '2026-03-30'],
    ['2026-03-30', '2026-04-10'],
    ['2026-03-31', '2026-04-10'],
    // February has no 30th: its last day is the cycle day.
    ['2026-02-21', '2026-02-28'],
    ['2028-02-21', '2028-02-29'],
    ['2026-12-30', '2027-01-10'],
  ])('after %s the next salary is paid on %s', (today, next) => {
    expect(isoDate(nextCycleDate(at(today)))).toBe(next);
  });

  // Unlike the search forwards, the look back includes the given day: the 10th of March returns
  // itself, then the 28th of February in place of a 30th. The latest date comes first.
  test.each([
    ['2026-03-10', ['2026-03-10', '2026-02-28']],
    ['2026-03-09', ['2026-02-28', '2026-02-20']],
    ['2026-01-05', ['2025-12-30', '2025-12-20']],
  ])('the latest two cycle days up to %s', (today, dates) => {
    expect(pastCycleDates(at(today), 2).map(isoDate)).toEqual(dates);
  });
});
