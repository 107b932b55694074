/*
 * Renders the money widgets of the signed-in screens with fixed records and checks what the
 * balance privacy setting does to them. Each entry of a shared table pairs a widget with the
 * figures it must show, and runs once with balances visible and once with them hidden. The
 * rendered tree is flattened into visible texts and screen reader texts, so that a figure left in
 * either one is found. Further tests press the eye button on the portfolio card, render that card
 * without the setting, and type into an amount field while balances are hidden.
 */
import { describe, expect, test } from '@jest/globals';
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { fakeOf } from '../../../test/fake_repository';
import { objectOf } from '../../../test/records';
import { renderWithTheme } from '../../../test/render_with_theme';
import { BalancePrivacy } from '../../core/balance_privacy';
import { ModelScope } from '../../core/model_scope';
import { KestuAmountField } from '../../core/widgets/kestu_amount_field';
import { DashboardModel } from '../../data/models/dashboard_model';
import { DepositModel } from '../../data/models/deposit_model';
import { InvestmentModel } from '../../data/models/investment_model';
import { PlanModel } from '../../data/models/plan_model';
import { ReferralCommissionModel, ReferralLevelModel } from '../../data/models/referral_model';
import { RankTierModel, SalarySummaryModel } from '../../data/models/salary_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { UserModel } from '../../data/models/user_model';
import { WithdrawalConfigModel, WithdrawalModel } from '../../data/models/withdrawal_model';
import { SalaryRepository } from '../../data/repositories/salary_repository';
import { InvoiceDialog } from './deposits/invoice_dialog';
import { DepositRow } from './deposits/deposit_row';
import { PortfolioCard } from './home/portfolio_card';
import { TransactionRow } from './home/transaction_row';
import { InvestSheet } from './investments/invest_sheet';
import { PackageProgressCard } from './investments/package_progress_card';
import { ProfitCalculatorCard } from './investments/profit_calculator_card';
import { TransactionDetailSheet } from './profile/transaction_detail_sheet';
import { CommissionRow } from './referrals/commission_row';
import { LevelCard } from './referrals/level_card';
import { ClaimSheet } from './salary/claim_sheet';
import { OverviewCard, PayoutsCard, ProgressMeterCard } from './salary/salary_cards';
import { SalaryViewModel } from './salary/salary_view_model';
import { TierCard } from './salary/tier_card';
import { FeePreviewBox } from './withdrawals/fee_preview_box';
import { PayoutRequestCard, startingForm } from './withdrawals/payout_request_card';
import { WithdrawalRow } from './withdrawals/withdrawal_row';

/**
 * Has to match the widgets' own mask character for character. With another string, the check that
 * no mask appears while balances show would pass without proving anything.
 */
const mask = '••••';
// A dollar figure in any of the app's money formats: "$1,234.50", "-$5.00", "$1235".
const dollarFigure = /\$\s?-?\d/;

const nothing = () => {};
const user = UserModel.fromJson(
  objectOf({ id: 7, email: 'ann@example.com', is_email_verified: true, wallet_balance: 1234.5, profit_balance: 88.25, referral_balance: 12 }),
);
/**
 * The total is deliberately not the sum of the parts: 88.25 + 12 + 1234.5 is 1334.75, while the
 * card is expected to show $4,321.75. A card that added up the parts itself would fail.
 */
const dashboard = DashboardModel.fromJson(
  objectOf({ balances: { total_balance: 4321.75, profit_balance: 88.25, referral_balance: 12, wallet_balance: 1234.5 } }),
);
const movement = TransactionModel.fromJson(
  objectOf({ trx_id: 'TRX9', type: 'deposit', amount: 250.5, charge: 1.25, post_balance: 1484.75 }),
);
const investment = InvestmentModel.fromJson(objectOf({ plan_name: 'Plan A', amount: 600, daily_profit: 15, days_passed: 4 }));
const plan = PlanModel.fromJson(objectOf({ name: 'Plan A', min_deposit: 25 }));
/**
 * Carries no status, yet the dialog prints its "Pay:" line only for an open standing. The expected
 * "Pay: 0.00231 BTC" therefore also relies on such a record counting as open.
 */
const deposit = DepositModel.fromJson(
  objectOf({ id: 3, trx_id: 'DEP3', amount: 150, pay_amount: 0.00231, pay_currency: 'BTC', pay_address: 'bc1qexample' }),
);
const withdrawal = WithdrawalModel.fromJson(objectOf({ id: 4, trx_id: 'WD4', final_amount: 95, status: 'pending' }));
const config = WithdrawalConfigModel.fromJson(objectOf({ min_withdrawal_amount: 10, withdrawal_fee_percent: 5 }));
const commission = ReferralCommissionModel.fromJson(objectOf({ commission_amount: 7, investment_amount: 100, downline_username: 'bob' }));
const level = ReferralLevelModel.fromJson(
  objectOf({ level: 1, member_count: 1, members: [{ name: 'Bob', username: 'bob', total_invested: 700 }] }),
);
const tier = RankTierModel.fromJson(
  objectOf({ level: 1, name: 'BRONZE', min_team_sales: 5000, salary_amount: 50, reward_name: 'Watch', reward_value: 300, is_qualified: true }),
);
/**
 * The three levels add up to the team total: 4000 + 1500 + 700.5 = 6200.5. The half dollar shows
 * the two formats apart: the overview expects "$6200.50", while the progress card rounds level 3
 * to "L3: $701".
 */
const summary = SalarySummaryModel.fromJson(
  objectOf({
    current_salary_rate: 50,
    total_team_sales: 6200.5,
    remaining_sales: 3800,
    level_1_sales: 4000,
    level_2_sales: 1500,
    level_3_sales: 700.5,
    next_rank: { level: 2, name: 'SILVER', min_team_sales: 10000, salary_amount: 100, reward_name: 'iPad' },
    recent_payouts: [{ rank_name: 'BRONZE', amount: 50, cycle_date: '2027-01-03', trx_id: 'SAL1' }],
  }),
);

/** Every money piece of the signed-in screens, with the figures it shows from its fixture. */
const pieces: { name: string; ui: () => ReactElement; figures: string[] }[] = [
  { name: 'portfolio card', ui: () => <PortfolioCard dashboard={dashboard} user={user} />, figures: ['$4,321.75', '$88.25'] },
  { name: 'transaction row', ui: () => <TransactionRow transaction={movement} showType />, figures: ['+$250.50'] },
  { name: 'transaction details', ui: () => <TransactionDetailSheet transaction={movement} onClose={nothing} />, figures: ['$1.25', '$1,484.75'] },
  { name: 'package card', ui: () => <PackageProgressCard investment={investment} wording={{ capital: 'Capital: ', progress: '% Accrued', returned: 'Returned: ' }} badge={null} accentColor="#fff" barColor="#fff" />, figures: ['Capital: $600.00', 'Daily: +$15.00'] },
  { name: 'profit calculator', ui: () => <ProfitCalculatorCard amount={100} onAmountChange={nothing} />, figures: ['$100 USD', '$2.50'] },
  {
    name: 'invest sheet',
    ui: () => <InvestSheet plan={plan} user={user} isBuying={false} note={null} onEdit={nothing} onRefuse={nothing} onClose={nothing} onConfirm={nothing} />,
    figures: ['Deposit Balance ($1,234.50)', 'Min: $25'],
  },
  { name: 'deposit row', ui: () => <DepositRow deposit={deposit} onTap={nothing} />, figures: ['$150.00'] },
  {
    name: 'invoice dialog',
    ui: () => <InvoiceDialog deposit={deposit} onClose={nothing} onCopyAddress={nothing} isPaying={false} note={null} onSimulatePayment={nothing} />,
    figures: ['Deposit Amount: $150.00', 'Pay: 0.00231 BTC'],
  },
  { name: 'withdrawal row', ui: () => <WithdrawalRow withdrawal={withdrawal} />, figures: ['$95.00'] },
  {
    name: 'payout form',
    ui: () => <PayoutRequestCard form={startingForm(user)} onChange={nothing} config={config} user={user} isRequesting={false} onRequest={nothing} />,
    figures: ['Min: $10', 'ROI Profit ($88.25)'],
  },
  { name: 'fee preview', ui: () => <FeePreviewBox amount={100} feePercent={5} />, figures: ['-$5.00', '$95.00'] },
  { name: 'commission row', ui: () => <CommissionRow commission={commission} />, figures: ['Deposit: $100.00', '+$7.00'] },
  { name: 'team level', ui: () => <LevelCard level={level} />, figures: ['$700.00'] },
  { name: 'salary overview', ui: () => <OverviewCard summary={summary} />, figures: ['$50 / 10 Days Salary', '$6200.50'] },
  { name: 'salary progress', ui: () => <ProgressMeterCard summary={summary} />, figures: ['Need $3800 more', 'L3: $701'] },
  { name: 'salary payouts', ui: () => <PayoutsCard payouts={summary.recentPayouts} />, figures: ['+$50.00'] },
  { name: 'salary tier', ui: () => <TierCard tier={tier} onClaim={nothing} />, figures: ['Req: $5000 • $50 / 10d', '($300)'] },
  { name: 'reward claim', ui: () => <ClaimSheet tier={tier} note={null} onEdit={nothing} onSubmit={async () => null} onClose={nothing} />, figures: ['Valuation: $300'] },
];

/** What the tree shows and what it says to a screen reader: texts, names and values. */
interface Readings {
  /**
   * One entry for each element that has text directly inside it, in tree order.
   */
  texts: string[];
  /**
   * Labels and value texts, from the React Native props as well as their aria counterparts. A
   * figure here would be read aloud even when the screen shows only the mask.
   */
  spoken: string[];
  /** Texts holding the mask that nothing reads as "Hidden". */
  unspokenMasks: string[];
}

/** A host element of the rendered tree, as `toJSON` gives it. */
type RenderedNode = { props: Record<string, unknown>; children: (RenderedNode | string)[] | null };

/**
 * Walks the tree depth first, parents before children, and fills one shared record. An empty tree
 * gives three empty lists, which is why callers also need a check that something was found.
 */
function readingsOf(tree: RenderedNode | RenderedNode[] | null): Readings {
  const readings: Readings = { texts: [], spoken: [], unspokenMasks: [] };
  const visit = (node: RenderedNode | string, spokenAbove: boolean) => {
    // A bare string has no props of its own; its parent element has already joined it into a text.
    if (typeof node === 'string') return;
    const { props } = node;
    const value = props.accessibilityValue as { text?: unknown } | undefined;
    const said = [props.accessibilityLabel, props['aria-label'], value?.text, props['aria-valuetext']].filter(
      (text): text is string => typeof text === 'string',
    );
    readings.spoken.push(...said);
    // Passed down the tree, so a label such as "ROI Profit: Hidden" on a row covers the masks in
    // the elements beneath it. It does not cover siblings.
    const spokenHere = spokenAbove || said.some((text) => text.includes('Hidden'));
    // Direct string children are joined first, because JSX with an expression in it can yield
    // several strings: "$" and "50" apart would escape the dollar pattern, while "$50" does not.
    const text = (node.children ?? []).filter((child): child is string => typeof child === 'string').join('');
    if (text !== '') {
      readings.texts.push(text);
      if (text.includes(mask) && !spokenHere) readings.unspokenMasks.push(text);
    }
    for (const child of node.children ?? []) visit(child, spokenHere);
  };
  // `toJSON` gives null for nothing rendered, an array for several roots and a single node
  // otherwise; all three become a list here.
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root, false);
  return readings;
}

/**
 * Renders one widget with the privacy setting in the wanted state and returns that setting, so a
 * test can compare it with what is on the screen.
 */
async function renderPiece(ui: ReactElement, hidden: boolean) {
  // The hidden state is seeded through the store rather than by a call, so it takes the same road
  // as a choice kept from an earlier run.
  const balances = new BalancePrivacy(new MemoryKeyValueStore(hidden ? { kestu_hide_balances: 'true' } : {}));
  // Awaited before rendering, so that the first tree is already drawn with the stored choice.
  await balances.restore();
  const scope = new ModelScope().register(SalaryViewModel, () => new SalaryViewModel(fakeOf(SalaryRepository, {})));
  renderWithTheme(ui, { balances, scope });
  // An empty async act lets pending promises and state updates settle before the tree is read.
  await act(async () => {});
  return balances;
}

describe('every money piece of the signed-in screens', () => {
  test.each(pieces)('$name shows its figures while balances show', async ({ ui, figures }) => {
    await renderPiece(ui(), false);
    const { texts, spoken } = readingsOf(screen.toJSON() as RenderedNode | RenderedNode[] | null);
    // Looks in both lists and accepts a partial match, since a figure may stand inside a longer
    // text or only in a label.
    for (const figure of figures) expect([...texts, ...spoken].some((text) => text.includes(figure))).toBe(true);
    expect(texts.join('\n')).not.toContain(mask);
  });

  test.each(pieces)('$name shows and says no figure while hidden, and reads each mask as "Hidden"', async ({ ui, figures }) => {
    await renderPiece(ui(), true);
    const { texts, spoken, unspokenMasks } = readingsOf(screen.toJSON() as RenderedNode | RenderedNode[] | null);
    const everything = [...texts, ...spoken];
    expect(everything.filter((text) => dollarFigure.test(text))).toEqual([]);
    // The dollar pattern cannot catch amounts without a dollar sign, such as "Pay: 0.00231 BTC",
    // so the expected figures are looked for by name as well.
    for (const figure of figures) expect(everything.filter((text) => text.includes(figure))).toEqual([]);
    // Without this, a widget that rendered nothing at all would pass the checks for absent
    // figures.
    expect(texts.some((text) => text.includes(mask))).toBe(true);
    expect(unspokenMasks).toEqual([]);
    // The mask is for the eye only; a label has to use the word "Hidden" instead of the bullets.
    expect(spoken.filter((text) => text.includes(mask))).toEqual([]);
  });
});

describe('the eye on the portfolio card', () => {
  test('hides every figure and shows them again, its name saying what the next press does', async () => {
    const balances = await renderPiece(<PortfolioCard dashboard={dashboard} user={user} />, false);
    const press = userEvent.setup().press;
    await press(screen.getByRole('button', { name: 'Hide balances' }));
    expect(balances.hidden).toBe(true);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent(mask);
    expect(screen.getByLabelText('ROI Profit: Hidden')).toBeOnTheScreen();
    // The button's name changes with the state, so the old name must be gone, not merely joined by
    // the new one.
    expect(screen.queryByRole('button', { name: 'Hide balances' })).toBeNull();

    await press(screen.getByRole('button', { name: 'Show balances' }));
    expect(balances.hidden).toBe(false);
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$4,321.75');
    expect(screen.getByLabelText('ROI Profit: $88.25')).toBeOnTheScreen();
  });

  test('is left out where no choice is provided, and the figures show', async () => {
    // Rendered without the `balances` option, unlike the other tests here, so the card finds no
    // setting to switch.
    renderWithTheme(<PortfolioCard dashboard={dashboard} user={user} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Hide balances' })).toBeNull();
    expect(screen.getByTestId('portfolio-total')).toHaveTextContent('$4,321.75');
  });

  // Privacy covers the figures the app presents, not the user's own input: the field keeps
  // "1250.75" readable while the net amount worked out from it is masked.
  test('an amount typed while hidden shows as typed', async () => {
    await renderPiece(<AmountBeside />, true);
    await userEvent.setup().type(screen.getByLabelText('Amount (USD)'), '1250.75');
    expect(screen.getByLabelText('Amount (USD)')).toHaveDisplayValue('1250.75');
    expect(screen.getByTestId('fee-preview-net')).toHaveTextContent(mask);
  });
});

/** The payout amount field over its fee preview, as the withdrawal form holds them. */
function AmountBeside() {
  // Kept as text so the field shows exactly what was typed. The preview gets a number instead, and
  // empty or unreadable text counts as 0 there, because `Number('')` is 0 and NaN falls back
  // through `||`.
  const [text, setText] = useState('');
  return (
    <>
      <KestuAmountField accessibilityLabel="Amount (USD)" value={text} onChangeText={setText} testID="amount" />
      <FeePreviewBox amount={Number(text) || 0} feePercent={5} />
    </>
  );
}
