/*
 * Exercises the deposits tab over real view models and faked repositories, from loading the
 * history to creating an invoice and simulating its payment. showDeposits wires everything into
 * one harness and returns the jest mocks, so a test steers the answers with a one-time value or a
 * held promise, then checks both the screen and the calls made. Outcomes appear in different
 * places: harness.messages collects the passing messages, while the failure card and the dialog's
 * notes are read from the screen. An accepted payment also reaches the home and session models
 * through onMoneyMoved.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { menuClosed } from '../../../../test/drop_down';
import { mountedRows, scrollThrough } from '../../../../test/long_list';
import { amountsNotInDigits, inDigitsText } from '../../../../test/amount_texts';
import { expectNote, FakeAuthRepository, makeScreenHarness, renderScreen, type ScreenHarness } from '../../../../test/screen_harness';
import { palette, withAlpha } from '../../../core/theme/palette';
import type { DashboardModel } from '../../../data/models/dashboard_model';
import { DepositModel, DepositsResult } from '../../../data/models/deposit_model';
import { UserModel } from '../../../data/models/user_model';
import { DepositRepository } from '../../../data/repositories/deposit_repository';
import { failed, succeeded, type Failed, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { copyToClipboard } from '../../../platform/clipboard';
import { HomeViewModel } from '../home/home_view_model';
import { refreshAfterMoneyMoved } from '../refresh_after_money_moved';
import { TabShownContext } from '../tab_shown';
import { DepositsView } from './deposits_view';
import { DepositsViewModel } from './deposits_view_model';

// Jest's Babel transform hoists this call above the imports, so the view under test receives the
// fake clipboard too.
jest.mock('../../../platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
/**
 * Only the type changes here: this is the same function the view calls, so answers set on it reach
 * the view.
 */
const copy = jest.mocked(copyToClipboard);

/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return objectOf(value);
}

/**
 * Fields left out are filled in on the way: a deposit given no pay_currency is expected as
 * USDT-TRC20 further down.
 */
const deposit = (fields: object) => DepositModel.fromJson(decoded(fields));
/**
 * isTestMode is the flag of the whole list and decides the TEST MODE badge. Each deposit carries
 * its own is_test_mode, which decides what its dialog shows, and the two may differ.
 */
const history = (deposits: DepositModel[], isTestMode = true) => succeeded(new DepositsResult(deposits, [], isTestMode, {}));

/**
 * The invoice the fake gives for a creation unless a test says otherwise. Tests spread it and
 * override single fields; its id 42 and its address return in the assertions on paying and
 * copying.
 */
const tronInvoice = {
  id: 42,
  trx_id: 'TRX42',
  amount: 100,
  pay_address: 'TXYZ9aUm3hQ4Lc7',
  pay_currency: 'USDTTRC20',
  pay_amount: 100,
  payment_status: 'waiting',
  is_test_mode: true,
};

/**
 * Only the wallet varies. Tests start at 10 and move to 110, as if the invoice of 100 had been
 * credited.
 */
function userWith(wallet: number): UserModel {
  return UserModel.fromJson(decoded({ id: 7, username: 'ann', email: 'ann@example.com', is_email_verified: true, wallet_balance: wallet }));
}

/**
 * These aliases give the jest mocks their signatures, so a wrongly shaped answer or argument is a
 * compile error and not a puzzling test failure.
 */
type FetchDeposits = () => Promise<Result<DepositsResult>>;
/**
 * The key is made by the calling code and not fixed by the tests, which therefore match it with
 * expect.any(String) and compare the other arguments exactly.
 */
type CreateDeposit = (amount: number, payCurrency: string, idempotencyKey: string) => Promise<Result<DepositModel>>;
type SimulatePayment = (id: number, idempotencyKey: string) => Promise<Result<null>>;
/**
 * A null value inside a success is a valid answer without a dashboard, and it is what the fake
 * gives here.
 */
type FetchDashboard = () => Promise<Result<DashboardModel | null>>;

/** The tab as the shell draws it: shown, or kept alive behind another. */
const depositsTab = (shown: boolean) => (
  <TabShownContext.Provider value={shown}>
    <DepositsView />
  </TabShownContext.Provider>
);

/**
 * The mocks are handed back so that a test can change an answer after the tab is drawn, for
 * example between the first load and a refresh.
 */
type DepositsScreen = {
  harness: ScreenHarness;
  fetchDeposits: jest.Mock<FetchDeposits>;
  createDeposit: jest.Mock<CreateDeposit>;
  simulateTestPayment: jest.Mock<SimulatePayment>;
  fetchDashboard: jest.Mock<FetchDashboard>;
};

/** Shows the tab over real view models; the fake repository answers with this history. */
async function showDeposits({ deposits = [] as DepositModel[], isTestMode = true, firstLoad = undefined as Promise<Result<DepositsResult>> | undefined } = {}): Promise<DepositsScreen> {
  // The session starts with a wallet of 10, so a balance still at 10 later on shows that nothing
  // refreshed it.
  const harness = await makeScreenHarness(new FakeAuthRepository(userWith(10)));
  // The standing answer for every load. A one-time answer goes before it and is used up by a
  // single call, after which loads fall back to this history.
  const fetchDeposits = jest.fn<FetchDeposits>().mockResolvedValue(history(deposits, isTestMode));
  if (firstLoad) fetchDeposits.mockReturnValueOnce(firstLoad);
  // By default the answer is the same whatever was asked for: a form sending 25 still opens an
  // invoice of $100.00. Tests about the form must therefore compare the call's arguments, not the
  // dialog's amount.
  const createDeposit = jest.fn<CreateDeposit>().mockResolvedValue(succeeded(deposit(tronInvoice), 'Deposit invoice created'));
  const simulateTestPayment = jest.fn<SimulatePayment>().mockResolvedValue(succeeded(null, 'Simulated'));
  const repository = fakeOf(DepositRepository, { fetchDeposits, createDeposit, simulateTestPayment });
  const fetchDashboard = jest.fn<FetchDashboard>().mockResolvedValue(succeeded(null));
  // Runs only when money is reported as moved, by which time both models below are registered, so
  // the refresh can find them through the scope.
  const onMoneyMoved = () => refreshAfterMoneyMoved(harness.scope);
  // The registrations must come before the render, because the tab needs its view model as soon as
  // it is drawn.
  harness.scope
    .register(DepositsViewModel, () => new DepositsViewModel(repository, { onMoneyMoved }))
    .register(HomeViewModel, () => new HomeViewModel(fakeOf(UserRepository, { fetchDashboard })));
  await renderScreen(depositsTab(true), harness);
  return { harness, fetchDeposits, createDeposit, simulateTestPayment, fetchDashboard };
}

/**
 * Makes a promise whose end the test chooses. Returned from a repository mock, it keeps that
 * request in flight until release is called with the answer.
 */
function held<T>() {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so
  // release is already the real resolve when the object is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A style prop may be a nested array; flattening gives the value that takes effect, with later
 * entries winning.
 */
const colourOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style).color;
const backgroundOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style).backgroundColor;

/**
 * Passes at once when no spinner is drawn, so it cannot prove that there was one. Tests that care
 * assert the spinner's presence beforehand.
 */
const spinnerGone = () => waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());

/**
 * Resolves when the press has been delivered. A request it started may still be running, so
 * callers wait for the visible outcome.
 */
async function press(element: ReturnType<typeof screen.getByText>) {
  await userEvent.setup().press(element);
}

/**
 * Stops at the press on purpose: some tests look at the busy button next, others wait for the
 * dialog or for a refusal.
 */
async function createInvoice() {
  await press(screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }));
}

/**
 * current must be the label of the coin chosen at that moment, since the picker's accessible name
 * contains it.
 */
async function pickCoin(current: string, label: string) {
  await press(screen.getByLabelText(`Cryptocurrency Method: ${current}`));
  await press(await screen.findByText(label));
  await menuClosed();
  // Confirms the choice here, so that a failed pick is reported at its cause and not later as a
  // wrong coin in the request.
  expect(screen.getByLabelText(`Cryptocurrency Method: ${label}`)).toBeOnTheScreen();
}

async function setAmount(text: string) {
  const user = userEvent.setup();
  // The field starts at 100, so typing without clearing would append: 25 would become 10025.
  await user.clear(screen.getByLabelText('Deposit Amount (USD)'));
  // For an empty text the clearing alone leaves the field blank, and there is nothing to type.
  if (text) await user.type(screen.getByLabelText('Deposit Amount (USD)'), text);
}

/**
 * Retries until the dialog is mounted, because it appears only after the creation's answer has
 * been taken in.
 */
const invoiceDialog = () => screen.findByTestId('invoice-dialog');

beforeEach(() => {
  // A reset drops the answer an earlier test set as well as the recorded calls, so each copying
  // test has to state its own answer.
  copy.mockReset();
});

describe('DepositsView history', () => {
  test('the spinner holds the body until the first load ends; no deposits show the empty card and no badge', async () => {
    // Holding the first load is what makes the spinner observable; an answer ready at once could
    // be drawn before the first assertion.
    const load = held<Result<DepositsResult>>();
    const { fetchDeposits } = await showDeposits({ firstLoad: load.promise });
    expect(screen.getByText('DEPOSIT CRYPTO')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('GENERATE DEPOSIT INVOICE')).toBeNull();

    // The list's flag is false in this answer, which is why no badge is expected below.
    await act(async () => load.release(history([], false)));
    await spinnerGone();
    expect(screen.getByText('GENERATE DEPOSIT INVOICE')).toBeOnTheScreen();
    expect(screen.getByText('DEPOSIT HISTORY')).toBeOnTheScreen();
    expect(screen.getByText('No deposit records found.')).toBeOnTheScreen();
    expect(screen.queryByText('TEST MODE')).toBeNull();
    // Drawing the tab must ask for the history once, even though the body changes from spinner to
    // form in between.
    expect(fetchDeposits).toHaveBeenCalledTimes(1);
  });

  test('every deposit in order: finished green with a check, any other status gold with an hourglass', async () => {
    await showDeposits({
      deposits: [
        deposit({ id: 1, trx_id: 'TRXA1', amount: 1234.5, pay_currency: 'BTC', payment_status: 'finished' }),
        deposit({ id: 2, trx_id: 'TRXB2', amount: 50, payment_status: 'waiting' }),
        deposit({ id: 3, trx_id: 'TRXC3', amount: 300, pay_currency: 'ETH', payment_status: 'Finished' }),
      ],
    });
    expect(screen.getByText('TEST MODE')).toBeOnTheScreen();
    expect(screen.queryByText('No deposit records found.')).toBeNull();
    // The pattern returns rows in the order they are drawn, so comparing their ids checks the
    // order and the count together.
    const rows = screen.getAllByTestId(/^deposit-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['deposit-row-1', 'deposit-row-2', 'deposit-row-3']);

    const expected = [
      ['Deposit BTC', 'TRXA1', '$1,234.50', 'FINISHED', palette.green, 'check-circle'],
      ['Deposit USDT-TRC20', 'TRXB2', '$50.00', 'WAITING', palette.gold, 'hourglass-top'],
      // Only "finished" exactly counts as paid.
      ['Deposit ETH', 'TRXC3', '$300.00', 'FINISHED', palette.gold, 'hourglass-top'],
    ] as const;
    rows.forEach((row, index) => {
      // The rows were compared with three ids above, so each index has an entry; the exclamation
      // mark only tells the compiler so.
      const [title, reference, amount, status, colour, icon] = expected[index]!;
      const inRow = within(row);
      expect(inRow.getByText(title)).toBeOnTheScreen();
      expect(inRow.getByText(reference)).toBeOnTheScreen();
      expect(colourOf(inRow.getByText(amount))).toBe(palette.white);
      // The status is drawn in capitals, so 'finished' and 'Finished' both read FINISHED. Only the
      // colour and the icon tell the paid row 1 from row 3.
      expect(colourOf(inRow.getByText(status))).toBe(colour);
      expect(backgroundOf(inRow.getByTestId('deposit-status-icon'))).toBe(withAlpha(colour, 0.12));
      expect(inRow.getByTestId('deposit-status-icon').findByProps({ name: icon }).props.color).toBe(colour);
    });
  });

  test('refreshing to a successful empty answer empties the history and drops the badge: that is a true none', async () => {
    const { harness, fetchDeposits } = await showDeposits({ deposits: [deposit({ id: 1, trx_id: 'TRX1' })] });
    // An empty result wrapped in a success means there are no deposits and must clear the list.
    // The same emptiness behind a failure would mean nothing is known, and the next group expects
    // the old rows to stay.
    fetchDeposits.mockResolvedValueOnce(succeeded(DepositsResult.fallback));
    await press(screen.getByLabelText('Refresh'));

    // The first call was the load on opening, so the second is the refresh. Without this wait the
    // assertions could read the screen before the refresh was sent.
    await waitFor(() => expect(fetchDeposits).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('TRX1')).toBeNull();
    expect(screen.getByText('No deposit records found.')).toBeOnTheScreen();
    expect(screen.queryByText('TEST MODE')).toBeNull();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(harness.messages).toEqual([]);
  });

  test('5,000 deposits: at most 60 rows mounted under the form; scrolled to the end, the last row opens its own invoice', async () => {
    // The id is one ahead of the index used in the address, so the last row is deposit-row-5000
    // and its invoice shows TADDR4999.
    const many = Array.from({ length: 5000 }, (_, index) =>
      deposit({ ...tronInvoice, id: index + 1, trx_id: `TRX${index}`, amount: index + 1, pay_address: `TADDR${index}` }),
    );
    await showDeposits({ deposits: many });
    expect(screen.getByText('GENERATE DEPOSIT INVOICE')).toBeOnTheScreen();
    expect(mountedRows(/^deposit-row-/)).toBeLessThanOrEqual(60);

    const { most } = await scrollThrough('deposits-scroll', /^deposit-row-/, many.length);
    // The limit has to hold during the whole scroll, not only at the top, so the peak count is
    // compared with it as well.
    expect(most).toBeLessThanOrEqual(60);
    // Row 2500 was passed on the way down; its absence shows that rows are unmounted again once
    // they are scrolled away.
    expect(screen.queryByTestId('deposit-row-2500')).toBeNull();
    await press(screen.getByTestId('deposit-row-5000'));
    expect(within(await invoiceDialog()).getByText('TADDR4999')).toBeOnTheScreen();
  });
});

describe('DepositsView when the history cannot be loaded', () => {
  test.each<[string, Failed, string]>([
    ['a refused connection', failed('offline', 'Request error: Failed to fetch'), 'Unable to connect to server. Please check your network.'],
    // The decoder's text is for the log, not the screen.
    ['a malformed answer', failed('bad-data', '"is_test_mode" must be a boolean'), "The server's answer could not be read."],
  ])('a refresh answered by %s keeps the history and badge under the failure card, without a message', async (_, answer, reason) => {
    const { harness, fetchDeposits } = await showDeposits({ deposits: [deposit({ id: 1, trx_id: 'TRX1' })] });
    // Only the refresh fails. The first load has already used the standing answer, so there is a
    // history and a badge to keep.
    fetchDeposits.mockResolvedValueOnce(answer);
    await press(screen.getByLabelText('Refresh'));

    await waitFor(() => expect(fetchDeposits).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByText('Could not load your deposits')).toBeOnTheScreen();
    // The whole text must match, so a reason with the raw failure text added to it would fail
    // here.
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent(reason, { exact: true });
    expect(card.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByText('TRX1')).toBeOnTheScreen();
    expect(screen.getByText('TEST MODE')).toBeOnTheScreen();
    expect(screen.queryByText('No deposit records found.')).toBeNull();
    // The card already tells the user about the failure, so a passing message on top of it would
    // say it twice.
    expect(harness.messages).toEqual([]);
  });

  test('a failed first load shows the card in place of the history, no "none" and no badge; TRY AGAIN loads again', async () => {
    // Just the first load fails here. The standing answer holds a deposit, so TRY AGAIN falls
    // through to it and the row TRX1 appears.
    const { fetchDeposits } = await showDeposits({
      deposits: [deposit({ id: 1, trx_id: 'TRX1' })],
      firstLoad: Promise.resolve(failed('server', 'Platform is currently under scheduled maintenance.', 503)),
    });
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent('Platform is currently under scheduled maintenance.');
    // Nothing was loaded before, so there is no older history that a warning about outdated
    // content could refer to.
    expect(card.queryByText('What is shown below may be out of date.')).toBeNull();
    // Signing in again cannot help with a 503, so the button is kept for the unauthorized failure
    // tested below.
    expect(card.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();
    for (const absent of ['No deposit records found.', 'DEPOSIT HISTORY', 'TEST MODE']) expect(screen.queryByText(absent)).toBeNull();
    // Asking for an invoice is answered by the platform itself, so the form stays.
    expect(screen.getByText('GENERATE DEPOSIT INVOICE')).toBeOnTheScreen();

    await press(card.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.queryByTestId('load-failure')).toBeNull());
    expect(fetchDeposits).toHaveBeenCalledTimes(2);
    expect(screen.getByText('TRX1')).toBeOnTheScreen();
    expect(screen.getByText('TEST MODE')).toBeOnTheScreen();
  });

  test('a first load answered 401 offers to sign in again; a later empty answer says none', async () => {
    const { fetchDeposits } = await showDeposits({ firstLoad: Promise.resolve(failed('unauthorized', 'Unauthenticated.', 401)) });
    expect(within(screen.getByTestId('load-failure')).getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    // The standing history is empty in this test, so the refresh succeeds with no rows and the
    // screen may now say none.
    await press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByText('No deposit records found.')).toBeOnTheScreen());
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(fetchDeposits).toHaveBeenCalledTimes(2);
  });
});

describe('DepositsView creating an invoice', () => {
  test('the untouched form asks for 100 in USDT on Tron and opens the invoice, with no message', async () => {
    const { harness, createDeposit } = await showDeposits();
    expect(screen.getByLabelText('Deposit Amount (USD)').props.value).toBe('100');
    expect(screen.getByLabelText('Cryptocurrency Method: USDT (TRC-20 Tron)')).toBeOnTheScreen();
    await createInvoice();

    const dialog = within(await invoiceDialog());
    // The field's text '100' goes out as a number, and the coin as its code, not as the label
    // shown in the picker.
    expect(createDeposit.mock.calls).toEqual([[100, 'USDTTRC20', expect.any(String)]]);
    expect(dialog.getByText('CRYPTO INVOICE')).toBeOnTheScreen();
    expect(dialog.getByText('TEST MODE ACTIVE: Simulated Sandbox Deposit')).toBeOnTheScreen();
    expect(dialog.getByTestId('invoice-qr')).toBeOnTheScreen();
    expect(dialog.getByText('Deposit Amount: $100.00')).toBeOnTheScreen();
    // A whole coin amount is drawn with one decimal, 100 as 100.0, while the dollar line above has
    // two. Fractions such as 0.00123 appear as they are.
    expect(colourOf(dialog.getByText('Pay: 100.0 USDTTRC20'))).toBe(palette.green);
    expect(dialog.getByText('Receiving Wallet Address:')).toBeOnTheScreen();
    expect(colourOf(dialog.getByText('TXYZ9aUm3hQ4Lc7'))).toBe(palette.gold);
    expect(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).toBeOnTheScreen();
    expect(harness.messages).toEqual([]);
  });

  test.each([
    ['24.99', false],
    ['', false],
    ['25', true],
  ])('%j: below 25 or blank is refused on red and nothing is sent', async (text, sent) => {
    const { harness, createDeposit } = await showDeposits();
    // 24.99 lies just under the limit and 25 right on it, so the pair fixes the minimum as
    // inclusive.
    await setAmount(text);
    await createInvoice();
    if (sent) {
      await invoiceDialog();
      expect(createDeposit.mock.calls).toEqual([[25, 'USDTTRC20', expect.any(String)]]);
      expect(harness.messages).toEqual([]);
    } else {
      expect(harness.messages).toEqual([expect.objectContaining({ text: 'Minimum deposit is $25', color: palette.red })]);
      expect(createDeposit).not.toHaveBeenCalled();
      expect(screen.queryByTestId('invoice-dialog')).toBeNull();
      // A refused amount is left as the user wrote it, to be corrected and not typed again.
      expect(screen.getByLabelText('Deposit Amount (USD)').props.value).toBe(text);
    }
  });

  test.each(amountsNotInDigits)('%s: told to write the amount in digits, on red, before any minimum; nothing is sent', async (_, text) => {
    const { harness, createDeposit } = await showDeposits();
    // Arriving whole, as a paste does.
    fireEvent.changeText(screen.getByLabelText('Deposit Amount (USD)'), text);
    await createInvoice();
    // Comparing the whole list shows that the advice about digits comes alone, without the
    // minimum's message after it.
    expect(harness.messages).toEqual([
      expect.objectContaining({ text: inDigitsText, color: palette.red }),
    ]);
    expect(createDeposit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(screen.getByLabelText('Deposit Amount (USD)').props.value).toBe(text);
  });

  test('an amount in plain digits with blanks around it goes out as its number', async () => {
    const { createDeposit } = await showDeposits();
    fireEvent.changeText(screen.getByLabelText('Deposit Amount (USD)'), ' 1000.50 ');
    await createInvoice();
    await invoiceDialog();
    // The blanks are dropped and the text is read as a number: ' 1000.50 ' is sent as 1000.5.
    expect(createDeposit.mock.calls).toEqual([[1000.5, 'USDTTRC20', expect.any(String)]]);
  });

  test.each([
    ['Payment processor unavailable.', 'Payment processor unavailable.'],
    ['', 'Failed'],
  ])('a refusal saying %j shows %j on red; the form stays on screen with its amount and coin while it runs', async (message, shown) => {
    const { harness, createDeposit } = await showDeposits({ deposits: [deposit({ id: 1, trx_id: 'TRX1' })] });
    const answer = held<Result<DepositModel>>();
    // Keeps the creation running while the form is inspected; the answer is released further down.
    createDeposit.mockReturnValueOnce(answer.promise);
    await setAmount('250');
    await pickCoin('USDT (TRC-20 Tron)', 'Ethereum (ETH)');
    await createInvoice();
    expect(screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' })).toBeBusy();
    // The full-body spinner belongs to loading. If a creation used it too, the form and the
    // history would leave the screen while the request runs.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByLabelText('Deposit Amount (USD)').props.value).toBe('250');
    expect(screen.getByText('TRX1')).toBeOnTheScreen();

    // In the second case the refusal's message is empty, and the screen is expected to say
    // 'Failed' in place of a blank message.
    await act(async () => answer.release(failed('refused', message, 422)));
    await spinnerGone();
    expect(createDeposit.mock.calls).toEqual([[250, 'ETH', expect.any(String)]]);
    expect(harness.messages).toEqual([expect.objectContaining({ text: shown, color: palette.red })]);
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(screen.getByLabelText('Deposit Amount (USD)').props.value).toBe('250');
    expect(screen.getByLabelText('Cryptocurrency Method: Ethereum (ETH)')).toBeOnTheScreen();
  });
});

describe('DepositsView behind another tab', () => {
  test('an invoice answered after the user moved to another tab opens only once Deposit is shown again', async () => {
    const { harness, createDeposit } = await showDeposits();
    const answer = held<Result<DepositModel>>();
    createDeposit.mockReturnValueOnce(answer.promise);
    await createInvoice();
    // Redraws the tab as hidden and does not unmount it, which is how the shell keeps a tab alive.
    // The request goes on and its answer is still received.
    screen.rerender(depositsTab(false));
    await act(async () => answer.release(succeeded(deposit(tronInvoice), 'Deposit invoice created')));
    // The answer is taken behind the other tab: its spinner ends there, and no dialog opens.
    await spinnerGone();
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(harness.messages).toEqual([]);

    // Showing the tab is all it takes: the invoice was kept while hidden, and no further press is
    // needed to open it.
    screen.rerender(depositsTab(true));
    expect(within(await invoiceDialog()).getByText('Deposit Amount: $100.00')).toBeOnTheScreen();
  });
});

describe('DepositsView invoice dialog', () => {
  test.each<[string, object, string[], string[]]>([
    [
      'without an address: no QR code or address box, the lines and the test payment stay',
      { id: 5, amount: 50, is_test_mode: true },
      ['Deposit Amount: $50.00', 'Pay: 50.0 USDT-TRC20', 'TEST MODE ACTIVE: Simulated Sandbox Deposit'],
      ['invoice-qr', 'invoice-address', 'Receiving Wallet Address:'],
    ],
    [
      'outside test mode: the address but no test box or simulate button',
      { id: 6, amount: 1500, pay_address: 'bc1qexample', pay_currency: 'BTC', pay_amount: 0.00123 },
      ['Deposit Amount: $1,500.00', 'Pay: 0.00123 BTC', 'bc1qexample', 'Receiving Wallet Address:'],
      ['TEST MODE ACTIVE: Simulated Sandbox Deposit', 'SIMULATE PAYMENT (TEST MODE)'],
    ],
    [
      'a tiny coin amount in exponent form',
      { id: 8, amount: 25, pay_address: 'DAddr', pay_currency: 'DOGE', pay_amount: 0.0000001 },
      ['Pay: 1e-7 DOGE'],
      [],
    ],
  ])('%s', async (_, fields, shown, absent) => {
    const { createDeposit } = await showDeposits();
    // Only the given fields are sent through the decoder. The first case has neither pay_amount
    // nor pay_currency, yet its line is expected to read 50.0 USDT-TRC20, with the deposit's own
    // amount standing in.
    createDeposit.mockResolvedValueOnce(succeeded(deposit(fields)));
    await createInvoice();
    const dialog = within(await invoiceDialog());
    // Looks a string up as visible text, then as a test id, then as an accessibility label, so the
    // tables above can mix all three kinds.
    const present = (text: string) => dialog.queryByText(text) ?? dialog.queryByTestId(text) ?? dialog.queryByLabelText(text);
    for (const text of shown) expect(present(text)).not.toBeNull();
    for (const text of absent) expect(present(text)).toBeNull();
  });

  test('a row opens its own invoice; the dialog\'s test box follows the invoice, not the list', async () => {
    // The list's flag is off while the first deposit's own flag is on, so a dialog that followed
    // the list would miss its test box.
    await showDeposits({
      isTestMode: false,
      deposits: [
        deposit({ id: 1, trx_id: 'TRX1', amount: 700, pay_address: 'TOpen', payment_status: 'waiting', is_test_mode: true }),
        deposit({ id: 2, trx_id: 'TRX2', amount: 500, pay_address: '0xabc', pay_currency: 'ETH', pay_amount: 0.15625, payment_status: 'confirming' }),
      ],
    });
    expect(screen.queryByText('TEST MODE')).toBeNull();
    await press(screen.getByTestId('deposit-row-1'));
    // Queries are bound to the dialog that was open at the time, so the variable is assigned again
    // for the second one.
    let dialog = within(await invoiceDialog());
    expect(dialog.getByText('Deposit Amount: $700.00')).toBeOnTheScreen();
    expect(dialog.getByText('TEST MODE ACTIVE: Simulated Sandbox Deposit')).toBeOnTheScreen();
    expect(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).toBeOnTheScreen();

    await press(dialog.getByRole('button', { name: 'Close' }));
    // The first dialog must be gone before the next row is pressed; otherwise the lookup that
    // follows could find the old one.
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());
    await press(screen.getByTestId('deposit-row-2'));
    dialog = within(await invoiceDialog());
    expect(dialog.getByText('Pay: 0.15625 ETH')).toBeOnTheScreen();
    expect(dialog.getByText('0xabc')).toBeOnTheScreen();
    // The second deposit carries no is_test_mode, and without it no simulated payment is offered.
    expect(dialog.queryByText('SIMULATE PAYMENT (TEST MODE)')).toBeNull();
  });

  // The shared ending of the notices for invoices that must not be paid any more. on_hold shows
  // that a status without a sentence of its own is treated as unpayable too, not as still open.
  const dead = 'Do not send any coins to its address; create a new invoice instead.';
  test.each<[string, string | null, 'refusal' | 'paid' | null]>([
    ['waiting', null, null],
    ['pending', null, null],
    ['confirming', null, null],
    ['partially_paid', null, null],
    ['finished', 'This invoice is paid. Nothing more needs to be sent.', 'paid'],
    ['confirmed', 'This invoice is paid. Nothing more needs to be sent.', 'paid'],
    ['expired', `This invoice has expired. ${dead}`, 'refusal'],
    ['failed', `This payment failed. ${dead}`, 'refusal'],
    ['refunded', `This payment was refunded. ${dead}`, 'refusal'],
    ['on_hold', `This invoice can no longer be paid. ${dead}`, 'refusal'],
  ])('a %s test invoice opened from its row: %j', async (status, notice, tone) => {
    // Every case is a test invoice with an address and a coin amount, so whatever is missing from
    // the dialog is missing because of the status.
    await showDeposits({
      deposits: [deposit({ id: 3, trx_id: 'TRX3', amount: 500, pay_address: '0xabc', pay_currency: 'ETH', pay_amount: 0.15625, payment_status: status, is_test_mode: true })],
    });
    await press(screen.getByTestId('deposit-row-3'));
    const dialog = within(await invoiceDialog());
    expect(dialog.getByText('Deposit Amount: $500.00')).toBeOnTheScreen();
    // The table gives a notice exactly where paying is over, so a null notice doubles as the sign
    // that the payment parts must be there.
    const payable = notice === null;
    // Where and how to pay only while it can still be paid.
    for (const part of [dialog.queryByTestId('invoice-qr'), dialog.queryByText('0xabc'), dialog.queryByText('Receiving Wallet Address:'), dialog.queryByText('Pay: 0.15625 ETH'), dialog.queryByRole('button', { name: 'Copy address' }), dialog.queryByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })]) {
      if (payable) expect(part).not.toBeNull();
      else expect(part).toBeNull();
    }
    if (notice === null) {
      expect(dialog.queryByTestId('invoice-standing')).toBeNull();
    } else if (tone === 'paid') {
      // The paid notice is checked by its text and green border here, while refusals go through
      // the shared expectNote helper.
      const box = dialog.getByTestId('invoice-standing');
      expect(within(box).getByText(notice)).toBeOnTheScreen();
      expect(box).toHaveStyle({ borderColor: withAlpha(palette.green, 0.4) });
    } else {
      expectNote('invoice-standing', notice, 'refusal');
    }
  });

  test.each([
    [true, 'Address copied to clipboard!', '#323232'],
    [false, 'Could not copy the address', palette.red],
  ])('copying (accepted: %s) says %j and leaves the dialog open', async (accepted, text, colour) => {
    // The clipboard answers with a boolean, so a failed copy arrives here as false and not as a
    // rejected promise.
    copy.mockResolvedValue(accepted);
    const { harness } = await showDeposits();
    await createInvoice();
    const dialog = within(await invoiceDialog());
    await press(dialog.getByRole('button', { name: 'Copy address' }));
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text, color: colour })]));
    // Exactly the address must be copied, once and without a label or blanks around it.
    expect(copy.mock.calls).toEqual([['TXYZ9aUm3hQ4Lc7']]);
    expect(screen.getByTestId('invoice-dialog')).toBeOnTheScreen();
  });
});

describe('DepositsView simulating a payment', () => {
  test('closes the dialog, shows the fixed text on green, reloads the history and the balances', async () => {
    const { harness, fetchDeposits, simulateTestPayment, fetchDashboard } = await showDeposits();
    await createInvoice();
    const dialog = within(await invoiceDialog());
    // The same invoice, id 42, as the server would list it after the payment.
    const paid = deposit({ ...tronInvoice, payment_status: 'finished' });
    // Set after the invoice was created, so the FINISHED row below can only come from a reload
    // that follows.
    fetchDeposits.mockResolvedValue(history([paid]));
    // Changes what the repository holds, not the session: auth.user stays at 10 until something
    // asks for the user again.
    harness.repository.cachedUser = userWith(110);
    // Loads are counted from here, so the check below covers the payment's own reload and does not
    // depend on how many came before.
    const loadsBefore = fetchDeposits.mock.calls.length;

    await press(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));
    await waitFor(() =>
      expect(harness.messages).toEqual([expect.objectContaining({ text: 'Test deposit simulated! Wallet credited.', color: palette.green })]),
    );
    expect(simulateTestPayment.mock.calls).toEqual([[42, expect.any(String)]]);
    expect(screen.queryByTestId('invoice-dialog')).toBeNull();
    expect(fetchDeposits.mock.calls.length).toBe(loadsBefore + 1);
    expect(within(screen.getByTestId('deposit-row-42')).getByText('FINISHED')).toBeOnTheScreen();
    await waitFor(() => expect(harness.auth.user?.walletBalance).toBe(110));
    // No home screen is drawn in this test, so this call can only come from the refresh that
    // follows the payment.
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['This invoice has already been paid.', 'This invoice has already been paid.'],
    ['', 'Failed'],
  ])('a refusal saying %j keeps the dialog and shows %j on red inside it; nothing is refreshed', async (message, shown) => {
    const { harness, simulateTestPayment, fetchDashboard } = await showDeposits();
    // Refuses one payment only; the second press further down gets the standing success.
    simulateTestPayment.mockResolvedValueOnce(failed('refused', message, 422));
    await createInvoice();
    const dialog = within(await invoiceDialog());
    // The balance is raised although nothing was paid, so a refresh made by mistake would show up
    // as 110 where 10 is expected.
    harness.repository.cachedUser = userWith(110);
    await press(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));

    await dialog.findByTestId('invoice-note');
    expectNote('invoice-note', shown, 'refusal');
    expect(harness.messages).toEqual([]);
    // The button must be free again after the refusal, since the dialog stays open for another
    // try.
    expect(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).not.toBeBusy();
    expect(harness.auth.user?.walletBalance).toBe(10);
    expect(fetchDashboard).not.toHaveBeenCalled();

    // The next press's answer replaces the refusal; an accepted one closes the dialog.
    await press(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Test deposit simulated! Wallet credited.', color: palette.green })]);
  });

  test('the dialog stays open while the payment runs, a second press sends nothing more, and the history stays under it', async () => {
    const { simulateTestPayment } = await showDeposits({ deposits: [deposit({ id: 1, trx_id: 'TRX1' })] });
    const answer = held<Result<null>>();
    // With the payment unanswered, the second press falls into its running time, which is when a
    // double payment could be sent.
    simulateTestPayment.mockReturnValueOnce(answer.promise);
    await createInvoice();
    const simulate = within(await invoiceDialog()).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' });
    await press(simulate);
    await press(simulate);
    expect(screen.getByTestId('invoice-dialog')).toBeOnTheScreen();
    // Looked up again so that the busy state is read from the dialog as it is drawn now.
    expect(within(screen.getByTestId('invoice-dialog')).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).toBeBusy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('TRX1')).toBeOnTheScreen();
    // Creating and paying have separate busy states, so a running payment does not mark the form's
    // button.
    expect(screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' })).not.toBeBusy();

    await act(async () => answer.release(succeeded(null)));
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());
    // Counted after the end, so a second press that was merely queued and sent later would be
    // noticed too.
    expect(simulateTestPayment).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Result<null>, string]>([
    ['accepted', succeeded(null, 'Simulated'), 'Test deposit simulated! Wallet credited.'],
    ['refused', failed('refused', 'This invoice has already been paid.', 422), 'This invoice has already been paid.'],
  ])('after a payment %s, the next invoice of the same visit pays again', async (_, first, text) => {
    const { harness, createDeposit, simulateTestPayment } = await showDeposits();
    // Decides only the first payment. The second uses the standing success, so both cases end with
    // the same message.
    simulateTestPayment.mockResolvedValueOnce(first);
    await createInvoice();
    await press(within(await invoiceDialog()).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));
    // The two outcomes surface in different places: a success closes the dialog and leaves a
    // passing message, a refusal does neither.
    if (first.ok) {
      await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text })]));
    } else {
      // A refusal stays inside the dialog, which is then closed by hand.
      await screen.findByTestId('invoice-note');
      expectNote('invoice-note', text, 'refusal');
      await press(screen.getByRole('button', { name: 'Close' }));
    }
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());

    // A new id, because the second payment has to be told from the first in the recorded calls.
    createDeposit.mockResolvedValueOnce(succeeded(deposit({ ...tronInvoice, id: 43, trx_id: 'TRX43' })));
    await createInvoice();
    await press(within(await invoiceDialog()).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));
    // Both ids in order show that the block on repeated presses is lifted once a payment ends,
    // whether it was accepted or refused.
    await waitFor(() => expect(simulateTestPayment.mock.calls).toEqual([[42, expect.any(String)], [43, expect.any(String)]]));
    // Only the last message is compared, as the accepted case has collected two by now and the
    // refused case one.
    await waitFor(() => expect(harness.messages.at(-1)).toMatchObject({ text: 'Test deposit simulated! Wallet credited.' }));
  });
});

describe('DepositsView with an invoice and a test payment at once', () => {
  test('a history row\'s SIMULATE PAYMENT is free and pays; CREATE CRYPTO INVOICE stays busy until its own answer', async () => {
    const { createDeposit, simulateTestPayment } = await showDeposits({ deposits: [deposit({ ...tronInvoice, id: 1, trx_id: 'TRX1' })] });
    // Held across the whole payment, so the two requests overlap.
    const creation = held<Result<DepositModel>>();
    createDeposit.mockReturnValueOnce(creation.promise);
    // A function and not a stored element, so that each check looks up the button as it is drawn
    // at that moment.
    const createButton = () => screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' });
    await createInvoice();
    expect(createButton()).toBeBusy();

    await press(screen.getByTestId('deposit-row-1'));
    const simulate = within(await invoiceDialog()).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' });
    expect(simulate).not.toBeBusy();
    expect(simulate).toBeEnabled();
    await press(simulate);
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());
    // The payment goes to the row's invoice, id 1, and not to the one still being created.
    expect(simulateTestPayment.mock.calls).toEqual([[1, expect.any(String)]]);
    // The payment's end must not clear the busy state of the creation, which is still waiting for
    // its own answer.
    expect(createButton()).toBeBusy();

    await act(async () => creation.release(succeeded(deposit(tronInvoice), 'Deposit invoice created')));
    await waitFor(() => expect(createButton()).not.toBeBusy());
    expect(within(await invoiceDialog()).getByText('Deposit Amount: $100.00')).toBeOnTheScreen();
  });

  test('a payment still on its way behind its closed dialog leaves CREATE CRYPTO INVOICE free to send', async () => {
    const { createDeposit, simulateTestPayment } = await showDeposits({ deposits: [deposit({ ...tronInvoice, id: 1, trx_id: 'TRX1' })] });
    // Held until a second invoice is open, so that its end falls while another dialog is showing.
    const payment = held<Result<null>>();
    simulateTestPayment.mockReturnValueOnce(payment.promise);
    await press(screen.getByTestId('deposit-row-1'));
    await press(within(await invoiceDialog()).getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }));
    // Closing the dialog does not end the payment: its answer is still to come and is released at
    // the end of the test.
    await press(within(screen.getByTestId('invoice-dialog')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('invoice-dialog')).toBeNull());

    const createButton = () => screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' });
    expect(createButton()).not.toBeBusy();
    await createInvoice();
    expect(createDeposit.mock.calls).toEqual([[100, 'USDTTRC20', expect.any(String)]]);
    expect(within(await invoiceDialog()).getByText('Deposit Amount: $100.00')).toBeOnTheScreen();
    expect(createButton()).not.toBeBusy();
    // An accepted payment normally closes its dialog. This one belongs to an invoice already
    // closed, so the dialog now open has to stay.
    await act(async () => payment.release(succeeded(null)));
    // The held payment ends without touching the invoice shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'CREATE CRYPTO INVOICE' })).toBeEnabled());
    expect(within(await invoiceDialog()).getByText('Deposit Amount: $100.00')).toBeOnTheScreen();
  });
});
