/*
 * Renders the salary screen over a real view model and a fake repository whose two calls are jest
 * mocks, then checks what is shown and what reaches the repository. `showSalary` sets this up and
 * waits for the first load to end; a test then queues the next answer on the returned mocks before
 * it starts a reload or a claim. `held` keeps an answer back so that the state in between can be
 * checked. Claims run through `openClaimSheet`, `fillClaim` and `submit` in that order, since the
 * fields exist only while the sheet is open.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { fakeNavigation } from '../../../../test/fake_navigation';
import { expectNote, makeScreenHarness, renderScreen, type ScreenHarness } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import { SalarySummaryModel } from '../../../data/models/salary_model';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { type RewardClaim, SalaryRepository } from '../../../data/repositories/salary_repository';
import { BuildersSalaryView } from './salary_view';
import { SalaryViewModel } from './salary_view_model';

const navigation = fakeNavigation();

beforeEach(() => {
  // The navigation fake is shared by the whole file, and the Back test compares its full call
  // list, so calls left from another test would break it. Clearing removes recorded calls but
  // leaves mock implementations in place.
  jest.clearAllMocks();
});

/** Decodes a summary as the API client would hand it over, so fixtures read like server answers. */
function summaryOf(value: object): SalarySummaryModel {
  return SalarySummaryModel.fromJson(objectOf(value));
}

/**
 * All figures follow from the level: level 3 gives id 30, Gold, 3000 sales, salary 150 and a
 * reward worth 300. `fields` is spread last, so it can override any of them. The level must be 1
 * to 5, or the name is undefined.
 */
const tier = (level: number, fields: object = {}) => ({
  id: level * 10,
  level,
  name: ['Bronze', 'Silver', 'Gold', 'Platinum', 'Diamond'][level - 1],
  min_team_sales: level * 1000,
  salary_amount: level * 50,
  reward_name: `Reward ${level}`,
  reward_value: level * 100,
  ...fields,
});

/** Two tiers reached (the second one's reward still to claim), three ahead. */
const demoSummary = {
  current_rank: tier(2),
  current_salary_rate: 100,
  level_1_sales: 1200.4,
  level_2_sales: 600.5,
  level_3_sales: 0,
  total_team_sales: 1234.5,
  next_rank: tier(3),
  progress_percent: 45.55,
  remaining_sales: 999.5,
  next_salary_formatted: 'Jul 20, 2025',
  tiers: [
    tier(1, { is_qualified: true, reward_status: 'delivered' }),
    tier(2, { is_qualified: true, reward_status: 'unclaimed' }),
    tier(3),
    tier(4),
    tier(5),
  ],
  recent_payouts: [
    { rank_name: 'Silver', amount: 100, cycle_date: '2025-07-10', trx_id: 'SAL-2' },
    { rank_name: 'Bronze', amount: 50.125, cycle_date: '2025-06-30', trx_id: 'SAL-1' },
  ],
};

type Summary = Result<SalarySummaryModel>;
type Claim = Result<null>;
type ClaimReward = (claim: RewardClaim, idempotencyKey: string) => Promise<Claim>;

/** Answers of a fake repository that wait until released. */
function held<T>(answer: T): { reply: Promise<T>; release: () => void } {
  // A placeholder that satisfies the compiler. The promise runs its executor synchronously, so the
  // real function is in place before `held` returns.
  let release = () => {};
  const reply = new Promise<T>((resolve) => {
    release = () => resolve(answer);
  });
  return { reply, release };
}

/**
 * What a test needs after the first load: the harness for messages and a second render, the view
 * model for starting a load without a press, and both mocks for queuing answers and counting
 * calls.
 */
type SalaryScreen = {
  harness: ScreenHarness;
  salary: SalaryViewModel;
  getSalarySummary: jest.Mock<() => Promise<Summary>>;
  claimReward: jest.Mock<ClaimReward>;
};

/** Shows the screen over a real `SalaryViewModel`; its first load answers `first`. */
async function showSalary(first: Summary = succeeded(summaryOf(demoSummary))): Promise<SalaryScreen> {
  const harness = await makeScreenHarness();
  // This is the standing answer: each later load gets `first` again unless a test queues another
  // with a `Once` variant. Those must be queued after `showSalary`, or the first load would use
  // them up.
  const getSalarySummary = jest.fn<() => Promise<Summary>>().mockResolvedValue(first);
  const claimReward = jest.fn<ClaimReward>().mockResolvedValue(succeeded(null, 'Claim received'));
  const salary = new SalaryViewModel(fakeOf(SalaryRepository, { getSalarySummary, claimReward }));
  // Registered before rendering, because the view looks its model up in this scope and starts
  // loading as soon as it is mounted.
  harness.scope.register(SalaryViewModel, () => salary);
  await renderScreen(<BuildersSalaryView />, harness, { navigation });
  // Waits for a text that fits the kind of first answer, so each test starts with the first load
  // finished and counted as one call.
  await screen.findByText(first.ok ? '100% PROFIT & BUILDERS SYSTEM' : 'Could not load the builders salary');
  return { harness, salary, getSalarySummary, claimReward };
}

/**
 * The children of an element may also be plain strings, so `meterFill` needs a cast to this type
 * before it can read props.
 */
type HostElement = ReturnType<typeof screen.getByTestId>;

/** How far the meter's fill reaches along its track. */
function meterFill(): unknown {
  // Relies on the fill being the first child of the progress bar. Flattening merges a style array
  // into one object, and the width comes back as a string such as '45.55%'.
  const bar = screen.getByRole('progressbar', { name: 'Progress to the next rank' });
  return StyleSheet.flatten((bar.children[0] as HostElement).props.style).width;
}

/**
 * The tier's name is part of the button's accessible name. Silver is the default because it is the
 * one tier in `demoSummary` that is both reached and unclaimed, so no other card there offers the
 * button.
 */
async function openClaimSheet(name = 'Silver') {
  await userEvent.setup().press(screen.getByRole('button', { name: `CLAIM ${name} reward` }));
  return screen.findByTestId('claim-sheet');
}

/**
 * The default texts are padded with spaces so that tests can tell what was typed from the trimmed
 * text that is sent. An empty string skips the typing and leaves the field untouched, while a
 * string of spaces is truthy and does get typed.
 */
async function fillClaim({ address = ' 1 Main St, Springfield ', phone = ' +1 234 567 8900 ', notes = '' } = {}) {
  const user = userEvent.setup();
  if (address) await user.type(screen.getByLabelText('Full Delivery Address *'), address);
  if (phone) await user.type(screen.getByLabelText('Contact Phone Number *'), phone);
  if (notes) await user.type(screen.getByLabelText('Optional Notes'), notes);
}

/**
 * Finds the button anew on each call, so it can be used again after a render. It resolves once the
 * press is done, not when the claim is answered, so callers wait for the effect themselves.
 */
const submit = () => userEvent.setup().press(screen.getByRole('button', { name: 'SUBMIT CLAIM' }));

describe('BuildersSalaryView figures', () => {
  test('draws the summary: rank, salary, volume, payout date, progress, tiers in order and payouts', async () => {
    await showSalary();
    expect(screen.getByText('BUILDERS 10-DAYS SALARY')).toBeOnTheScreen();
    // The rank name also stands on the card of tier 2, so the query is limited to the overview;
    // over the whole screen it would find more than one match and throw.
    expect(within(screen.getByTestId('salary-overview')).getByText('Silver')).toHaveStyle({ color: palette.gold });
    expect(screen.getByText('$100 / 10 Days Salary')).toBeOnTheScreen();
    // Rounded per field, without a thousands separator.
    expect(screen.getByText('$1234.50')).toBeOnTheScreen();
    expect(screen.getByText('Jul 20, 2025')).toHaveStyle({ color: palette.green });

    const meter = within(screen.getByTestId('salary-progress'));
    expect(meter.getByText('Next: Gold Rank')).toBeOnTheScreen();
    expect(meter.getByText('45.6%')).toBeOnTheScreen();
    // The bar takes the percentage unrounded while the badge above shows one decimal: 45.55 is
    // drawn as 45.55% and written as 45.6%.
    expect(meterFill()).toBe('45.55%');
    expect(meter.getByText('Need $1000 more volume across 3 downline tiers to unlock Gold ($150/10d + Reward 3)')).toBeOnTheScreen();
    // Volumes are rounded to whole dollars with halves going up: 1200.4 becomes 1200 and 600.5
    // becomes 601. The 999.5 still needed becomes 1000 in the same way.
    expect(meter.getByText('L1: $1200 • L2: $601 • L3: $0 (Excludes personal sales)')).toBeOnTheScreen();

    expect(screen.getByText('5 BUILDER RANKING TIERS')).toBeOnTheScreen();
    expect(screen.getByText('Salaries paid on the 10th, 20th & 30th of every month')).toHaveStyle({ color: palette.mutedText });
    // The query returns matches in the order they are rendered, so comparing the list of ids
    // checks both the order and that no tier is missing or doubled.
    expect(screen.getAllByTestId(/^salary-tier-/).map((card) => card.props.testID)).toEqual(
      [1, 2, 3, 4, 5].map((level) => `salary-tier-${level}`),
    );
    const gold = within(screen.getByTestId('salary-tier-3'));
    expect(gold.getByText('Req: $3000 • $150 / 10d')).toBeOnTheScreen();
    expect(gold.getByText('Reward: Reward 3 ($300)')).toHaveStyle({ color: palette.mutedText });

    const payouts = within(screen.getByTestId('salary-payouts'));
    expect(payouts.getByText('10-DAYS SALARY PAYOUT HISTORY')).toBeOnTheScreen();
    // The pattern matches the payout rows but not the heading, which is in capitals. Comparing the
    // whole list also pins the order to the one in the answer.
    expect(payouts.getAllByText(/ Salary • /).map((row) => row.props.children)).toEqual([
      'Silver Salary • 2025-07-10',
      'Bronze Salary • 2025-06-30',
    ]);
    expect(payouts.getByText('SAL-1')).toBeOnTheScreen();
    // Payouts keep cents, unlike the volumes: 50.125 is shown as 50.13.
    expect(payouts.getByText('+$50.13')).toHaveStyle({ color: palette.green });
    expect(payouts.queryByText('No salary payouts yet.')).toBeNull();
  });

  test('without any summary (the first load failed) the failure stands in place of the cards, with no stand-ins or zeros', async () => {
    await showSalary(failed('server', 'Failed to load Builders Salary data', 500));
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Failed to load Builders Salary data', { exact: true });
    // This warning belongs to a failed reload over figures already held. Here there are none below
    // it, so it must be missing.
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    // Texts the cards would show for absent or zero values. Any of them here would mean the cards
    // were drawn without a summary and their defaults could be taken for the server's figures.
    for (const text of [
      'UNRANKED BUILDER',
      '$0 / 10 Days Salary',
      '$0.00',
      'Next 10th/20th/30th',
      'Max Rank Reached',
      '🎉 You have unlocked the top DIAMOND tier!',
      'No salary payouts yet.',
    ]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByTestId('salary-overview')).toBeNull();
    expect(screen.queryAllByTestId(/^salary-tier-/)).toEqual([]);
  });

  // The ways to retry are functions because the table is built before any screen is rendered;
  // their queries can run only inside the test. Pulling down calls the handler directly, so it is
  // wrapped in `act` to have the state changes applied.
  test.each<[string, () => Promise<void>]>([
    ['TRY AGAIN', () => userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['the app bar refresh', () => userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }))],
    ['pulling down', () => act(async () => screen.getByTestId('salary-scroll').props.refreshControl.props.onRefresh())],
  ])('after a failed first load %s loads again, and a good answer replaces the failure', async (_, retry) => {
    const { getSalarySummary } = await showSalary(failed('timeout', 'Request error: Request timed out after 5 seconds'));
    // Queued between the failed load and the retry, so only the retry gets the good answer.
    getSalarySummary.mockResolvedValueOnce(succeeded(summaryOf(demoSummary)));
    await retry();
    expect(await within(await screen.findByTestId('salary-overview')).findByText('Silver')).toBeOnTheScreen();
    expect(getSalarySummary).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a summary without a payout date shows an empty line, not the stand-in', async () => {
    await showSalary(succeeded(summaryOf({ current_salary_rate: 50 })));
    expect(screen.getByText('$50 / 10 Days Salary')).toBeOnTheScreen();
    expect(screen.queryByText('Next 10th/20th/30th')).toBeNull();
    // An empty string matches only a text with nothing in it, and exactly one such text may exist
    // in the overview. Green is the colour of the payout date, which ties the match to that line.
    expect(within(screen.getByTestId('salary-overview')).getByText('')).toHaveStyle({ color: palette.green });
  });

  // The bar is limited to 0 to 100 while the badge is not: 150 fills the bar to 100% but still
  // reads 150.0%. The header depends on whether a next rank was sent, not on the percentage, so
  // 100 with a next rank still names Gold and 62.5 without one reads as the top rank.
  test.each([
    // [percent sent, next rank, header, badge, how far the bar is filled]
    [150, true, 'Next: Gold Rank', '150.0%', '100%'],
    [-20, true, 'Next: Gold Rank', '-20.0%', '0%'],
    [100, true, 'Next: Gold Rank', '100.0%', '100%'],
    [62.5, false, 'Max Rank Reached', '62.5%', '62.5%'],
  ])('at %d%% (next rank: %s) the meter reads %j, badge %j, bar filled %s', async (percent, hasNext, header, badge, fill) => {
    await showSalary(succeeded(summaryOf({ ...demoSummary, progress_percent: percent, next_rank: hasNext ? tier(3) : null })));
    const meter = within(screen.getByTestId('salary-progress'));
    expect(meter.getByText(header)).toBeOnTheScreen();
    expect(meter.getByText(badge)).toBeOnTheScreen();
    expect(meterFill()).toBe(fill);
    // Compares presence with a boolean, so each row checks that the congratulation is there
    // without a next rank and gone with one.
    expect(meter.queryByText('🎉 You have unlocked the top DIAMOND tier!') !== null).toBe(!hasNext);
  });

  test('rounds each tier figure on its own: 1499.5 shows as 1500', async () => {
    // Three roundings in one tier: 1499.5 gives 1500, 24.5 gives 25 and 0.49 gives 0.
    await showSalary(succeeded(summaryOf({ tiers: [tier(1, { min_team_sales: 1499.5, salary_amount: 24.5, reward_value: 0.49 })] })));
    expect(screen.getByText('Req: $1500 • $25 / 10d')).toBeOnTheScreen();
    expect(screen.getByText('Reward: Reward 1 ($0)')).toBeOnTheScreen();
  });
});

describe('BuildersSalaryView tier states', () => {
  // An unreached tier shows the lock whatever its status. A reached one offers the claim only for
  // the exact word 'unclaimed'; any other status is written in capitals, green for the exact word
  // 'delivered' and gold otherwise. So 'DELIVERED' reads the same as 'delivered' but stays gold.
  test.each([
    // [reached, reward status, what stands at the end of the card]
    [false, 'locked', 'lock'],
    [false, 'unclaimed', 'lock'],
    [true, 'unclaimed', 'claim'],
    [true, 'delivered', ['DELIVERED', palette.green]],
    [true, 'locked', ['LOCKED', palette.gold]],
    [true, 'processing', ['PROCESSING', palette.gold]],
    // Only the exact words mean something.
    [true, 'Unclaimed', ['UNCLAIMED', palette.gold]],
    [true, 'DELIVERED', ['DELIVERED', palette.gold]],
  ] as [boolean, string, 'lock' | 'claim' | [string, string]][])('reached %s with %j shows %j', async (reached, status, shown) => {
    await showSalary(succeeded(summaryOf({ tiers: [tier(1, { is_qualified: reached, reward_status: status })] })));
    const card = within(screen.getByTestId('salary-tier-1'));
    // The button and the lock are checked in every row, present or not, so a card that showed
    // both, or a lock beside a status, would fail.
    expect(card.queryByRole('button', { name: 'CLAIM Bronze reward' }) !== null).toBe(shown === 'claim');
    expect(card.queryByLabelText('Locked') !== null).toBe(shown === 'lock');
    if (Array.isArray(shown)) expect(card.getByText(shown[0])).toHaveStyle({ color: shown[1] });
    expect(card.getByText('Bronze')).toHaveStyle({ color: reached ? palette.gold : palette.white });
    expect(card.queryByLabelText('Reached') !== null).toBe(reached);
    expect(card.getByText('1')).toHaveStyle({ color: reached ? palette.black : palette.white });
  });
});

describe('BuildersSalaryView loading', () => {
  test('shows only the spinner while loading; a malformed reload keeps the figures under the failure and leaves no spinner', async () => {
    const { getSalarySummary } = await showSalary();
    expect(getSalarySummary).toHaveBeenCalledTimes(1);
    const reload = held<Summary>(failed('bad-data', 'personal_sales: expected a number, found "10"'));
    // Hands over the pending promise itself, so the reload stays in progress until it is released
    // and the spinner can be checked.
    getSalarySummary.mockReturnValueOnce(reload.reply);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Silver')).toBeNull();

    // Released inside `act`, so the state changes that follow are rendered before the next checks,
    // which do not wait.
    await act(async () => reload.release());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(within(screen.getByTestId('salary-overview')).getByText('Silver')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^salary-tier-/)).toHaveLength(5);
    const failure = within(screen.getByTestId('load-failure'));
    // A 'bad-data' failure shows a general sentence in place of its own message, which names a
    // field and is meant for no user. The server failure tested above shows its message as it
    // came.
    expect(failure.getByTestId('load-failure-reason')).toHaveTextContent("The server's answer could not be read.", { exact: true });
    expect(failure.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
  });

  test('every opening reloads, also over a summary held from before', async () => {
    const { harness, getSalarySummary } = await showSalary();
    // Unmounting leaves the harness and the registered view model alive, so the second render
    // starts with the Silver summary still held. The spinner below shows that it is not taken as
    // good enough.
    screen.unmount();
    const reload = held<Summary>(succeeded(summaryOf({ ...demoSummary, current_rank: tier(3) })));
    getSalarySummary.mockReturnValueOnce(reload.reply);
    await renderScreen(<BuildersSalaryView />, harness, { navigation });
    expect(getSalarySummary).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    await act(async () => reload.release());
    expect(within(screen.getByTestId('salary-overview')).getByText('Gold')).toBeOnTheScreen();
  });

  test('Back goes back, or puts the shell in its place when nothing is beneath', async () => {
    await showSalary();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    // The whole call list is compared, so a second call or a different option would fail too.
    expect(navigation.back.mock.calls).toEqual([[{ replaceWith: 'shell' }]]);
  });
});

describe('BuildersSalaryView claim sheet', () => {
  test('shows the tier it claims; the close icon closes it and sends nothing', async () => {
    const { claimReward } = await showSalary();
    const sheet = within(await openClaimSheet());
    expect(sheet.getByText('Claim Silver Reward')).toBeOnTheScreen();
    expect(sheet.getByText('Reward 2')).toBeOnTheScreen();
    expect(sheet.getByText('Valuation: $200')).toHaveStyle({ color: palette.green });
    expect(sheet.getByLabelText('Full Delivery Address *').props.placeholder).toBe('Recipient Name, Street, City, Country, Postal Code');
    expect(sheet.getByLabelText('Full Delivery Address *').props.multiline).toBe(true);
    expect(sheet.getByLabelText('Contact Phone Number *').props.keyboardType).toBe('phone-pad');
    expect(sheet.getByLabelText('Optional Notes').props.placeholder).toBe('Color preference or notes...');

    await userEvent.setup().press(sheet.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('claim-sheet')).toBeNull());
    // The fields were never filled, but the close icon must not reach the repository at all, not
    // even by way of a validation message.
    expect(claimReward).not.toHaveBeenCalled();
  });

  // Each row overrides only the named defaults of `fillClaim`, so the other field stays valid.
  // Spaces that were typed and a field never touched must both count as blank.
  test.each([
    [{ address: '   ' }, ['Please enter shipping address']],
    [{ phone: '' }, ['Please enter contact phone']],
    [{ address: ' ', phone: ' ' }, ['Please enter shipping address', 'Please enter contact phone']],
  ])('a blank field (%j) is named under it and nothing is sent', async (change, messages) => {
    const { claimReward, harness } = await showSalary();
    await openClaimSheet();
    await fillClaim(change);
    await submit();
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // The count proves that no message stands under a field that was filled in.
    expect(screen.queryAllByText(/^Please enter/)).toHaveLength(messages.length);
    expect(claimReward).not.toHaveBeenCalled();
    expect(harness.messages).toEqual([]);
    expect(screen.getByTestId('claim-sheet')).toBeOnTheScreen();
  });

  test('an accepted claim sends the trimmed texts, closes after the reload (the screen kept) and the tier stops offering CLAIM', async () => {
    const { claimReward, getSalarySummary, harness } = await showSalary();
    // The state after the claim: tier 2 has moved from 'unclaimed' to 'pending', which is what
    // takes its button away once this summary is shown.
    const claimed = summaryOf({ ...demoSummary, tiers: [demoSummary.tiers[0], tier(2, { is_qualified: true, reward_status: 'pending' })] });
    const reload = held<Summary>(succeeded(claimed));
    getSalarySummary.mockReturnValueOnce(reload.reply);

    await openClaimSheet();
    await fillClaim({ notes: '  Leave at the door ' });
    await submit();
    // The second call is the reload that follows an accepted claim. It is held, so the checks
    // below see the moment between acceptance and the end of the reload.
    await waitFor(() => expect(getSalarySummary).toHaveBeenCalledTimes(2));
    // The rank id is 20 because `tier(2)` has ten times its level as id. The key differs from run
    // to run, so only its type is checked.
    expect(claimReward.mock.calls).toEqual([
      [{ rankId: 20, deliveryAddress: '1 Main St, Springfield', contactPhone: '+1 234 567 8900', userNotes: 'Leave at the door' }, expect.any(String)],
    ]);
    // Open with its button busy until the reload has ended; the screen under it keeps its cards.
    expect(screen.getByTestId('claim-sheet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SUBMIT CLAIM' })).toBeBusy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('salary-tier-2')).toBeOnTheScreen();
    // Pressed while the claim has been accepted but the reload is still running; a second claim
    // must not go out in that gap.
    await submit();
    expect(claimReward).toHaveBeenCalledTimes(1);

    await act(async () => reload.release());
    await waitFor(() => expect(screen.queryByTestId('claim-sheet')).toBeNull());
    // The text is the app's own, not the 'Claim received' that the repository answered with.
    expect(harness.messages).toEqual([
      expect.objectContaining({ text: 'Reward claim submitted successfully!', color: palette.green, durationMs: 4000 }),
    ]);
    const card = within(screen.getByTestId('salary-tier-2'));
    expect(card.queryByRole('button', { name: /^CLAIM/ })).toBeNull();
    expect(card.getByText('PENDING')).toBeOnTheScreen();
  });

  test('notes of spaces only send no notes', async () => {
    const { claimReward } = await showSalary();
    await openClaimSheet();
    await fillClaim({ notes: '   ' });
    await submit();
    await waitFor(() => expect(claimReward).toHaveBeenCalledTimes(1));
    // The repository is handed an empty string. That blank notes are then left out of the request
    // body is checked in the view model's tests.
    expect(claimReward.mock.calls[0]?.[0].userNotes).toBe('');
  });

  test('a refused claim keeps the sheet and its texts, says why on red inside it, and a second press sends again', async () => {
    const { claimReward, getSalarySummary, harness } = await showSalary();
    // A standing answer, not a single one, because the claim is sent twice and both must be
    // refused.
    claimReward.mockResolvedValue(failed('refused', 'This reward was already claimed.', 422));
    await openClaimSheet();
    await fillClaim({ notes: 'Blue' });
    await submit();

    await within(screen.getByTestId('claim-sheet')).findByTestId('claim-sheet-note');
    expectNote('claim-sheet-note', 'This reward was already claimed.', 'refusal');
    expect(harness.messages).toEqual([]);
    expect(screen.getByTestId('claim-sheet')).toBeOnTheScreen();
    // The fields keep the text exactly as typed, spaces included; trimming applies only to the
    // copy that is sent.
    expect(screen.getByLabelText('Full Delivery Address *').props.value).toBe(' 1 Main St, Springfield ');
    expect(screen.getByLabelText('Contact Phone Number *').props.value).toBe(' +1 234 567 8900 ');
    expect(screen.getByLabelText('Optional Notes').props.value).toBe('Blue');
    // Still only the first load: a refusal starts no reload.
    expect(getSalarySummary).toHaveBeenCalledTimes(1);

    // Typing again takes the refusal away; the next press's refusal shows anew.
    await userEvent.setup().type(screen.getByLabelText('Optional Notes'), ' please');
    expect(screen.queryByTestId('claim-sheet-note')).toBeNull();
    await submit();
    await waitFor(() => expect(claimReward).toHaveBeenCalledTimes(2));
    await screen.findByTestId('claim-sheet-note');
    expectNote('claim-sheet-note', 'This reward was already claimed.', 'refusal');
  });

  test('"SUBMIT CLAIM" is busy while the claim is sent, and a second press sends nothing more', async () => {
    const { claimReward } = await showSalary();
    const answer = held<Claim>(failed('server', 'HTTP 503: ', 503));
    claimReward.mockReturnValueOnce(answer.reply);
    await openClaimSheet();
    await fillClaim();
    await submit();
    await waitFor(() => expect(screen.getByRole('button', { name: 'SUBMIT CLAIM' })).toBeBusy());
    await submit();
    expect(claimReward).toHaveBeenCalledTimes(1);

    await act(async () => answer.release());
    // After a failure the button must be usable again, or the claim could not be retried without
    // closing the sheet.
    expect(screen.getByRole('button', { name: 'SUBMIT CLAIM' })).not.toBeBusy();
  });

  test('typed texts outlive a reload of the screen under the sheet', async () => {
    const { salary, getSalarySummary } = await showSalary();
    await openClaimSheet();
    await fillClaim();
    const reload = held<Summary>(failed('offline', 'No connection'));
    getSalarySummary.mockReturnValueOnce(reload.reply);
    // Started on the view model, so the sheet stays open and untouched. `void` keeps the promise
    // from `act`, which would otherwise have to wait for a load that ends only on release.
    act(() => void salary.fetchSalarySummary());
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    await act(async () => reload.release());

    // The spinner replaced the body in the meantime. The sheet is rendered beside the body, so its
    // fields were never unmounted and still hold their text.
    expect(screen.getByTestId('claim-sheet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Delivery Address *').props.value).toBe(' 1 Main St, Springfield ');
    expect(screen.getByLabelText('Contact Phone Number *').props.value).toBe(' +1 234 567 8900 ');
  });
});
