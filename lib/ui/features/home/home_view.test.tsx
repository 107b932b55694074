/*
 * Runs the home screen over a real view model whose repository is replaced by a mock, and checks
 * what it shows before, during and after a dashboard load. The mock's answer passes through the
 * same result wrapping as a repository call, so a test can supply a dashboard, an empty answer, a
 * failure or a thrown error. Most tests start from a helper that renders the screen and waits for
 * the first load to end, then queue the next answer and trigger a reload. The remaining ones check
 * the title, the shortcuts and the moves to other screens.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { movesOf } from '../../../../test/fake_navigation';
import { FakeAuthRepository, makeScreenHarness, renderScreen } from '../../../../test/screen_harness';
import { DashboardModel } from '../../../data/models/dashboard_model';
import { UserModel } from '../../../data/models/user_model';
import { failed, settle, succeeded, type Failed } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { HomeView } from './home_view';
import { HomeViewModel } from './home_view_model';


/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return objectOf(value);
}

function dashboardOf(value: object): DashboardModel {
  return DashboardModel.fromJson(decoded(value));
}

/**
 * The given fields are spread last, so they can replace the id, email or verified flag as well as
 * add balances.
 */
function userWith(fields: object): UserModel {
  return UserModel.fromJson(decoded({ id: 7, email: 'ann@example.com', is_email_verified: true, ...fields }));
}

/**
 * The parts add up to 10 + 5 + 2.5 = 17.5, which is why "$17.50" in the tests below means the
 * total came from the user record and not from a dashboard.
 */
const richUser = { username: 'ann', wallet_balance: 10, profit_balance: 5, referral_balance: 2.5 };

/**
 * Null stands for an accepted answer that holds no dashboard, which is different from a `Failed`:
 * the screen reports the second and stays quiet about the first.
 */
type FetchDashboard = () => Promise<DashboardModel | null | Failed>;

/**
 * A view model over a repository that answers with the mock's records, hands its failures on, or
 * fails on what it throws.
 */
function homeOver(fetchDashboard: FetchDashboard): HomeViewModel {
  const repository = {
    fetchDashboard: () =>
      settle(async () => {
        // Awaited inside the callback given to `settle`, so an error thrown by the mock, or a
        // rejected promise, becomes a failed result instead of escaping into the view model.
        const answer = await fetchDashboard();
        // A dashboard or null is wrapped as a success. What is left can only be a `Failed`, which
        // is already a result and is handed on unchanged.
        return answer instanceof DashboardModel || answer === null ? succeeded(answer) : answer;
      }),
  };
  return new HomeViewModel(fakeOf(UserRepository, repository));
}

/** A held answer of `fetchDashboard`, released by the returned function. */
function held(answer: DashboardModel | null): { reply: Promise<DashboardModel | null>; release: () => void } {
  // A placeholder that satisfies the compiler. The Promise constructor runs its callback at once,
  // so the real function is in place before `held` returns.
  let release = () => {};
  const reply = new Promise<DashboardModel | null>((resolve) => {
    release = () => resolve(answer);
  });
  return { reply, release };
}

/** Shows the dashboard over a real `HomeViewModel`; the first load answers `firstAnswer`. */
async function showHome({
  user = userWith(richUser) as UserModel | null,
  firstAnswer = null as DashboardModel | null | Failed,
} = {}) {
  const harness = await makeScreenHarness(new FakeAuthRepository(user));
  // The same answer is given to every call until a test queues another with one of the `Once`
  // methods, which then serves just the next load.
  const fetchDashboard = jest.fn<FetchDashboard>().mockResolvedValue(firstAnswer);
  const home = homeOver(fetchDashboard);
  harness.scope.register(HomeViewModel, () => home);
  const onSwitchTab = jest.fn<(index: number) => void>();
  await renderScreen(<HomeView onSwitchTab={onSwitchTab} />, harness);
  // The banner appears whether the first load succeeded or failed, but not while the spinner fills
  // the body. Waiting for it means that callers start with the first load finished.
  await screen.findByText('BUILDERS 10-DAYS SALARY');
  return { fetchDashboard, onSwitchTab, home, navigation: harness.navigation };
}

/**
 * A function rather than a stored element, because a reload takes the card off the screen and an
 * element found earlier would be out of date.
 */
const total = () => screen.getByTestId('portfolio-total');

const maintenance = failed('server', 'Platform is currently under scheduled maintenance.', 503);
/**
 * Its figures differ from the user record's, so $80.00, $300.00 and "Plan A" can only come from
 * this dashboard.
 */
const heldDashboard = dashboardOf({
  balances: { total_balance: 80 },
  metrics: { total_invested: 300, active_investments_count: 1 },
  active_investments: [{ plan_name: 'Plan A', amount: 100 }],
});

describe('HomeView balances', () => {
  test('before any dashboard the user record stands in for the balances, not for the statistics', async () => {
    const { fetchDashboard } = await showHome();
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
    expect(total()).toHaveTextContent('$17.50');
    expect(screen.getByLabelText('ROI Profit: $5.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ref Bonus: $2.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deposit Wal: $10.00')).toBeOnTheScreen();
    expect(screen.getByText('0 Active Packages')).toBeOnTheScreen();
    // Exactly two: the active capital and the paid out amounts. The user record has no such
    // statistics, so they stay at zero while the balances are filled.
    expect(screen.getAllByText('$0.00')).toHaveLength(2);
    expect(screen.getByText('No Active Packages Running')).toBeOnTheScreen();
    expect(screen.getByText('No transactions recorded yet.')).toBeOnTheScreen();
  });

  test('without a user every figure is zero', async () => {
    // Null has to be passed explicitly; leaving `user` out, or passing undefined, would bring in
    // the default user with balances.
    await showHome({ user: null });
    expect(total()).toHaveTextContent('$0.00');
    expect(screen.getByLabelText('ROI Profit: $0.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deposit Wal: $0.00')).toBeOnTheScreen();
  });

  // Zero must count as a real total. A fallback on falsy values would show the user's $17.50, and
  // adding up the parts would give $1,235.50 instead of the $0.00 that was sent.
  test('a held dashboard wins over the user record, even with a total of 0', async () => {
    await showHome({
      firstAnswer: dashboardOf({
        balances: { total_balance: 0, wallet_balance: 1, profit_balance: 0, referral_balance: 1234.5 },
        metrics: { total_invested: 300, total_withdrawn: 42.1, active_investments_count: 1 },
      }),
    });
    expect(total()).toHaveTextContent('$0.00');
    expect(screen.getByLabelText('ROI Profit: $0.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ref Bonus: $1,234.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deposit Wal: $1.00')).toBeOnTheScreen();
    expect(screen.getByText('ACTIVE CAPITAL')).toBeOnTheScreen();
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    // The caption keeps its plural for one package.
    expect(screen.getByText('1 Active Packages')).toBeOnTheScreen();
    expect(screen.getByText('PAID OUT')).toBeOnTheScreen();
    expect(screen.getByText('$42.10')).toBeOnTheScreen();
    expect(screen.getByText('Processed 24/7')).toBeOnTheScreen();
  });
});

describe('HomeView lists', () => {
  const investment = (name: string, fields: object = {}) => ({ plan_name: name, amount: 100, ...fields });
  // Without a type or description unless a test adds them, so the fallback captions can be
  // checked.
  const transaction = (trxId: string, fields: object = {}) => ({ trx_id: trxId, amount: 20, ...fields });

  test('shows the first two packages and the first five movements, in the order sent', async () => {
    await showHome({
      firstAnswer: dashboardOf({
        active_investments: [
          investment('Plan A', { daily_profit: 2.5, total_returned: 25, days_remaining: 12, progress_percent: 37.5 }),
          investment('Plan B', { amount: 60, days_passed: 16, status: 'completed' }),
          investment('Plan C'),
        ],
        recent_transactions: [
          transaction('T1', { type: 'deposit', amount: 50, description: 'USDT deposit' }),
          transaction('T2', { type: 'withdrawal' }),
          transaction('T3'),
          transaction('T4', { type: 'roi_profit', description: null }),
          transaction('T5', { type: 'Deposit' }),
          transaction('T6', { type: 'deposit' }),
        ],
      }),
    });

    expect(screen.getByText('Plan A')).toBeOnTheScreen();
    expect(screen.getByText('12D LEFT')).toBeOnTheScreen();
    expect(screen.getByText('Deposit: $100.00')).toBeOnTheScreen();
    expect(screen.getByText('Daily: +$2.50')).toBeOnTheScreen();
    expect(screen.getByText('37.5% Completed')).toBeOnTheScreen();
    // The right-hand figure is the full return, twice the deposit of 100.
    expect(screen.getByText('Earned: $25.00 / $200.00')).toBeOnTheScreen();
    // Shown whatever its status, with its days worked out: 40 - 16.
    expect(screen.getByText('Plan B')).toBeOnTheScreen();
    expect(screen.getByText('24D LEFT')).toBeOnTheScreen();
    // No percentage was sent for Plan B, so it is derived from the days: 16 of 40 is 40.0%.
    expect(screen.getByText('40.0% Completed')).toBeOnTheScreen();
    expect(screen.queryByText('Plan C')).toBeNull();
    expect(screen.queryByText('No Active Packages Running')).toBeNull();

    expect(screen.getByText('USDT deposit')).toBeOnTheScreen();
    expect(screen.getByText('+$50.00')).toBeOnTheScreen();
    // With no description, the row's caption is the type in capitals; T3, which has no type
    // either, reads "GENERAL".
    expect(screen.getByText('WITHDRAWAL')).toBeOnTheScreen();
    expect(screen.getByText('GENERAL')).toBeOnTheScreen();
    expect(screen.getByText('ROI_PROFIT')).toBeOnTheScreen();
    // Types are matched exactly: "Deposit" is money out.
    expect(screen.getByText('DEPOSIT')).toBeOnTheScreen();
    // T2, T3 and T5: a withdrawal, a movement without a type and the capitalised "Deposit".
    expect(screen.getAllByText('-$20.00')).toHaveLength(3);
    // This is T4, the profit. T6 would also read "+$20.00", and `getByText` throws on two matches,
    // so the line proves the cut after five as well.
    expect(screen.getByText('+$20.00')).toBeOnTheScreen();
    for (const shown of ['T1', 'T2', 'T3', 'T4', 'T5']) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('T6')).toBeNull();
  });
});

describe('HomeView loading', () => {
  test('the whole body is a spinner while a load runs, from the first load and from the refresh button', async () => {
    const harness = await makeScreenHarness(new FakeAuthRepository(userWith(richUser)));
    // Both answers are held back so the test can look at the screen while each load is still
    // running.
    const first = held(dashboardOf({ balances: { total_balance: 80 } }));
    const second = held(dashboardOf({ balances: { total_balance: 90 } }));
    const fetchDashboard = jest.fn<FetchDashboard>().mockReturnValueOnce(first.reply).mockReturnValueOnce(second.reply);
    harness.scope.register(HomeViewModel, () => homeOver(fetchDashboard));
    // Rendered directly because `showHome` waits for the loaded body, which cannot appear before
    // the first answer is released.
    await renderScreen(<HomeView onSwitchTab={() => {}} />, harness);

    expect(await screen.findByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('TOTAL PORTFOLIO VALUE')).toBeNull();
    first.release();
    expect(await screen.findByText('$80.00')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('portfolio-total')).toBeNull();
    second.release();
    expect(await screen.findByText('$90.00')).toBeOnTheScreen();
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
  });

  test('pulling the content down reloads', async () => {
    const { fetchDashboard } = await showHome();
    fetchDashboard.mockResolvedValueOnce(dashboardOf({ balances: { total_balance: 5 } }));
    const scroll = screen.getByTestId('home-scroll');
    // The test renderer has no pull gesture, so the handler is taken from the scroll view's
    // refresh control and called inside act.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('$5.00')).toBeOnTheScreen();
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
  });

  // Answers are functions, so the malformed record is decoded when the load runs, where a throw
  // can be settled, and not while the table is being built. The last column is the reason expected
  // on screen, or null when none is due.
  test.each<[string, FetchDashboard, string | null]>([
    [
      'a malformed dashboard',
      () => Promise.resolve(dashboardOf({ balances: { total_balance: '5' } })),
      "The server's answer could not be read.",
    ],
    ['a maintenance page', () => Promise.resolve(maintenance), maintenance.message],
    ['an accepted answer without a dashboard', () => Promise.resolve(null), null],
  ])('%s keeps the previous one, without a transient message', async (_case, answer, reason) => {
    const { fetchDashboard } = await showHome({ firstAnswer: heldDashboard });
    fetchDashboard.mockImplementationOnce(answer);
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
    // Found with a waiting query, since the card is away while the reload shows its spinner.
    expect(await screen.findByTestId('portfolio-total')).toHaveTextContent('$80.00');
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    expect(screen.getByText('Plan A')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // A failure says so above what is still shown; an accepted answer is no failure.
    if (reason === null) {
      expect(screen.queryByTestId('load-failure')).toBeNull();
    } else {
      expect(screen.getByText('Could not load your dashboard')).toBeOnTheScreen();
      expect(screen.getByTestId('load-failure-reason')).toHaveTextContent(reason);
      expect(screen.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    }
  });
});

describe('HomeView after a failed first load', () => {
  // Texts that would tell the user the account is empty, when in truth nothing is known because
  // the load failed.
  const zeroTexts = ['0 Active Packages', 'No Active Packages Running', 'No transactions recorded yet.', 'ACTIVE CAPITAL', 'PAID OUT'];

  test('shows the failure in place of the dashboard\'s figures; the user record\'s balances stay', async () => {
    await showHome({ firstAnswer: maintenance });
    expect(screen.getByText('Could not load your dashboard')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent(maintenance.message);
    // This line belongs to a failed reload with an older dashboard still on show; here there is
    // none to be out of date.
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    for (const text of zeroTexts) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(total()).toHaveTextContent('$17.50');
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();
  });

  // With neither a dashboard nor a user there is no source for a balance, so the card is left out
  // instead of showing zeros.
  test('without a user record no balance is shown either; a 401 offers to sign in again', async () => {
    await showHome({ user: null, firstAnswer: failed('unauthorized', 'Unauthenticated.', 401) });
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Unauthenticated.');
    expect(screen.queryByTestId('portfolio-total')).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
  });

  // Each way of retrying is a function, because its button or scroll view exists only once the
  // test has rendered the screen.
  test.each([
    ['TRY AGAIN', () => userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['the refresh button', () => userEvent.setup().press(screen.getByLabelText('Refresh'))],
    ['a pull', async () => act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh())],
  ])('%s sends the load again; its answer replaces the failure', async (_, retry) => {
    const { fetchDashboard } = await showHome({ firstAnswer: maintenance });
    fetchDashboard.mockResolvedValueOnce(heldDashboard);
    await retry();
    expect(await screen.findByText('$300.00')).toBeOnTheScreen();
    expect(fetchDashboard).toHaveBeenCalledTimes(2);
    // The total moves from the user record's $17.50 to the dashboard's $80.00 once the retry
    // succeeds.
    expect(total()).toHaveTextContent('$80.00');
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('HomeView title and shortcuts', () => {
  test.each([
    { case: 'a username', user: userWith({ username: 'ann' }), handle: '@ann' },
    { case: 'an empty username', user: userWith({ username: '' }), handle: '@Investor' },
    { case: 'no user', user: null, handle: '@Investor' },
  ])('with $case the title reads $handle', async ({ user, handle }) => {
    await showHome({ user });
    expect(screen.getByText('KESTU CRYPTO')).toBeOnTheScreen();
    expect(screen.getByText(handle)).toBeOnTheScreen();
  });

  test.each([
    ['Deposit', 2],
    ['Withdraw', 3],
    ['Invest', 1],
    ['Team', 4],
    ['View All', 1],
    ['Activate Package', 1],
  ])('%s selects tab %d', async (label, tab) => {
    const { onSwitchTab } = await showHome();
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list checks the index and also that one press switches tabs exactly
    // once.
    expect(onSwitchTab.mock.calls).toEqual([[tab]]);
  });

  test('"Full History" opens the history screen over the shell instead of switching tabs', async () => {
    const { onSwitchTab, navigation } = await showHome();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Full History' }));
    expect(movesOf(navigation)).toEqual([['openTransactions']]);
    expect(onSwitchTab).not.toHaveBeenCalled();
  });

  test('the salary banner is shown and opens the salary screen over the shell', async () => {
    const { onSwitchTab, fetchDashboard, navigation } = await showHome();
    const banner = screen.getByRole('button', { name: 'BUILDERS 10-DAYS SALARY' });
    expect(within(banner).getByText('NEW')).toBeOnTheScreen();
    expect(within(banner).getByText('Earn up to $250 / 10 days + physical rewards')).toBeOnTheScreen();
    fireEvent.press(banner);
    expect(movesOf(navigation)).toEqual([['openSalary']]);
    expect(onSwitchTab).not.toHaveBeenCalled();
    // Still the one call from the first load: opening the salary screen does not reload the
    // dashboard.
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
  });
});
