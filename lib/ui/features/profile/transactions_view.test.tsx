/*
 * Drives the mounted transactions screen through a real view model over a faked repository whose
 * answers the tests hold back. Opening the screen, pressing a chip or pulling the list down starts
 * a fetch that stays pending, so a test can inspect the loading state before it releases an
 * answer, oldest call first. Assertions then read the rows, the failure card, the detail sheet or
 * the recorded fetch words. View model, harness and queue are built anew by `makeHistory` in each
 * test, while the navigation fake is shared and has to be cleared in between.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeOf } from '../../../../test/fake_repository';
import { clearNavigation, fakeNavigation } from '../../../../test/fake_navigation';
import { mountedRows, scrollThrough } from '../../../../test/long_list';
import { makeScreenHarness, renderScreen } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import { TransactionModel } from '../../../data/models/transaction_model';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { ProfileViewModel } from './profile_view_model';
import { TransactionsView } from './transactions_view';

const navigation = fakeNavigation();

// The fake outlives a single test, so its recorded calls must go first: the back test compares the
// whole call list, and the sheet test expects no `back` call at all.
beforeEach(() => {
  clearNavigation(navigation);
});

type Movements = Result<TransactionModel[]>;
type FetchTransactions = (type: string) => Promise<Movements>;

/**
 * Builds a movement with zeros for the numbers between description and date, so tests of charge or
 * balance call the constructor themselves. The default reference derives from the type:
 * `movement('deposit', 5)` gets `TRX-deposit`. Two movements of one type would therefore share a
 * reference, which is why tests that tell rows apart pass their own.
 */
const movement = (type: string, amount: number, description: string | null = null, trxId = `TRX-${type}`, createdAt: string | null = null) =>
  new TransactionModel(trxId, type, amount, description, 0, 0, 0, createdAt);

/** Held answers: each call waits until the test answers it. */
function heldFetches() {
  // Resolvers queue in call order and `answer` takes from the front, so with two loads outstanding
  // the first answer settles the older one.
  const pending: ((answer: Movements) => void)[] = [];
  const fetchTransactions = jest.fn<FetchTransactions>(() => new Promise((resolve) => pending.push(resolve)));
  const answer = async (value: Movements) => {
    // The async `act` lets the view model's awaits and the resulting render finish before the test
    // goes on. With nothing pending, the call does nothing and the value is lost, so the load has
    // to be started first.
    await act(async () => pending.shift()?.(value));
  };
  return { fetchTransactions, answer };
}

/** The history over one view model, which outlives the screen as it does in the app. */
async function makeHistory() {
  const harness = await makeScreenHarness();
  const fetches = heldFetches();
  const profile = new ProfileViewModel(fakeOf(AuthRepository, {}), fakeOf(UserRepository, { fetchTransactions: fetches.fetchTransactions }));
  // The factory hands out the one instance built above instead of making a new one. A second
  // `open()` therefore meets the filter and list that the first screen left behind.
  harness.scope.register(ProfileViewModel, () => profile);
  const open = () => renderScreen(<TransactionsView />, harness, { navigation });
  return { ...fetches, profile, open, harness };
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Calls the refresh handler straight from the list's props, since no real gesture is made.
 * `getByTestId` throws when the list is not mounted, so this works only in states that draw it.
 */
const pullDown = () =>
  (screen.getByTestId('ledger-list').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
/**
 * Returns the names of the checked chips, not just the first, so comparing with a one-element
 * array also proves that no other chip is still selected. A missing chip makes `chip` throw.
 */
const selectedChips = () =>
  ['All', 'Deposits', 'ROI Profits', 'Investments', 'Commissions', 'Withdrawals'].filter(
    (name) => chip(name).props.accessibilityState?.checked,
  );

describe('TransactionsView filter', () => {
  test('the first opening selects "All" and asks for every movement', async () => {
    const { fetchTransactions, open, answer } = await makeHistory();
    await open();
    expect(screen.getByText('TRANSACTION LEDGER')).toBeOnTheScreen();
    expect(selectedChips()).toEqual(['All']);
    // Comparing the whole call list shows both the word sent and that opening started a single
    // load.
    expect(fetchTransactions.mock.calls).toEqual([['all']]);
    await answer(succeeded([movement('deposit', 5)]));
    expect(screen.getByText('+$5.00')).toBeOnTheScreen();
  });

  test('a chip is selected at once, the spinner shows below the chips, and its word is asked for', async () => {
    const { fetchTransactions, open, answer } = await makeHistory();
    await open();
    await answer(succeeded([movement('deposit', 5)]));
    await userEvent.setup().press(chip('Commissions'));
    expect(selectedChips()).toEqual(['Commissions']);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // The load is still unanswered here, so this shows that another chip can be chosen while one
    // is loading.
    expect(chip('Deposits')).toBeEnabled();
    expect(fetchTransactions.mock.calls).toEqual([['all'], ['referral_commission']]);
    await answer(succeeded([movement('referral_commission', 7)]));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('+$7.00')).toBeOnTheScreen();
  });

  test('tapping the selected chip reloads it', async () => {
    const { fetchTransactions, open, answer } = await makeHistory();
    await open();
    await answer(succeeded([]));
    await userEvent.setup().press(chip('All'));
    // `filterTransactions` does not compare the new word with the current one, so pressing the
    // selected chip sends `all` a second time.
    expect(fetchTransactions.mock.calls).toEqual([['all'], ['all']]);
  });

  test('leaving with "Withdrawals" and coming back shows it selected and reloads withdrawals only', async () => {
    const { fetchTransactions, open, answer } = await makeHistory();
    const first = await open();
    await answer(succeeded([]));
    await userEvent.setup().press(chip('Withdrawals'));
    await answer(succeeded([movement('withdrawal', 3)]));
    // Unmounting drops the screen only; `profile` keeps `withdrawal` as its filter.
    first.unmount();

    await open();
    expect(selectedChips()).toEqual(['Withdrawals']);
    // The third call comes from reopening. A view model that had reset its filter would have asked
    // for `all` there.
    expect(fetchTransactions.mock.calls).toEqual([['all'], ['withdrawal'], ['withdrawal']]);
  });
});

describe('TransactionsView rows', () => {
  // `general` is not among the filter words, so it stands for a type without a chip: it is
  // expected to read as money out, like `invest` and `withdrawal`.
  test.each([
    { type: 'deposit', sign: '+', colour: palette.green, badge: palette.green, arrow: 'Money in' },
    { type: 'roi_profit', sign: '+', colour: palette.green, badge: palette.green, arrow: 'Money in' },
    { type: 'referral_commission', sign: '+', colour: palette.green, badge: palette.green, arrow: 'Money in' },
    { type: 'invest', sign: '-', colour: palette.red, badge: palette.gold, arrow: 'Money out' },
    { type: 'withdrawal', sign: '-', colour: palette.red, badge: palette.gold, arrow: 'Money out' },
    { type: 'general', sign: '-', colour: palette.red, badge: palette.gold, arrow: 'Money out' },
  ])('$type: "$sign" in its colour, the badge and the arrow follow the type', async ({ type, sign, colour, badge, arrow }) => {
    const { open, answer } = await makeHistory();
    await open();
    // The amount 1234.5 exercises both the thousands separator and the padded second decimal,
    // giving `1,234.50`. The description matters too: without one the title would repeat the type,
    // and the single-match lookup of the badge would find two texts.
    await answer(succeeded([movement(type, 1234.5, 'Some movement', 'TRX99')]));
    const row = screen.getByTestId('ledger-row');
    expect(within(row).getByText(`${sign}$1,234.50`)).toHaveStyle({ color: colour });
    expect(within(row).getByText(type.toUpperCase())).toHaveStyle({ color: badge });
    expect(within(row).getByLabelText(arrow)).toBeTruthy();
    expect(within(row).getByText('Some movement')).toBeOnTheScreen();
    expect(within(row).getByText('TRX99')).toBeOnTheScreen();
  });

  test('without a description the title is the type in capitals; the rows keep the server order', async () => {
    const { open, answer } = await makeHistory();
    await open();
    // Reference and amount both descend here, so sorting by either in ascending order would swap
    // the rows and fail the test.
    await answer(succeeded([movement('roi_profit', 2, null, 'TRX-B'), movement('deposit', 1, 'Top-up', 'TRX-A')]));
    const rows = screen.getAllByTestId('ledger-row');
    expect(rows.map((row) => within(row).getAllByText(/^TRX-/)[0]?.props.children)).toEqual(['TRX-B', 'TRX-A']);
    // Title and badge both read the type.
    expect(within(rows[0]!).getAllByText('ROI_PROFIT')).toHaveLength(2);
  });

  test('a long ledger is virtualised: only a window of its rows is drawn', async () => {
    const { open, answer } = await makeHistory();
    await open();
    const ledger = Array.from({ length: 3000 }, (_, index) => movement('deposit', index, null, `TRX${index}`));
    await answer(succeeded(ledger));
    const drawn = screen.getAllByTestId('ledger-row').length;
    // The lower bound keeps a screen that drew no rows from passing the upper one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
  });

  test('5,000 movements: at most 60 rows are mounted, and scrolling to the end shows the last ones', async () => {
    const { open, answer } = await makeHistory();
    await open();
    const ledger = Array.from({ length: 5000 }, (_, index) => movement('deposit', index, null, `TRX${index}`));
    await answer(succeeded(ledger));
    expect(mountedRows('ledger-row')).toBeLessThanOrEqual(60);
    expect(screen.getByText('TRX0')).toBeOnTheScreen();

    // The cap is checked again on the count returned from scrolling, because a list could start
    // small and still pile up rows on the way down.
    const { most } = await scrollThrough('ledger-list', 'ledger-row', ledger.length);
    expect(most).toBeLessThanOrEqual(60);
    expect(screen.getByText('TRX4999')).toBeOnTheScreen();
    expect(screen.getByText('TRX4990')).toBeOnTheScreen();
    // The rows scrolled past are let go (the first screenful stays, for a quick way back up).
    expect(screen.queryByText('TRX2500')).toBeNull();
  });
});

describe('TransactionsView empty and failing answers', () => {
  test('an empty answer shows the empty text', async () => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(succeeded([]));
    expect(screen.getByText('No transactions found for this filter.')).toBeOnTheScreen();
    expect(screen.queryByTestId('ledger-list')).toBeNull();
  });

  test('a failed load of the same chip keeps its rows under the failure, with no transient message', async () => {
    const { open, answer, profile, harness } = await makeHistory();
    await open();
    await answer(succeeded([movement('deposit', 5)]));
    // Pressing the same chip leaves the filter at `all`, which still matches the tag on the held
    // list. That match is what keeps the rows available when the reload fails.
    await userEvent.setup().press(chip('All'));
    await answer(failed('bad-data', '"amount" must be a number, found the text "5"'));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('+$5.00')).toBeOnTheScreen();
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByText('Could not load your transactions')).toBeOnTheScreen();
    // The decoder's text stays in the model and the log; the card says it in words.
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent("The server's answer could not be read.", { exact: true });
    expect(card.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(profile.errorMessage).toContain('must be a number');
    expect(harness.messages).toEqual([]);
  });

  test.each<[string, Movements]>([
    ['with rows', succeeded([movement('deposit', 5)])],
    ['with none', succeeded([])],
  ])('a failed load of another chip shows neither the rows of the chip before nor an empty state (before: %s)', async (_, before) => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(before);
    // The held list is tagged `all` while the filter is now `deposit`, so `hasLoadedTransactions`
    // is false and `transactions` is empty. Neither old rows nor the empty text may then appear,
    // because nothing is known yet about deposits.
    await userEvent.setup().press(chip('Deposits'));
    await answer(failed('server', 'Upgrading the ledger, back at six.', 503));
    // A server failure's own text is shown word for word, unlike the decoder text of a `bad-data`
    // failure.
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Upgrading the ledger, back at six.', { exact: true });
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    expect(screen.queryAllByTestId('ledger-row')).toHaveLength(0);
    expect(screen.queryByText('No transactions found for this filter.')).toBeNull();
  });

  test('an empty list held for the chip stays its answer under a later failure', async () => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(succeeded([]));
    await userEvent.setup().press(chip('All'));
    await answer(failed('offline', 'Unable to connect to server. Please check your network.'));
    // An empty list tagged `all` counts as loaded, so the card warns about old content and the
    // empty text stays beneath it. Testing the list's length instead of its tag would lose this
    // case.
    expect(within(screen.getByTestId('load-failure')).getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByText('No transactions found for this filter.')).toBeOnTheScreen();
  });

  // The retries are functions because their queries must run after the failure has been drawn, not
  // while the table is built.
  test.each<[string, () => Promise<void>]>([
    ['TRY AGAIN', () => userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['pulling down', async () => act(() => pullDown())],
  ])('after a failed first load %s asks again; the answer replaces the failure', async (_, retry) => {
    const { fetchTransactions, open, answer } = await makeHistory();
    await open();
    await answer(failed('unauthorized', 'Unauthenticated.', 401));
    expect(screen.getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    expect(screen.queryByText('No transactions found for this filter.')).toBeNull();
    await retry();
    // Checked before the second answer is released, so the new call can only come from the retry.
    expect(fetchTransactions.mock.calls).toEqual([['all'], ['all']]);
    await answer(succeeded([movement('deposit', 5)]));
    expect(screen.getByText('+$5.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('pulling the list down reloads the current filter', async () => {
    const { fetchTransactions, open, answer } = await makeHistory();
    await open();
    await answer(succeeded([movement('deposit', 5)]));
    act(() => pullDown());
    expect(fetchTransactions.mock.calls).toEqual([['all'], ['all']]);
    // Settles the reload that the pull started, so it does not stay pending when the test ends.
    await answer(succeeded([]));
  });
});

describe('TransactionsView back', () => {
  test('goes back to where it came from, or opens the shell when opened at its own address', async () => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(succeeded([]));
    fireEvent.press(screen.getByLabelText('Back'));
    // Only the argument is checked: the screen hands over `shell` as the place to open, and the
    // choice between that and going back lies with the navigation.
    expect(navigation.back.mock.calls).toEqual([[{ open: 'shell' }]]);
  });
});

describe('TransactionsView detail', () => {
  // Gives null when no sheet is open, so the same helper serves the checks for an open and for a
  // closed sheet.
  const sheet = () => screen.queryByTestId('transaction-detail');
  // Reads the spoken labels, which join label and value, so one string per line covers both and
  // their order. The sheet must be open.
  const detailLines = () =>
    within(sheet()!)
      .getAllByTestId('detail-line')
      .map((line) => line.props.accessibilityLabel as string);

  test('a row is a button showing its date; pressing it shows the movement in full, line by line', async () => {
    const { open, answer } = await makeHistory();
    await open();
    // The sixth and seventh arguments are the charge and the balance after it. The time 22:30 at
    // +05:30 is 17:00 in UTC, the time expected in both the row and the sheet.
    await answer(
      succeeded([
        new TransactionModel('TRX-W', 'withdrawal', 150, 'Withdrawal to USDT-TRC20 wallet', 3, 7.5, 205.25, '2027-01-02T22:30:00+05:30'),
        movement('deposit', 5),
      ]),
    );
    const row = screen.getAllByTestId('ledger-row')[0]!;
    // Hidden elements are included so the date is found even where the row keeps it from screen
    // readers.
    expect(within(row).getByText('2 Jan 2027, 17:00', { includeHiddenElements: true })).toBeOnTheScreen();
    await userEvent.setup().press(row);
    expect(detailLines()).toEqual([
      'Type: Withdrawal',
      'Amount: -$150.00',
      'Charge: $7.50',
      'Balance after: $205.25',
      'Reference: TRX-W',
      'Description: Withdrawal to USDT-TRC20 wallet',
      'Date: 2 Jan 2027, 17:00',
    ]);
  });

  // The dates cover a day without a time, which shows no clock, then null, unreadable text and an
  // empty string, which all drop the line. `salary_bonus` is not a filter word, and its name is
  // expected to be made readable as `Salary bonus`.
  test.each<[string, string | null, string | null, string[]]>([
    ['roi_profit', 'Daily ROI', '2027-01-03', ['Type: ROI credit', 'Amount: +$12.50', 'Description: Daily ROI', 'Date: 3 Jan 2027']],
    ['referral_commission', null, null, ['Type: Referral commission', 'Amount: +$12.50']],
    ['invest', null, 'not a time', ['Type: Package purchase', 'Amount: -$12.50']],
    ['salary_bonus', null, '', ['Type: Salary bonus', 'Amount: -$12.50']],
  ])('%s described %p at %p: what it lacks leaves its line out', async (type, description, createdAt, lines) => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(succeeded([movement(type, 12.5, description, `TRX-${type}`, createdAt)]));
    await userEvent.setup().press(screen.getByTestId('ledger-row'));
    const shown = detailLines();
    // Charge and balance are left out of the comparison because `movement` fills them with zeros
    // that say nothing about missing values.
    expect(shown.filter((line) => /^(Type|Amount|Description|Date):/.test(line))).toEqual(lines);
    expect(shown).toContain(`Reference: TRX-${type}`);
    // Searches the whole sheet, including the lines filtered out above, for an absent value that
    // was printed as text.
    expect(shown.join(' ')).not.toMatch(/Invalid|NaN|null/);
  });

  // Android's back and the browser's back and Escape come from the shared sheet (back_closes, focus_layer tests).
  test('closes by its close icon, leaving the screen, and each row opens its own', async () => {
    const { open, answer } = await makeHistory();
    await open();
    await answer(succeeded([movement('deposit', 5, 'First', 'TRX-1'), movement('deposit', 6, 'Second', 'TRX-2')]));
    const user = userEvent.setup();
    const rows = screen.getAllByTestId('ledger-row');

    await user.press(rows[0]!);
    expect(within(sheet()!).getByText('TRANSACTION DETAILS')).toBeOnTheScreen();
    expect(detailLines()).toContain('Reference: TRX-1');
    await user.press(within(sheet()!).getByLabelText('Close'));
    // Waits for the sheet to go, since it need not vanish in the same step as the press.
    await waitFor(() => expect(sheet()).toBeNull());
    expect(navigation.back).not.toHaveBeenCalled();

    await user.press(rows[1]!);
    expect(detailLines()).toContain('Reference: TRX-2');
    // Opening the second row after closing the first shows that the sheet follows the pressed row
    // and keeps nothing of the earlier one.
    expect(detailLines()).not.toContain('Reference: TRX-1');
  });
});
