/*
 * Mounts the withdrawals tab over real view models, with the endpoints replaced by mocks, and
 * checks what the user sees and what is sent. `showWithdrawals` comes first in each test: it
 * builds a fresh harness and fresh mocks, renders the tab and waits for the first answer to be
 * drawn. Small helpers then type, choose and press, and the assertions read three places: the
 * screen, the mocks' recorded calls and the harness's message list. Payout tests go through two
 * steps in a fixed order, since a request must be accepted before the code dialog exists for
 * `confirmWith` to fill.
 */
import { describe, expect, jest, test } from '@jest/globals';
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
import { UserModel } from '../../../data/models/user_model';
import { WithdrawalsResult } from '../../../data/models/withdrawal_model';
import { failed, succeeded, type Failed, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { WithdrawalRepository, type WithdrawalRequest } from '../../../data/repositories/withdrawal_repository';
import { HomeViewModel } from '../home/home_view_model';
import { refreshAfterMoneyMoved } from '../refresh_after_money_moved';
import { TabShownContext } from '../tab_shown';
import { WithdrawalsView } from './withdrawals_view';
import { WithdrawalsViewModel } from './withdrawals_view_model';

/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return objectOf(value);
}

/**
 * Destructuring defaults apply to undefined and not to null, so `address: null` really reaches the
 * record as a user without an address. The profit and referral balances are fixed because tests
 * quote them inside button names, such as "ROI Profit ($342.75)".
 */
function userWith({ wallet = 1250.5, address = 'TDemoAddr1' as string | null, currency = 'USDT-TRC20' } = {}): UserModel {
  return UserModel.fromJson(
    decoded({
      id: 7,
      username: 'ann',
      email: 'ann@example.com',
      is_email_verified: true,
      wallet_balance: wallet,
      profit_balance: 342.75,
      referral_balance: 88.2,
      crypto_wallet_address: address,
      crypto_currency: currency,
    }),
  );
}

/**
 * An empty `config` leaves the limits to the model's own defaults, which the tests see as a $10
 * minimum, a 5.0% fee and withdrawals allowed. A test that passes one key changes that limit and
 * keeps the other defaults.
 */
const logs = (withdrawals: object[], config: object = {}): Result<WithdrawalsResult> =>
  succeeded(WithdrawalsResult.fromJson(decoded({ withdrawals, config, balances: {} })));

/**
 * This text must never reach the message bar: tests that get past this answer expect the bar to be
 * empty or to hold just the later confirmation message. The dialog itself tells the user where the
 * code went.
 */
const codeSent = succeeded(null, 'A confirmation code has been sent to your email.');
/**
 * An empty `message` is a case of its own: the screen must then fall back to "Failed" instead of
 * showing a blank note.
 */
const refused = (message: string) => failed('refused', message, 422);

type Fetch = () => Promise<Result<WithdrawalsResult>>;
type Initiate = (request: WithdrawalRequest, idempotencyKey: string) => Promise<Result<null>>;
/**
 * Confirming takes the whole request again beside the code, so tests can check that the code
 * travels with the values that were accepted. The key is matched merely as some string, because
 * its value differs from run to run.
 */
type Confirm = (code: string, request: WithdrawalRequest, idempotencyKey: string) => Promise<Result<null>>;

/** Stands in for the withdrawal endpoints; each answers its default until a test says otherwise. */
function fakeRepository(list: Result<WithdrawalsResult>) {
  // `mockResolvedValue` sets a lasting answer, while the `Once` variants that tests add are used
  // up first and then fall back to it. New mocks are made on each call, so call counts start at
  // zero in every test.
  return {
    fetchWithdrawals: jest.fn<Fetch>().mockResolvedValue(list),
    initiateWithdrawal: jest.fn<Initiate>().mockResolvedValue(codeSent),
    confirmWithdrawal: jest.fn<Confirm>().mockResolvedValue(succeeded(null, 'Withdrawal request submitted successfully.')),
  };
}

/** The tab as the shell draws it: shown, or kept alive behind another. */
const withdrawalsTab = (shown: boolean) => (
  <TabShownContext.Provider value={shown}>
    <WithdrawalsView />
  </TabShownContext.Provider>
);

/**
 * What a test needs after mounting: the harness for messages, session and scope, the repository
 * mock for requests, and `fetchDashboard` to tell whether the balances were refreshed after a
 * payout.
 */
type WithdrawalsScreen = {
  harness: ScreenHarness;
  repository: ReturnType<typeof fakeRepository>;
  fetchDashboard: jest.Mock<() => Promise<Result<DashboardModel | null>>>;
};

/** Shows the tab over real view models, the list loaded (or the first load answered `firstLoad`). */
async function showWithdrawals({ list = logs([]), user = userWith(), firstLoad = undefined as Result<WithdrawalsResult> | undefined } = {}): Promise<WithdrawalsScreen> {
  const harness = await makeScreenHarness(new FakeAuthRepository(user));
  const repository = fakeRepository(list);
  // Queued for one call, so the first load gets `firstLoad` and the next one, from Refresh or TRY
  // AGAIN, gets `list`.
  if (firstLoad) repository.fetchWithdrawals.mockResolvedValueOnce(firstLoad);
  const fetchDashboard = jest.fn<() => Promise<Result<DashboardModel | null>>>().mockResolvedValue(succeeded(null));
  // Uses the real refresh instead of a mock, so a confirmed payout is followed through to the
  // session's user and the dashboard call.
  const onMoneyMoved = () => refreshAfterMoneyMoved(harness.scope);
  // Both registrations must be in place before the render below, because the view and the refresh
  // look their view models up in this scope.
  harness.scope
    .register(
      WithdrawalsViewModel,
      () => new WithdrawalsViewModel(fakeOf(WithdrawalRepository, repository), { onMoneyMoved }),
    )
    .register(HomeViewModel, () => new HomeViewModel(fakeOf(UserRepository, { fetchDashboard })));
  await renderScreen(withdrawalsTab(true), harness);
  // Waits until the first load has settled, so tests never query a screen that is still loading. A
  // failed first load draws no form, so the title of the failure card is awaited instead; a
  // successful `firstLoad` still waits for the form.
  await screen.findByText(firstLoad && !firstLoad.ok ? 'Could not load your withdrawals' : 'REQUEST CRYPTO PAYOUT');
  return { harness, repository, fetchDashboard };
}

/** A promise the test settles itself, for an answer that arrives while the screen is watched. */
function held<T>() {
  // The placeholder satisfies the compiler, which cannot see that the Promise constructor runs its
  // callback at once. By the time the function returns, `release` is already the promise's own
  // resolve.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * These are functions and not stored elements because a reload takes the form off the screen and
 * draws it again; an element found earlier would then be stale.
 */
const amountField = () => screen.getByLabelText('Amount (USD)');
const addressField = () => screen.getByLabelText('Destination Wallet Address');
const requestButton = () => screen.getByRole('button', { name: 'REQUEST 2FA PAYOUT' });

/** The fee and net payout as the preview shows them. */
function preview(): [string, string, string] {
  // The caption is found by pattern because the percentage in it varies with the config. The raw
  // `children` are returned, so a test compares the exact strings, for example "Fee (5.0%):",
  // "-$2.50" and "$47.50".
  const box = screen.getByTestId('fee-preview');
  const caption = within(box).getByText(/^Fee \(/);
  return [caption.props.children, within(box).getByTestId('fee-preview-fee').props.children, within(box).getByTestId('fee-preview-net').props.children];
}

async function retype(field: ReturnType<typeof amountField>, text: string) {
  // Typing appends to what a field holds, and the amount starts at 50, so without the clear "75"
  // would become "5075". For an empty text the clear alone does the job.
  const user = userEvent.setup();
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

async function choose(box: string, choice: string) {
  // The button's name ends with the current choice, as in "Payout Currency: Bitcoin (BTC)", so it
  // is matched by its beginning. `box` goes into the pattern unescaped and must therefore hold no
  // characters special to a regular expression.
  await userEvent.setup().press(screen.getByRole('button', { name: new RegExp(`^${box}`) }));
  await userEvent.setup().press(await screen.findByText(choice));
  await menuClosed();
}

/** The message bar's own colour: checks the user can mend are shown on it, not on red. */
const plainColour = '#323232';

/**
 * Keeps two fields of each message so that `toEqual` can compare the complete list: an extra
 * message, or one in the wrong order, fails the test.
 */
const texts = (harness: ScreenHarness) => harness.messages.map(({ text, color }) => ({ text, color }));

describe('WithdrawalsView form', () => {
  test('starts at 50 from the ROI profit, to the user\'s own address and coin, with the default limits', async () => {
    // Both values differ from the fixture's defaults, which proves that the form is filled from
    // the user and not from constants.
    await showWithdrawals({ user: userWith({ address: 'TQx9Addr', currency: 'BTC' }) });
    expect(screen.getByText('WITHDRAW FUNDS')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('50');
    expect(addressField().props.value).toBe('TQx9Addr');
    expect(screen.getByRole('button', { name: 'Withdraw From: ROI Profit ($342.75)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Payout Currency: Bitcoin (BTC)' })).toBeOnTheScreen();
    expect(screen.getByText('Min: $10')).toBeOnTheScreen();
    // 5% of the starting 50 is 2.50, which leaves 47.50.
    expect(preview()).toEqual(['Fee (5.0%):', '-$2.50', '$47.50']);
    expect(requestButton()).toBeEnabled();
    expect(screen.queryByText('Withdrawals are temporarily paused for scheduled maintenance.')).toBeNull();
    // Addresses are compared character by character: one width for every character.
    expect(StyleSheet.flatten(addressField().props.style).fontFamily).toMatch(/mono|Menlo/);
  });

  test('the wallet choices show each balance in its colour', async () => {
    await showWithdrawals();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Withdraw From: ROI Profit ($342.75)' }));
    // The two wallets that are not selected at the start, so each label occurs once, in the open
    // menu. `as const` keeps each pair a tuple, so the label stays a string and not a union with
    // the colour.
    for (const [label, colour] of [
      ['Ref Bonus ($88.20)', palette.green],
      ['Deposit Balance ($1,250.50)', palette.white],
    ] as const) {
      expect(StyleSheet.flatten((await screen.findByText(label)).props.style).color).toBe(colour);
    }
  });

  test('without an address or a user the address is empty and the coin is USDT', async () => {
    // A null address has to become an empty field, not the word "null". The coin is the fixture's
    // USDT-TRC20, shown under its menu label.
    await showWithdrawals({ user: userWith({ address: null }) });
    expect(addressField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Payout Currency: USDT (TRC-20)' })).toBeOnTheScreen();
  });

  test('the fee preview follows every keystroke', async () => {
    await showWithdrawals({ list: logs([], { withdrawal_fee_percent: 2.5 }) });
    await userEvent.setup().clear(amountField());
    expect(preview()).toEqual(['Fee (2.5%):', '-$0.00', '$0.00']);
    // The keys add up to 1, 12, 120 and 1200. At 2.5% the amount 1 costs 0.025 and leaves 0.975;
    // the two are rounded separately for display, so $0.03 and $0.98 together exceed the dollar
    // typed. For 12 the fee is exactly 0.30 and 11.70 remains.
    const steps: [string, string, string][] = [
      ['1', '-$0.03', '$0.98'],
      ['2', '-$0.30', '$11.70'],
      ['0', '-$3.00', '$117.00'],
      ['0', '-$30.00', '$1,170.00'],
    ];
    for (const [key, fee, net] of steps) {
      // No clear between the steps: each key is added to the text already there, and the preview
      // is read after every one.
      await userEvent.setup().type(amountField(), key);
      expect(preview()).toEqual(['Fee (2.5%):', fee, net]);
    }
  });

  // Unreadable text counts as zero, and blanks around a number are ignored, so " 80 " gives 4.00
  // and 76.00. A fee of 150% on 20 is shown as the full 30.00, while the net stops at zero instead
  // of showing -10.00.
  test.each<[string, object, string, [string, string, string]]>([
    ['text that is not a number', {}, 'abc', ['Fee (5.0%):', '-$0.00', '$0.00']],
    ['blanks around a number', {}, ' 80 ', ['Fee (5.0%):', '-$4.00', '$76.00']],
    ['a fee above 100 %', { withdrawal_fee_percent: 150 }, '20', ['Fee (150.0%):', '-$30.00', '$0.00']],
  ])('%s previews its fee', async (_, config, typed, shown) => {
    await showWithdrawals({ list: logs([], config) });
    await retype(amountField(), typed);
    expect(preview()).toEqual(shown);
  });

  test('while paused the notice shows, the form stays editable and the button does nothing', async () => {
    const { repository } = await showWithdrawals({ list: logs([], { allow_withdrawals: false }) });
    expect(screen.getByText('Withdrawals are temporarily paused for scheduled maintenance.')).toBeOnTheScreen();
    expect(requestButton()).toBeDisabled();
    // The disabled look: the red fill at 40 %.
    expect(StyleSheet.flatten(requestButton().props.style).backgroundColor).toBe(withAlpha(palette.red, 0.4));
    // The pause blocks sending and nothing else: the field still accepts 75 and the preview
    // follows with 3.75 and 71.25.
    await retype(amountField(), '75');
    expect(preview()).toEqual(['Fee (5.0%):', '-$3.75', '$71.25']);
    await userEvent.setup().press(requestButton());
    expect(repository.initiateWithdrawal).not.toHaveBeenCalled();
  });
});

describe('WithdrawalsView log', () => {
  test('without withdrawals shows the empty card', async () => {
    await showWithdrawals();
    expect(screen.getByText('WITHDRAWAL LOGS')).toBeOnTheScreen();
    expect(screen.getByText('No withdrawal records found.')).toBeOnTheScreen();
  });

  // WDR2 leaves out coin and status, so its row shows the defaults, USDT-TRC20 and pending. WDR4
  // pins down that the state is matched by exact case: "APPROVED" in capitals is not the approved
  // state and is coloured red, though its badge reads the same as WDR1's.
  test('a row per withdrawal in list order, coloured by its state', async () => {
    await showWithdrawals({
      list: logs([
        { trx_id: 'WDR1', final_amount: 142.5, crypto_currency: 'BTC', status: 'approved' },
        { trx_id: 'WDR2', final_amount: 1234.5 },
        { trx_id: 'WDR3', final_amount: 57, crypto_currency: 'ETH', status: 'rejected' },
        { trx_id: 'WDR4', final_amount: 9, status: 'APPROVED' },
      ]),
    });
    expect(screen.queryByText('No withdrawal records found.')).toBeNull();
    const rows = screen.getAllByTestId('withdrawal-row');
    const shown = rows.map((row) => {
      const badge = within(row).getByTestId('withdrawal-status');
      // The accessibility label carries the status as the server wrote it, while the badge shows
      // it in capitals. `/./` matches any text that is not empty, so the badge's text is found
      // without knowing it beforehand.
      return [
        row.props.accessibilityLabel,
        within(badge).getByText(/./).props.children,
        StyleSheet.flatten(within(badge).getByText(/./).props.style).color,
        StyleSheet.flatten(within(row).getByTestId('withdrawal-status-icon').props.style).backgroundColor,
      ];
    });
    expect(shown).toEqual([
      ['Withdrawal (BTC), $142.50, approved', 'APPROVED', palette.green, withAlpha(palette.green, 0.12)],
      ['Withdrawal (USDT-TRC20), $1,234.50, pending', 'PENDING', palette.gold, withAlpha(palette.gold, 0.12)],
      ['Withdrawal (ETH), $57.00, rejected', 'REJECTED', palette.red, withAlpha(palette.red, 0.12)],
      ['Withdrawal (USDT-TRC20), $9.00, APPROVED', 'APPROVED', palette.red, withAlpha(palette.red, 0.12)],
    ]);
    expect(within(rows[0]!).getByText('WDR1')).toBeOnTheScreen();
  });

  test('5,000 withdrawals: the form heads a list of at most 60 mounted rows, and scrolling to the end shows the last', async () => {
    // References run from WDR0 to WDR4999, so the first and last rows can be looked up by name.
    const many = Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, trx_id: `WDR${index}`, final_amount: index }));
    await showWithdrawals({ list: logs(many) });
    expect(screen.getByText('REQUEST CRYPTO PAYOUT')).toBeOnTheScreen();
    expect(screen.getByText('WITHDRAWAL LOGS')).toBeOnTheScreen();
    expect(screen.getByText('WDR0')).toBeOnTheScreen();
    expect(mountedRows('withdrawal-row')).toBeLessThanOrEqual(60);

    // `most` covers the whole way down and not just the end position, so rows piling up during the
    // scroll would be noticed.
    const { most } = await scrollThrough('withdrawals-scroll', 'withdrawal-row', many.length);
    expect(most).toBeLessThanOrEqual(60);
    expect(screen.getByText('WDR4999')).toBeOnTheScreen();
    // A row from the middle is gone once the end is reached: rows are unmounted after they have
    // been passed.
    expect(screen.queryByText('WDR2500')).toBeNull();
    // The form lives in the list's header and stays mounted with what it holds.
    expect(amountField().props.value).toBe('50');
  });

  test('a reload shows the spinner in place of the form and keeps what was typed and chosen', async () => {
    const { repository } = await showWithdrawals();
    await retype(amountField(), '75.5');
    await retype(addressField(), 'TNewAddr');
    await choose('Payout Currency:', 'Litecoin (LTC)');
    await choose('Withdraw From:', 'Deposit Balance ($1,250.50)');

    // The answer is held back so the loading state can be looked at. It must be queued before
    // Refresh is pressed, or the press would use the default answer and the spinner could be gone
    // before the check.
    const answer = held<Result<WithdrawalsResult>>();
    repository.fetchWithdrawals.mockReturnValueOnce(answer.promise);
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // The fields are really unmounted during the reload, so what was typed has to be kept outside
    // them to reappear afterwards.
    expect(screen.queryByLabelText('Amount (USD)')).toBeNull();
    // Releasing inside `act` lets the state updates that follow the answer finish before the next
    // check.
    await act(async () => answer.release(logs([])));
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());

    expect(amountField().props.value).toBe('75.5');
    expect(addressField().props.value).toBe('TNewAddr');
    expect(screen.getByRole('button', { name: 'Payout Currency: Litecoin (LTC)' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Withdraw From: Deposit Balance ($1,250.50)' })).toBeOnTheScreen();
  });
});

describe('WithdrawalsView when the log cannot be loaded', () => {
  // In both cases the card shows wording meant for the user instead of the failure's own message,
  // which speaks of server settings in one case and of a field name in the other.
  test.each<[string, Failed, string]>([
    ['a refused connection', failed('offline', 'Network client error. Please check server URL in settings.'), 'Unable to connect to server. Please check your network.'],
    ['a figure out of range', { ...failed('bad-data', '"final_amount" must be a number of size below 10^15'), outOfRange: true }, 'The server sent a figure this app cannot show.'],
  ])('a reload answered by %s keeps the rows, limits and typing under the failure card, without a message', async (_, answer, reason) => {
    const { harness, repository } = await showWithdrawals({
      list: logs([{ trx_id: 'WDR1', status: 'approved' }], { min_withdrawal_amount: 25, withdrawal_fee_percent: 2 }),
    });
    await retype(amountField(), '60');
    // A lasting answer and not a single one: any further fetch would fail as well, so the rows
    // still on screen can only come from the first load.
    repository.fetchWithdrawals.mockResolvedValue(answer);
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(repository.fetchWithdrawals).toHaveBeenCalledTimes(2));

    const card = within(await screen.findByTestId('load-failure'));
    expect(card.getByText('Could not load your withdrawals')).toBeOnTheScreen();
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent(reason, { exact: true });
    expect(card.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByText('WDR1')).toBeOnTheScreen();
    expect(screen.getByText('Min: $25')).toBeOnTheScreen();
    // 2% of 60 is 1.20, so the fee from the last good answer is still in force; a fall back to the
    // default 5% would show 3.00.
    expect(preview()).toEqual(['Fee (2.0%):', '-$1.20', '$58.80']);
    expect(amountField().props.value).toBe('60');
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // The card already reports the failure, so a message in the bar would say it twice.
    expect(harness.messages).toEqual([]);
  });

  test('a failed first load shows only the card: no form, no default limits, no log or "none"; TRY AGAIN loads again', async () => {
    // The later answer differs from the defaults on purpose: a $20 minimum and a pause, neither of
    // which may appear until a load has succeeded.
    const { repository } = await showWithdrawals({
      list: logs([{ trx_id: 'WDR1' }], { min_withdrawal_amount: 20, allow_withdrawals: false }),
      firstLoad: failed('server', 'Platform is currently under scheduled maintenance.', 503),
    });
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent('Platform is currently under scheduled maintenance.');
    // Nothing is shown below the card yet, so the warning about outdated content would make no
    // sense here.
    expect(card.queryByText('What is shown below may be out of date.')).toBeNull();
    expect(card.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();
    // Before any answer the app knows neither the limits nor the log. Showing the default minimum
    // or "No withdrawal records found." would present a guess as fact.
    for (const absent of [
      'REQUEST CRYPTO PAYOUT',
      'Min: $10',
      /^Fee \(/,
      'Withdrawals are temporarily paused for scheduled maintenance.',
      'WITHDRAWAL LOGS',
      'No withdrawal records found.',
    ]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'REQUEST 2FA PAYOUT' })).toBeNull();

    await userEvent.setup().press(card.getByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByText('REQUEST CRYPTO PAYOUT');
    expect(repository.fetchWithdrawals).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByText('Min: $20')).toBeOnTheScreen();
    expect(screen.getByText('Withdrawals are temporarily paused for scheduled maintenance.')).toBeOnTheScreen();
    expect(screen.getByText('WDR1')).toBeOnTheScreen();
  });

  test('a first load answered 401 offers to sign in again; a later empty answer says none', async () => {
    const { repository } = await showWithdrawals({ firstLoad: failed('unauthorized', 'Unauthenticated.', 401) });
    expect(within(screen.getByTestId('load-failure')).getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    // The failure was queued for one call, so this reload gets the default empty list. An empty
    // log may be stated now because the server has said so.
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('No withdrawal records found.')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(repository.fetchWithdrawals).toHaveBeenCalledTimes(2);
  });
});

describe('WithdrawalsView request checks', () => {
  // An empty amount counts as below the minimum and not as a separate mistake. In the last row 12
  // is under 12.5, and both the hint and the message show that limit as the whole number 13.
  test.each<[string, string, string, object]>([
    ['an amount below the minimum', '9.99', 'TAddr', {}],
    ['an empty amount', '', 'TAddr', {}],
    ['12 under a minimum of 12.5', '12', 'TAddr', { min_withdrawal_amount: 12.5 }],
  ])('%s is refused with the whole minimum and sends nothing', async (_, amount, address, config) => {
    const { harness, repository } = await showWithdrawals({ list: logs([], config) });
    await retype(amountField(), amount);
    await retype(addressField(), address);
    await userEvent.setup().press(requestButton());
    const minimum = 'min_withdrawal_amount' in config ? '13' : '10';
    expect(screen.getByText(`Min: $${minimum}`)).toBeOnTheScreen();
    // The complete list is compared, so a refused request yields exactly one message, on the bar's
    // plain colour because the user can correct the input.
    expect(texts(harness)).toEqual([{ text: `Minimum withdrawal is $${minimum}`, color: plainColour }]);
    expect(repository.initiateWithdrawal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payout-code-dialog')).toBeNull();
  });

  test.each(amountsNotInDigits)('%s: told to write the amount in digits, on the bar\'s own colours, before the minimum and the address', async (_, amount) => {
    const { harness, repository } = await showWithdrawals();
    // Sets the whole text in one event instead of key by key, so the field gets exactly the
    // sample.
    fireEvent.changeText(amountField(), amount);
    // The address is emptied as well, so two checks would fail. The single message expected below
    // shows that the amount's notation is checked first and that checking stops there.
    await retype(addressField(), '');
    await userEvent.setup().press(requestButton());
    expect(texts(harness)).toEqual([{ text: inDigitsText, color: plainColour }]);
    expect(amountField().props.value).toBe(amount);
    expect(repository.initiateWithdrawal).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payout-code-dialog')).toBeNull();
  });

  // Blanks alone count as no address. The amount keeps its starting 50, which passes the earlier
  // checks, so the address is the one thing wrong.
  test.each(['', '   '])('the address %j is refused as empty', async (address) => {
    const { harness, repository } = await showWithdrawals();
    await retype(addressField(), address);
    await userEvent.setup().press(requestButton());
    expect(texts(harness)).toEqual([{ text: 'Please enter receiving crypto address', color: plainColour }]);
    expect(repository.initiateWithdrawal).not.toHaveBeenCalled();
  });

  test('an amount equal to the minimum goes out with the chosen wallet and coin, the address trimmed', async () => {
    // The limit itself is allowed: 12.5 passes here, even though the screen displays this minimum
    // as $13.
    const { repository } = await showWithdrawals({ list: logs([], { min_withdrawal_amount: 12.5 }) });
    await retype(amountField(), '12.5');
    await retype(addressField(), '  TQx9 Addr  ');
    await choose('Withdraw From:', 'Ref Bonus ($88.20)');
    await choose('Payout Currency:', 'Solana (SOL)');
    await userEvent.setup().press(requestButton());
    await screen.findByTestId('payout-code-dialog');
    // Menu labels turn into the codes the endpoint takes, "Ref Bonus" into `referral` and "Solana
    // (SOL)" into `SOL`. Trimming removes the outer blanks of the address and keeps the one inside
    // it.
    expect(repository.initiateWithdrawal.mock.calls).toEqual([
      [{ walletType: 'referral', amount: 12.5, cryptoAddress: 'TQx9 Addr', cryptoCurrency: 'SOL' }, expect.any(String)],
    ]);
  });

  test('a coin the choices do not have shows no choice and is sent as the profile holds it until one is picked', async () => {
    // DOGE is not among the menu's coins, so the button shows its placeholder, yet the request
    // still carries the profile's value. Picking a coin replaces it for the next request.
    const { repository } = await showWithdrawals({ user: userWith({ currency: 'DOGE' }) });
    expect(screen.getByRole('button', { name: 'Payout Currency: Select currency' })).toBeOnTheScreen();
    await openDialog();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('payout-code-dialog')).toBeNull());
    await choose('Payout Currency:', 'Ethereum (ETH)');
    await openDialog();
    expect(repository.initiateWithdrawal.mock.calls.map(([request]) => request.cryptoCurrency)).toEqual(['DOGE', 'ETH']);
  });

  test.each([
    ['Insufficient deposit balance.', 'Insufficient deposit balance.'],
    ['', 'Failed'],
  ])('a refused request shows %j on red and keeps the form, which stays on screen while it runs', async (message, shown) => {
    const { harness, repository } = await showWithdrawals({ list: logs([{ trx_id: 'WDR1' }]) });
    const answer = held<Result<null>>();
    // Held so the form can be examined while the request runs: the button is busy, and the log and
    // the typed values stay in place.
    repository.initiateWithdrawal.mockReturnValueOnce(answer.promise);
    await retype(amountField(), '60');
    await retype(addressField(), 'TKeepMe');
    await userEvent.setup().press(requestButton());
    expect(requestButton()).toBeBusy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(amountField().props.value).toBe('60');
    expect(screen.getByText('WDR1')).toBeOnTheScreen();
    // A second press while the first request is under way must not start another one.
    await userEvent.setup().press(requestButton());
    expect(repository.initiateWithdrawal).toHaveBeenCalledTimes(1);
    await act(async () => answer.release(refused(message)));
    expect(requestButton()).not.toBeBusy();

    // Red marks a refusal by the server, unlike the plain colour used for input the user can
    // correct before sending.
    expect(texts(harness)).toEqual([{ text: shown, color: palette.red }]);
    expect(screen.queryByTestId('payout-code-dialog')).toBeNull();
    expect(amountField().props.value).toBe('60');
    expect(addressField().props.value).toBe('TKeepMe');
  });
});

/** Presses the request button with the starting form and waits for the code dialog. */
async function openDialog() {
  await userEvent.setup().press(requestButton());
  return screen.findByTestId('payout-code-dialog');
}

const codeField = () => screen.getByLabelText('6-Digit Code');

/**
 * Types into whatever the field already holds, so a second attempt needs a clear first. It returns
 * after the press without waiting for the answer; callers wait for the effect they expect.
 */
async function confirmWith(code: string) {
  const user = userEvent.setup();
  await user.type(codeField(), code);
  await user.press(screen.getByRole('button', { name: 'Confirm Payout' }));
}

/**
 * The request an untouched form sends for the default user. It has to stay in step with `userWith`
 * and the form's starting values: 50, the profit wallet, and the profile's address and coin.
 */
const starting: WithdrawalRequest = { walletType: 'profit', amount: 50, cryptoAddress: 'TDemoAddr1', cryptoCurrency: 'USDT-TRC20' };

describe('WithdrawalsView code dialog', () => {
  test('names where the code went; Cancel closes it and confirms nothing; the next opening is empty', async () => {
    const { repository } = await showWithdrawals();
    const dialog = await openDialog();
    expect(within(dialog).getByText('2FA AUTHORIZATION')).toBeOnTheScreen();
    expect(within(dialog).getByText('Enter the 6-digit 2FA confirmation code dispatched to ann@example.com:')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('');
    expect(codeField().props.maxLength).toBe(6);
    // Leaves an unfinished code behind, so that the empty field at the next opening means
    // something.
    await userEvent.setup().type(codeField(), '123');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('payout-code-dialog')).toBeNull());
    expect(repository.confirmWithdrawal).not.toHaveBeenCalled();

    await openDialog();
    expect(codeField().props.value).toBe('');
    // Each opening follows a request of its own; the dialog is not reopened on the strength of the
    // cancelled one.
    expect(repository.initiateWithdrawal).toHaveBeenCalledTimes(2);
  });

  // The last two are six characters long but trim to five and one, so the length is taken after
  // trimming. The press is ignored silently, with no message and no request.
  test.each(['12345', '12345 ', '     1'])('the code %j is ignored and the dialog stays', async (code) => {
    const { repository, harness } = await showWithdrawals();
    await openDialog();
    await confirmWith(code);
    expect(screen.getByTestId('payout-code-dialog')).toBeOnTheScreen();
    expect(repository.confirmWithdrawal).not.toHaveBeenCalled();
    expect(harness.messages).toEqual([]);
  });

  test.each([
    ['Withdrawal request submitted successfully.', 'Withdrawal request submitted successfully.'],
    ['', 'Withdrawal requested!'],
  ])('an accepted code shows %j on green after the log and the balances are reloaded', async (message, shown) => {
    const { harness, repository, fetchDashboard } = await showWithdrawals();
    await openDialog();
    repository.confirmWithdrawal.mockResolvedValueOnce(succeeded(null, message));
    // Replaced after the first load, so WDRNEW can appear only if the log is fetched again after
    // the confirmation. Its 47.5 is the 50 requested less the 5% fee.
    repository.fetchWithdrawals.mockResolvedValue(logs([{ trx_id: 'WDRNEW', final_amount: 47.5, status: 'pending' }]));
    // The wallet drops from 1250.5 to 1200.5 in the stored user. The session shows the new figure
    // only once it has been refreshed, which is what the wait on `walletBalance` checks.
    harness.repository.cachedUser = userWith({ wallet: 1200.5 });
    await confirmWith('123456');

    await waitFor(() => expect(texts(harness)).toEqual([{ text: shown, color: palette.green }]));
    expect(repository.confirmWithdrawal.mock.calls).toEqual([['123456', starting, expect.any(String)]]);
    expect(screen.queryByTestId('payout-code-dialog')).toBeNull();
    expect(screen.getByText('WDRNEW')).toBeOnTheScreen();
    await waitFor(() => expect(harness.auth.user?.walletBalance).toBe(1200.5));
    expect(fetchDashboard).toHaveBeenCalledTimes(1);
  });

  test('a code mailed after the user moved to another tab is asked for once Withdraw is shown again', async () => {
    const { repository, harness } = await showWithdrawals();
    const answer = held<Result<null>>();
    repository.initiateWithdrawal.mockReturnValueOnce(answer.promise);
    await userEvent.setup().press(requestButton());
    // Rerendering with `false` keeps the view mounted and just tells it that another tab is in
    // front, so its pending request carries on.
    screen.rerender(withdrawalsTab(false));
    await act(async () => answer.release(codeSent));
    // A dialog opened now would cover a tab the user did not ask it on. The accepted request is
    // remembered until the tab is shown again.
    expect(screen.queryByTestId('payout-code-dialog')).toBeNull();
    expect(harness.messages).toEqual([]);

    screen.rerender(withdrawalsTab(true));
    expect(await screen.findByTestId('payout-code-dialog')).toBeOnTheScreen();
    await confirmWith('123456');
    await waitFor(() => expect(repository.confirmWithdrawal.mock.calls).toEqual([['123456', starting, expect.any(String)]]));
  });

  test('only the length of the trimmed code is checked; it goes with the values of the accepted request', async () => {
    const { repository } = await showWithdrawals();
    await openDialog();
    // Five characters that trim to four. The next attempt, "98765 ", is six characters and trims
    // to five, so neither is sent; "abc123" is sent because the app checks the length and leaves
    // the content to the server.
    await confirmWith(' 9876');
    expect(repository.confirmWithdrawal).not.toHaveBeenCalled();
    await userEvent.setup().clear(codeField());
    await confirmWith('98765 ');
    expect(repository.confirmWithdrawal).not.toHaveBeenCalled();
    await userEvent.setup().clear(codeField());
    await confirmWith('abc123');
    await waitFor(() => expect(repository.confirmWithdrawal.mock.calls).toEqual([['abc123', starting, expect.any(String)]]));
  });

  test.each([
    ['Invalid or expired confirmation code.', 'Invalid or expired confirmation code.'],
    ['', 'Failed'],
  ])('a refused code says %j on red inside the dialog, which stays for another code of the same request', async (message, shown) => {
    const { harness, repository, fetchDashboard } = await showWithdrawals();
    await openDialog();
    // Refuses one attempt only; the second falls back to the default success.
    repository.confirmWithdrawal.mockResolvedValueOnce(refused(message));
    await confirmWith('000000');

    await within(screen.getByTestId('payout-code-dialog')).findByTestId('payout-code-note');
    expectNote('payout-code-note', shown, 'refusal');
    expect(codeField().props.value).toBe('000000');
    expect(harness.messages).toEqual([]);
    // The single fetch is the first load. No money moved, so a refused code reloads neither the
    // log nor the dashboard.
    expect(repository.fetchWithdrawals).toHaveBeenCalledTimes(1);
    expect(fetchDashboard).not.toHaveBeenCalled();
    expect(amountField().props.value).toBe('50');

    // The right code goes with the same request: no new code was asked for.
    await userEvent.setup().clear(codeField());
    // Changing the code removes the note, so an old refusal is not read as the verdict on the new
    // code.
    expect(screen.queryByTestId('payout-code-note')).toBeNull();
    await confirmWith('123456');
    await waitFor(() => expect(screen.queryByTestId('payout-code-dialog')).toBeNull());
    expect(repository.confirmWithdrawal.mock.calls).toEqual([
      ['000000', starting, expect.any(String)],
      ['123456', starting, expect.any(String)],
    ]);
    expect(repository.initiateWithdrawal).toHaveBeenCalledTimes(1);
    expect(texts(harness)).toEqual([{ text: 'Withdrawal request submitted successfully.', color: palette.green }]);
  });

  test('while a code is checked the dialog stays with Confirm busy, Enter sends nothing more and the tab keeps its content', async () => {
    const { harness, repository } = await showWithdrawals({ list: logs([{ trx_id: 'WDR1' }]) });
    await openDialog();
    const answer = held<Result<null>>();
    repository.confirmWithdrawal.mockReturnValueOnce(answer.promise);
    await confirmWith('123456');

    // The button is still found by its name while busy, so the progress indicator sits alongside
    // an unchanged accessible name.
    const confirm = within(screen.getByTestId('payout-code-dialog')).getByRole('button', { name: 'Confirm Payout' });
    expect(confirm).toBeDisabled();
    expect(within(confirm).getByRole('progressbar')).toBeOnTheScreen();
    // Enter in the field is a second way to submit, apart from the button, so it is tried
    // separately; a disabled button alone would not stop it.
    fireEvent(codeField(), 'submitEditing');
    await userEvent.setup().press(confirm);
    expect(repository.confirmWithdrawal).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('WDR1')).toBeOnTheScreen();
    // Checking a code and requesting one have separate busy states, so the form behind the dialog
    // does not look as if it were sending again.
    expect(requestButton()).not.toBeBusy();

    await act(async () => answer.release(succeeded(null, 'Withdrawal request submitted successfully.')));
    await waitFor(() => expect(screen.queryByTestId('payout-code-dialog')).toBeNull());
    expect(texts(harness)).toEqual([{ text: 'Withdrawal request submitted successfully.', color: palette.green }]);
  });

  test('an outcome the app could not confirm stays inside the dialog in gold, not as a success', async () => {
    const { harness } = await showWithdrawals();
    // The scope hands out the same instance the view uses, so the spy placed on it is what the
    // dialog calls.
    const withdrawals = harness.scope.get(WithdrawalsViewModel);
    const text = 'No answer came back. Check your withdrawal log before you confirm again.';
    // `unknown` sets this apart from a refusal: the payout may or may not have gone through. The
    // note therefore has its own tone, and the dialog stays open instead of reporting success.
    jest.spyOn(withdrawals, 'confirmPayout').mockResolvedValueOnce({ ok: false, unknown: true, text });
    await openDialog();
    await confirmWith('123456');

    await screen.findByTestId('payout-code-note');
    expectNote('payout-code-note', text, 'unknown');
    expect(screen.getByTestId('payout-code-dialog')).toBeOnTheScreen();
    expect(harness.messages).toEqual([]);
  });

  test('a refusal answered while another tab is shown waits in the dialog for the tab to be shown again', async () => {
    const { harness, repository } = await showWithdrawals();
    await openDialog();
    const answer = held<Result<null>>();
    repository.confirmWithdrawal.mockReturnValueOnce(answer.promise);
    await confirmWith('000000');
    // Hidden while the code is still being checked, so the refusal arrives with the tab in the
    // background.
    screen.rerender(withdrawalsTab(false));
    await act(async () => answer.release(refused('Invalid or expired confirmation code.')));
    expect(harness.messages).toEqual([]);

    screen.rerender(withdrawalsTab(true));
    await screen.findByTestId('payout-code-dialog');
    // The refusal was neither lost nor sent to the message bar over the other tab; it is in the
    // dialog when the user returns.
    expectNote('payout-code-note', 'Invalid or expired confirmation code.', 'refusal');
  });
});
