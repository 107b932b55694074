/*
 * Drives the investments tab as a user would, from its calculator and package list to the purchase
 * made in the invest sheet. Real view models run over fake repositories, so a press travels
 * through the view and its view model to a mock and comes back as rendered text, a note in the
 * sheet or an entry in `harness.messages`. Most tests start with `showInvestments`, which returns
 * once the first load is on screen, then use `openSheet`, `pickWallet` and `confirmAmount` in that
 * order. Answers meant for a later request are queued on the mocks after that first load, as an
 * earlier one would be used up by it.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { menuClosed } from '../../../../test/drop_down';
import { amountsNotInDigits, inDigitsText } from '../../../../test/amount_texts';
import {
  envelope,
  expectNote,
  FakeAuthRepository,
  makeScreenHarness,
  renderScreen,
  type ScreenHarness,
  type Envelope,
} from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import { InvestmentModel, type WalletSource } from '../../../data/models/investment_model';
import { PlanModel } from '../../../data/models/plan_model';
import { UserModel } from '../../../data/models/user_model';
import { InvestmentRepository } from '../../../data/repositories/investment_repository';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { HomeViewModel } from '../home/home_view_model';
import { refreshAfterMoneyMoved } from '../refresh_after_money_moved';
import { InvestmentsView } from './investments_view';
import { InvestmentsViewModel } from './investments_view_model';

/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return objectOf(value);
}

/**
 * The three balances are what the wallet picker prints, so the default user (10, 5, 2.5) gives
 * "$10.00", "$5.00" and "$2.50", the labels the sheet tests look for. Changing that default breaks
 * `pickWallet`.
 */
function userWith(wallet: number, profit: number, referral: number): UserModel {
  return UserModel.fromJson(
    decoded({
      id: 7,
      username: 'ann',
      email: 'ann@example.com',
      is_email_verified: true,
      wallet_balance: wallet,
      profit_balance: profit,
      referral_balance: referral,
    }),
  );
}

/**
 * Both builders go through `fromJson`, so a field a test leaves out gets the model's own treatment
 * of a missing key. A package without `total_returned`, for example, shows as $0.00 returned.
 */
const plan = (fields: object) => PlanModel.fromJson(decoded(fields));
const investment = (fields: object) => InvestmentModel.fromJson(decoded(fields));

/**
 * The tests match the key with `expect.any(String)`: they require that one is sent but do not pin
 * its value.
 */
type CreateInvestment = (planId: number, amount: number, source: WalletSource, idempotencyKey: string) => Promise<Envelope>;
type FetchPlans = () => Promise<Result<PlanModel[]>>;
type FetchInvestments = () => Promise<Result<InvestmentModel[]>>;
type FetchDashboard = () => Promise<Result<DashboardModel | null>>;

/**
 * The mocks are handed back so that a test can queue one-off answers and count requests; the
 * counts include those made by the first load.
 */
type InvestmentsScreen = {
  harness: ScreenHarness;
  createInvestment: jest.Mock<CreateInvestment>;
  fetchDashboard: jest.Mock<FetchDashboard>;
  fetchPlans: jest.Mock<FetchPlans>;
  fetchUserInvestments: jest.Mock<FetchInvestments>;
};

/**
 * Shows the tab over real view models; the fake repositories answer with these lists, or the
 * first load with `firstPackages` in place of the packages.
 */
async function showInvestments({
  plans = [] as PlanModel[],
  investments = [] as InvestmentModel[],
  firstPackages = null as Result<InvestmentModel[]> | null,
  user = userWith(10, 5, 2.5),
} = {}): Promise<InvestmentsScreen> {
  // The user is in place before rendering because the sheet takes its balances from the auth view
  // model at the moment it opens.
  const harness = await makeScreenHarness(new FakeAuthRepository(user));
  // Acceptance is the standing answer. A test that queues a refusal with `mockResolvedValueOnce`
  // therefore gets an accepted purchase on its second try without further setup.
  const createInvestment = jest.fn<CreateInvestment>().mockResolvedValue(envelope(true, 'Investment created'));
  const fetchPlans = jest.fn<FetchPlans>(async () => succeeded(plans));
  const fetchUserInvestments = jest.fn<FetchInvestments>(async () => succeeded(investments));
  // Queued before rendering because mounting the view starts the first load, which uses this
  // answer up. Later loads fall back to `investments`.
  if (firstPackages) fetchUserInvestments.mockResolvedValueOnce(firstPackages);
  const repository = { fetchPlans, fetchUserInvestments, createInvestment };
  const fetchDashboard = jest.fn<FetchDashboard>().mockResolvedValue(succeeded(null));
  // Passes the harness scope, where `HomeViewModel` is also registered, so a refresh after a
  // purchase can be seen as a `fetchDashboard` call and a changed `harness.auth.user`.
  const onMoneyMoved = () => refreshAfterMoneyMoved(harness.scope);
  harness.scope
    .register(
      InvestmentsViewModel,
      () => new InvestmentsViewModel(fakeOf(InvestmentRepository, repository), { onMoneyMoved }),
    )
    .register(HomeViewModel, () => new HomeViewModel(fakeOf(UserRepository, { fetchDashboard })));
  await renderScreen(<InvestmentsView />, harness);
  // Waits until the loaded body has replaced the spinner. This heading appears whatever plans are
  // passed, and after a failed first load too, so every caller can rely on it.
  await screen.findByText('KESTU 40-DAY DOUBLE GROWTH');
  return { harness, createInvestment, fetchDashboard, fetchPlans, fetchUserInvestments };
}

/**
 * The card's button reads MIN $25 even in the test whose plan asks for 100, so this helper works
 * with any plan list.
 */
async function openSheet() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'INVEST NOW (MIN $25)' }));
  return screen.findByTestId('invest-sheet');
}

/**
 * Works on a freshly opened sheet with the default user, since it finds the picker by its starting
 * label, the $10.00 deposit balance. It waits for the menu to close so that later queries do not
 * match the menu's entries.
 */
async function pickWallet(choice: string) {
  await userEvent.setup().press(screen.getByLabelText('Select Payment Wallet: Deposit Balance ($10.00)'));
  await userEvent.setup().press(await screen.findByText(choice));
  await menuClosed();
}

/** A promise the test settles itself, for an answer that arrives while the screen is watched. */
function held<T>() {
  // The empty function satisfies the compiler until the promise is built. The executor runs
  // synchronously, so `release` is already the real resolver when it is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Typing appends to what the field holds, so a second call on the same sheet needs the field
 * cleared first. It returns after the press without waiting for the purchase, which lets tests
 * look at the sheet while the request is pending.
 */
async function confirmAmount(text: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Investment Capital (USD)'), text);
  await user.press(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
}

describe('InvestmentsView calculator', () => {
  // At 100 the daily figure is 100 × 0.025 = 2.50 and the 40-day figure is twice the amount, 200.
  // The compound figure is 512 times the amount, which equals nine doublings: 100 × 512 = 51,200
  // and 5000 × 512 = 2,560,000.
  test('starts at 100 and follows the slider to 5000', async () => {
    await showInvestments();
    expect(screen.getByText('$100 USD')).toBeOnTheScreen();
    expect(screen.getByLabelText('Daily (2.5%): $2.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('40 Days (100%): $200.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('9-Month Compound: $51,200.00')).toBeOnTheScreen();

    // Calls the slider's change handler directly with the value, in place of a drag gesture; the
    // new figures are rendered by the time the call returns.
    fireEvent(screen.getByTestId('calculator-slider'), 'valueChange', 5000);
    expect(screen.getByText('$5000 USD')).toBeOnTheScreen();
    expect(screen.getByLabelText('Daily (2.5%): $125.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('40 Days (100%): $10,000.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('9-Month Compound: $2,560,000.00')).toBeOnTheScreen();
  });

  // A reload swaps the body for the spinner and so unmounts the calculator card. The amount
  // survives because the view holds it; state inside the card would fall back to 100 here.
  test('keeps its amount across a reload', async () => {
    await showInvestments();
    fireEvent(screen.getByTestId('calculator-slider'), 'valueChange', 725);
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('$725 USD')).toBeOnTheScreen();
    // Checks the remounted slider as well as the text, since the thumb could otherwise sit
    // elsewhere than the amount shown.
    expect(screen.getByTestId('calculator-slider').props.value).toBe(725);
  });
});

describe('InvestmentsView packages', () => {
  test('without packages shows the empty card', async () => {
    await showInvestments();
    expect(screen.getByText('MY INVESTMENT PACKAGES')).toBeOnTheScreen();
    expect(screen.getByText('No investment packages found. Activate a package above!')).toBeOnTheScreen();
  });

  // Growth A sends no status and counts as active; its target is 2 × 100 = $200.00. Growth B is
  // cancelled, so its 3 remaining days stay hidden, and it reads 100.0% although no
  // `progress_percent` was sent. Its target is 2 × 1234.5 = $2,469.00.
  test('an active package counts its days; any other status reads COMPLETED', async () => {
    await showInvestments({
      investments: [
        investment({ plan_name: 'Growth A', amount: 100, daily_profit: 2.5, total_returned: 30, days_remaining: 12, progress_percent: 40 }),
        investment({ plan_name: 'Growth B', amount: 1234.5, days_remaining: 3, days_passed: 40, status: 'cancelled' }),
      ],
    });
    expect(screen.queryByText('No investment packages found. Activate a package above!')).toBeNull();
    expect(screen.getByText('Growth A')).toBeOnTheScreen();
    expect(screen.getByText('12D LEFT')).toBeOnTheScreen();
    expect(screen.getByText('Capital: $100.00')).toBeOnTheScreen();
    expect(screen.getByText('Daily: +$2.50')).toBeOnTheScreen();
    expect(screen.getByText('40.0% Accrued')).toBeOnTheScreen();
    expect(screen.getByText('Total: $30.00 / $200.00')).toBeOnTheScreen();

    expect(screen.getByText('Growth B')).toBeOnTheScreen();
    expect(screen.getByText('COMPLETED')).toBeOnTheScreen();
    expect(screen.queryByText('3D LEFT')).toBeNull();
    expect(screen.getByText('Capital: $1,234.50')).toBeOnTheScreen();
    expect(screen.getByText('100.0% Accrued')).toBeOnTheScreen();
    expect(screen.getByText('Total: $0.00 / $2,469.00')).toBeOnTheScreen();
  });
});

describe('InvestmentsView after a failed load', () => {
  const emptyText = 'No investment packages found. Activate a package above!';
  const maintenance = failed('server', 'Platform is currently under scheduled maintenance.', 503);
  const offline = failed('offline', 'Unable to connect to server. Please check your network.');

  // No list was ever received, so neither the empty card nor the section title may appear: they
  // would claim the user has no packages. The "out of date" line is missing for the same reason,
  // as there is nothing older to show.
  test('a failed first load shows the failure in place of the empty card; the fallback plan still sells', async () => {
    await showInvestments({ firstPackages: offline });
    expect(screen.getByText('Could not load your packages')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent(offline.message);
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText('MY INVESTMENT PACKAGES')).toBeNull();
    // The offer card is drawn outside the failure condition, and with no plan in the list the view
    // opens the sheet with `PlanModel.fallback`.
    const sheet = await openSheet();
    expect(within(sheet).getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeOnTheScreen();
  });

  // Both ways of retrying must reach the same reload. The pull is made by calling the refresh
  // control's `onRefresh` inside `act`, as the test has no gesture to perform.
  test.each([
    ['TRY AGAIN', () => userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['a pull', async () => act(() => screen.getByTestId('investments-scroll').props.refreshControl.props.onRefresh())],
  ])('%s sends the load again; an accepted empty answer then shows the empty card', async (_, retry) => {
    const { fetchPlans, fetchUserInvestments } = await showInvestments({ firstPackages: maintenance });
    await retry();
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    // Two calls each: one from mounting, one from the retry. The plans are fetched again although
    // just the packages had failed.
    expect(fetchPlans).toHaveBeenCalledTimes(2);
    expect(fetchUserInvestments).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a failed refresh keeps the packages shown, under the failure', async () => {
    const { fetchPlans } = await showInvestments({ investments: [investment({ plan_name: 'Growth A', amount: 100 })] });
    // Queued after the first load has finished, otherwise that load would take it. The plans
    // request failing is enough to mark the whole refresh as failed, while Growth A stays visible.
    // The unauthorized kind is what brings up the sign-in button in this case.
    fetchPlans.mockResolvedValueOnce(failed('unauthorized', 'Unauthenticated.', 401));
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Could not load your packages')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Unauthenticated.');
    expect(screen.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    expect(screen.getByText('Growth A')).toBeOnTheScreen();
  });
});

describe('InvestmentsView invest sheet', () => {
  test('with an empty catalogue offers the fallback plan; closing buys nothing', async () => {
    const { createInvestment } = await showInvestments();
    const sheet = await openSheet();
    expect(within(sheet).getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeOnTheScreen();
    expect(within(sheet).getByText('Min: $25')).toBeOnTheScreen();
    // An empty field counts as an amount of 0 in the preview, so the figure reads +$0.00 before
    // anything is typed.
    expect(within(sheet).getByLabelText('Daily Yield (2.5%): +$0.00')).toBeOnTheScreen();

    await userEvent.setup().press(within(sheet).getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('invest-sheet')).toBeNull());
    expect(createInvestment).not.toHaveBeenCalled();
  });

  // Blank text passes the check for readable digits and is then judged as an amount below 25, so
  // it gets the minimum message like "0" does. That message goes to the message host, not into the
  // sheet's note. `%j` quotes the text, keeping the blank case readable in the test's name.
  test.each(['24.99', '   ', '0'])('refuses %j below the minimum and stays open', async (text) => {
    const { harness, createInvestment } = await showInvestments();
    await openSheet();
    await confirmAmount(text);
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Minimum investment is $25', color: palette.red })]);
    expect(screen.getByTestId('invest-sheet')).toBeOnTheScreen();
    expect(createInvestment).not.toHaveBeenCalled();
  });

  test.each(amountsNotInDigits)('%s: the sheet says inside it to write the amount in digits, before any minimum, and stays open', async (_, text) => {
    const { harness, createInvestment } = await showInvestments();
    await openSheet();
    // Sets the whole text in one change, so the sheet sees exactly this string and no partly typed
    // amounts on the way to it.
    fireEvent.changeText(screen.getByLabelText('Investment Capital (USD)'), text);
    await userEvent.setup().press(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
    expectNote('invest-sheet-note', inDigitsText, 'refusal');
    // An empty list shows that the digit check returned before the minimum was looked at, since a
    // minimum refusal would have left a message here.
    expect(harness.messages).toEqual([]);
    expect(screen.getByLabelText('Investment Capital (USD)').props.value).toBe(text);
    expect(createInvestment).not.toHaveBeenCalled();

    // Typing again takes it away; an amount in digits then goes out.
    fireEvent.changeText(screen.getByLabelText('Investment Capital (USD)'), ' 1000.50 ');
    expect(screen.queryByTestId('invest-sheet-note')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
    // The padded " 1000.50 " goes out as the number 1000.5. Comparing the full call list also
    // proves that the refused press before it sent nothing.
    await waitFor(() => expect(createInvestment.mock.calls).toEqual([[1, 1000.5, 'deposit_wallet', expect.any(String)]]));
  });

  // The second plan has the lower minimum on purpose: 99 would pass its 25, so the refusal shows
  // that the first plan's 100 is applied.
  test('sells only the first plan, at its own minimum', async () => {
    const { harness, createInvestment } = await showInvestments({
      plans: [plan({ id: 7, name: 'Starter', min_deposit: 100 }), plan({ id: 9, name: 'Other', min_deposit: 25 })],
    });
    await openSheet();
    expect(screen.getByText('ACTIVATE STARTER')).toBeOnTheScreen();
    expect(screen.getByText('Min: $100')).toBeOnTheScreen();
    await confirmAmount('99');
    expect(harness.messages.map((message) => message.text)).toEqual(['Minimum investment is $100']);

    // Without clearing, the next amount would be appended to give "99100", which is above the
    // minimum and would be sent.
    await userEvent.setup().clear(screen.getByLabelText('Investment Capital (USD)'));
    await confirmAmount('100');
    // Exactly 100 is accepted because the sheet refuses amounts strictly below the minimum.
    await waitFor(() => expect(createInvestment.mock.calls).toEqual([[7, 100, 'deposit_wallet', expect.any(String)]]));
  });

  test('the typed amount previews its yields', async () => {
    await showInvestments();
    await openSheet();
    // The figures follow the text without a confirm press: 1000 × 0.025 = 25 a day and 2 × 1000 =
    // 2,000 in total, with the surrounding spaces ignored.
    await userEvent.setup().type(screen.getByLabelText('Investment Capital (USD)'), ' 1000 ');
    expect(screen.getByLabelText('Daily Yield (2.5%): +$25.00')).toBeOnTheScreen();
    expect(screen.getByLabelText('40-Day Total (200%): $2,000.00')).toBeOnTheScreen();
  });
});

describe('InvestmentsView buying', () => {
  test.each([
    { message: 'Investment created', shown: 'Investment created' },
    { message: '', shown: 'Package activated!' },
  ])('an accepted purchase closes the sheet, shows "$shown" and refreshes the balances', async ({ message, shown }) => {
    const { harness, createInvestment, fetchDashboard } = await showInvestments();
    createInvestment.mockResolvedValueOnce(envelope(true, message));
    await openSheet();
    // Changed after the sheet opened, so the signed-in user still holds 10 at this point. Seeing
    // 60 later proves that the accepted purchase made the app read the user again.
    harness.repository.cachedUser = userWith(60, 5, 2.5);
    await confirmAmount(' 25 ');

    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: shown, color: palette.green })]));
    expect(createInvestment.mock.calls).toEqual([[1, 25, 'deposit_wallet', expect.any(String)]]);
    expect(screen.queryByTestId('invest-sheet')).toBeNull();
    await waitFor(() => expect(harness.auth.user?.walletBalance).toBe(60));
    // Loading this tab does not fetch the dashboard, so the single call belongs to the refresh
    // after the purchase.
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
  });

  // The server's message is shown as it came; an empty one is replaced by "Failed" so that the
  // note has text.
  test.each([
    { message: 'Insufficient balance', shown: 'Insufficient balance' },
    { message: '', shown: 'Failed' },
  ])('a refused purchase keeps the sheet with its amount and wallet, says "$shown" on red inside it and refreshes nothing', async ({ message, shown }) => {
    const { harness, createInvestment, fetchDashboard } = await showInvestments();
    createInvestment.mockResolvedValueOnce(envelope(false, message));
    await openSheet();
    await pickWallet('ROI Profit Re-invest ($5.00)');
    // Puts a different balance within reach: had the refusal triggered a refresh, the wallet would
    // read 60 below instead of 10.
    harness.repository.cachedUser = userWith(60, 5, 2.5);
    // 30 is more than the $5.00 in the chosen wallet and is still sent, because the sheet leaves
    // judging the balance to the server.
    await confirmAmount('30');

    await within(screen.getByTestId('invest-sheet')).findByTestId('invest-sheet-note');
    expectNote('invest-sheet-note', shown, 'refusal');
    expect(screen.getByLabelText('Investment Capital (USD)').props.value).toBe('30');
    expect(screen.getByLabelText('Select Payment Wallet: ROI Profit Re-invest ($5.00)')).toBeOnTheScreen();
    expect(harness.messages).toEqual([]);
    expect(harness.auth.user?.walletBalance).toBe(10);
    expect(fetchDashboard).not.toHaveBeenCalled();

    // The same sheet tries again with what it holds; typing took the refusal away first.
    await userEvent.setup().type(screen.getByLabelText('Investment Capital (USD)'), '0');
    expect(screen.queryByTestId('invest-sheet-note')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
    await waitFor(() => expect(screen.queryByTestId('invest-sheet')).toBeNull());
    // The added "0" turned "30" into "300", and the wallet picked before the refusal is used
    // again. The second call gets the mock's standing acceptance, which closes the sheet.
    expect(createInvestment.mock.calls).toEqual([
      [1, 30, 'profit_reinvest', expect.any(String)],
      [1, 300, 'profit_reinvest', expect.any(String)],
    ]);
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Investment created', color: palette.green })]);
  });

  test('while the purchase runs the sheet stays open with its button busy, a second press sends nothing and the tab keeps its content', async () => {
    const { harness, createInvestment } = await showInvestments({ investments: [investment({ plan_name: 'Growth A', amount: 100 })] });
    // Holding the answer back keeps the purchase pending for as long as the checks below need.
    const answer = held<Envelope>();
    createInvestment.mockReturnValueOnce(answer.promise);
    await openSheet();
    await confirmAmount('50');

    const confirm = screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' });
    expect(confirm).toBeBusy();
    await userEvent.setup().press(confirm);
    expect(createInvestment).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invest-sheet')).toBeOnTheScreen();
    // A running purchase is tracked apart from loading, so the tab behind the sheet must not give
    // way to the spinner.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Growth A')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeOnTheScreen();

    // Released inside `act` so that the state updates following the answer are applied before the
    // next check.
    await act(async () => answer.release(envelope(true, 'Investment created')));
    await waitFor(() => expect(screen.queryByTestId('invest-sheet')).toBeNull());
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Investment created', color: palette.green })]);
    expect(createInvestment).toHaveBeenCalledTimes(1);
  });

  test('an outcome the app could not confirm shows inside the sheet in gold, not as a success, and keeps it open', async () => {
    const { harness } = await showInvestments();
    const investments = harness.scope.get(InvestmentsViewModel);
    const text = 'The connection dropped before the platform answered. Check your packages before you try again.';
    // Replaces `purchase` on the instance the view also gets from the scope, and does so before
    // the press. With `unknown` set, `ok: false` means the result could not be established, which
    // the note must show differently from a refusal.
    jest.spyOn(investments, 'purchase').mockResolvedValueOnce({ ok: false, unknown: true, text });
    await openSheet();
    await confirmAmount('40');

    await screen.findByTestId('invest-sheet-note');
    expectNote('invest-sheet-note', text, 'unknown');
    expect(screen.getByTestId('invest-sheet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Investment Capital (USD)').props.value).toBe('40');
    expect(harness.messages).toEqual([]);
  });

  test('a new try replaces the last refusal: none is left beside the busy button or the next answer', async () => {
    const { harness, createInvestment } = await showInvestments();
    createInvestment.mockResolvedValueOnce(envelope(false, 'Insufficient balance'));
    await openSheet();
    await confirmAmount('30');
    await screen.findByTestId('invest-sheet-note');

    const second = held<Envelope>();
    createInvestment.mockReturnValueOnce(second.promise);
    await userEvent.setup().press(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
    // Nothing was typed since the refusal, so `onEdit` did not clear the note: starting the new
    // purchase did. The second answer is held back to make this moment observable.
    expect(screen.queryByTestId('invest-sheet-note')).toBeNull();
    await act(async () => second.release(envelope(false, 'Package sales are paused.')));
    expectNote('invest-sheet-note', 'Package sales are paused.', 'refusal');
    expect(screen.queryByText('Insufficient balance')).toBeNull();
    expect(harness.messages).toEqual([]);
  });

  test('a refusal for a sheet closed while it ran is told as a red message', async () => {
    const { harness, createInvestment } = await showInvestments();
    const answer = held<Envelope>();
    createInvestment.mockReturnValueOnce(answer.promise);
    await openSheet();
    await confirmAmount('30');
    await userEvent.setup().press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('invest-sheet')).toBeNull());

    // The opening that sent the purchase is gone, so its note has nowhere to appear and the
    // refusal has to come as a message, or the user would not hear of it.
    await act(async () => answer.release(envelope(false, 'Insufficient balance')));
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Insufficient balance', color: palette.red })]);
    // A new opening starts clean, its button free.
    await openSheet();
    expect(screen.queryByTestId('invest-sheet-note')).toBeNull();
    expect(screen.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' })).not.toBeBusy();
  });

  test('pays from the picked wallet', async () => {
    const { createInvestment } = await showInvestments();
    await openSheet();
    await pickWallet('ROI Profit Re-invest ($5.00)');
    // The menu offers all three wallets, so an unpicked one being absent confirms that the menu
    // has closed.
    expect(screen.queryByText('Referral Bonus Re-invest ($2.50)')).toBeNull();
    expect(screen.getByLabelText('Select Payment Wallet: ROI Profit Re-invest ($5.00)')).toBeOnTheScreen();
    await confirmAmount('40.5');
    await waitFor(() => expect(createInvestment.mock.calls).toEqual([[1, 40.5, 'profit_reinvest', expect.any(String)]]));
  });

  test('the sheet keeps the balances it opened with; the next opening shows the new ones', async () => {
    const { harness } = await showInvestments();
    await openSheet();
    await userEvent.setup().press(screen.getByLabelText('Select Payment Wallet: Deposit Balance ($10.00)'));
    for (const choice of ['Deposit Balance ($10.00)', 'ROI Profit Re-invest ($5.00)', 'Referral Bonus Re-invest ($2.50)']) {
      // The selected wallet's text can appear in the picker as well as in its menu, so one or more
      // matches are accepted.
      expect(await screen.findAllByText(choice)).not.toHaveLength(0);
    }

    harness.repository.cachedUser = userWith(99, 50, 25);
    await act(() => harness.auth.checkAuthStatus());
    // Confirms that the new balance has reached the auth view model; without this, the unchanged
    // labels below would prove nothing.
    expect(harness.auth.user?.walletBalance).toBe(99);
    expect(screen.getAllByText('Deposit Balance ($10.00)')).not.toHaveLength(0);
    expect(screen.queryByText('Deposit Balance ($99.00)')).toBeNull();

    await userEvent.setup().press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByTestId('invest-sheet')).toBeNull());
    await openSheet();
    // Each opening takes the user afresh when the offer button is pressed, which is why the new
    // balance shows here.
    expect(screen.getByLabelText('Select Payment Wallet: Deposit Balance ($99.00)')).toBeOnTheScreen();
  });
});
