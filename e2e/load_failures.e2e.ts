import type { Locator, Page } from '@playwright/test';

import { arm, cells, settled, spinners, type Cell, type CellName, type ScreenBodies } from './fault_cells';
import { demo, expect, expectSeen, openTab, startSignedIn, test, visible } from './fixtures';
import { expectReason } from './load_failure_checks';

/**
 * Every screen that loads, put through the ways a load fails: the screen says so on itself, with
 * the reason and TRY AGAIN, keeps what it showed, and never shows "none" or zeros in its place.
 */

test.use({ viewport: { width: 390, height: 844 } });

const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).locator('visible=true');
const chip = (page: Page, name: string): Locator => page.getByRole('radio', { name, exact: true }).locator('visible=true');

/** The failure card of the screen on top (screens under it and hidden tabs stay in the page). */
const failureCard = (page: Page): Locator => page.getByTestId('load-failure').locator('visible=true');

async function openDesk(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await button(page, 'OPEN SUPPORT DESK').click();
  await expect(page.getByRole('heading', { name: 'SUPPORT DESK', exact: true })).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await button(page, 'Transaction history').click();
  await expect(page.getByRole('heading', { name: 'TRANSACTION LEDGER', exact: true })).toBeVisible();
}

const pressRefresh = (page: Page) => button(page, 'Refresh').click();

async function changeSettings(sandboxUrl: string, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  expect(response.ok).toBe(true);
}

interface ScreenRow {
  name: string;
  /** The GET the screen's load sends (fault paths match the path, not the query). */
  path: string;
  /**
   * When the screen's first load goes out: the tabs all load as the shell opens after sign-in,
   * the pushed screens when opened. Null where something is always held before the screen's own
   * load can fail (the profile has the user of the sign-in; a filter opens over the list before it).
   */
  firstLoad: 'at sign-in' | 'when opened' | null;
  /** Runs on the sandbox before the page signs in. */
  prepare?: (sandboxUrl: string) => Promise<void>;
  /** Goes from the signed-in shell to the screen, without waiting for its data. */
  open: (page: Page) => Promise<void>;
  /** Something only the screen's loaded data shows. */
  held: (page: Page) => Locator;
  /** What the screen shows only as "none": its empty texts and zero figures. */
  none: (page: Page) => Locator[];
  /** Sends the screen's load again the way its user would; the app bar's Refresh unless said. */
  refresh?: (page: Page) => Promise<void>;
}

const screens: ScreenRow[] = [
  {
    name: 'Dashboard',
    path: '/api/v1/user/dashboard',
    firstLoad: 'at sign-in',
    open: () => Promise.resolve(),
    held: (page) => visible(page, /% Completed$/),
    none: (page) => [
      visible(page, 'No Active Packages Running', { exact: false }),
      visible(page, 'No transactions recorded yet.', { exact: false }),
      visible(page, /^0 Active Packages$/),
      visible(page, '$0.00', { exact: false }),
    ],
  },
  {
    name: '40-Day ROI (the catalogue)',
    path: '/api/v1/plans',
    firstLoad: 'at sign-in',
    open: (page) => openTab(page, '40-Day ROI'),
    // The packages are read only after the catalogue: a failed catalogue holds them back too.
    held: (page) => visible(page, /% Accrued$/),
    none: (page) => [visible(page, 'No investment packages found. Activate a package above!', { exact: false })],
  },
  {
    name: '40-Day ROI (the packages)',
    path: '/api/v1/user/investments',
    firstLoad: 'at sign-in',
    open: (page) => openTab(page, '40-Day ROI'),
    held: (page) => visible(page, /% Accrued$/),
    none: (page) => [visible(page, 'No investment packages found. Activate a package above!', { exact: false })],
  },
  {
    name: 'Deposit',
    path: '/api/v1/user/deposits',
    firstLoad: 'at sign-in',
    open: (page) => openTab(page, 'Deposit'),
    held: (page) => page.getByRole('button', { name: /Deposit \S+ TRX\w+ \$/ }).locator('visible=true'),
    none: (page) => [visible(page, 'No deposit records found.', { exact: false })],
  },
  {
    name: 'Withdraw',
    path: '/api/v1/user/withdrawals',
    firstLoad: 'at sign-in',
    // Limits apart from the built-in defaults (a $10 minimum, a 5% fee), so a default shown as the
    // platform's can be told from the platform's own.
    prepare: (sandboxUrl) => changeSettings(sandboxUrl, { min_withdrawal_amount: 25, withdrawal_fee_percent: 7 }),
    open: (page) => openTab(page, 'Withdraw'),
    held: (page) => page.getByTestId('withdrawal-row').locator('visible=true'),
    none: (page) => [
      visible(page, 'No withdrawal records found.', { exact: false }),
      visible(page, 'Min: $10', { exact: false }),
      visible(page, 'Fee (5.0%):', { exact: false }),
    ],
  },
  {
    name: 'Network',
    path: '/api/v1/user/referrals',
    firstLoad: 'at sign-in',
    open: (page) => openTab(page, 'Network'),
    held: (page) => page.getByTestId('network-size').locator('visible=true').getByText('6 Members'),
    none: (page) => [
      visible(page, /^0 Members$/),
      page.getByTestId('commissions-total').locator('visible=true').getByText('$0.00'),
      visible(page, 'No referral commissions recorded yet.', { exact: false }),
    ],
  },
  {
    name: 'Profile',
    path: '/api/v1/user/profile',
    firstLoad: null,
    open: (page) => openTab(page, 'Profile'),
    held: (page) => page.getByTestId('identity-name').locator('visible=true').getByText('Demo Investor', { exact: true }),
    none: (page) => [visible(page, /^Investor$/), visible(page, /^UNVERIFIED$/)],
    // The user is read again by the session check a reload starts; the gate's spinner shows until it ends.
    refresh: async (page) => {
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible({ timeout: 15_000 });
      await openTab(page, 'Profile');
    },
  },
  {
    name: 'Builders salary',
    path: '/api/v1/user/salary',
    firstLoad: 'when opened',
    open: (page) => page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click(),
    held: (page) => page.getByTestId('salary-overview').locator('visible=true').getByText('Silver', { exact: true }),
    none: (page) => [
      visible(page, 'UNRANKED BUILDER', { exact: false }),
      visible(page, 'You have unlocked the top DIAMOND tier!', { exact: false }),
      visible(page, '$0 / 10 Days Salary', { exact: false }),
      visible(page, '$0.00', { exact: false }),
      visible(page, 'No salary payouts yet.', { exact: false }),
    ],
  },
  {
    name: 'Transaction history',
    path: '/api/v1/user/transactions',
    firstLoad: 'when opened',
    open: openHistory,
    held: (page) => page.getByTestId('ledger-row').locator('visible=true'),
    none: (page) => [visible(page, 'No transactions found for this filter.', { exact: false })],
    // A tap on the chip already chosen reads it again.
    refresh: (page) => chip(page, 'All').click(),
  },
  {
    name: 'Transaction history under "Commissions"',
    path: '/api/v1/user/transactions',
    firstLoad: null,
    open: async (page) => {
      await openHistory(page);
      await expect(page.getByTestId('ledger-row').locator('visible=true').first()).toBeVisible();
      await chip(page, 'Commissions').click();
      await expect(page.getByTestId('ledger-type').locator('visible=true').first()).toHaveText(/^referral_commission$/i);
    },
    held: (page) => page.getByTestId('ledger-type').locator('visible=true').getByText(/^referral_commission$/i),
    none: (page) => [visible(page, 'No transactions found for this filter.', { exact: false })],
    refresh: (page) => chip(page, 'Commissions').click(),
  },
  {
    name: 'Help desk tickets',
    path: '/api/v1/user/support/tickets',
    firstLoad: 'when opened',
    open: openDesk,
    held: (page) => page.getByTestId(/^ticket-TKT/).locator('visible=true'),
    none: (page) => [
      visible(page, 'No Support Inquiries Found', { exact: false }),
      page.getByLabel(/^Total Inquiries: 0$/).locator('visible=true'),
    ],
  },
  {
    name: 'A ticket\'s conversation',
    path: '/api/v1/user/support/tickets/TKT-10232',
    firstLoad: 'when opened',
    open: async (page) => {
      await openDesk(page);
      await page.getByTestId('ticket-TKT-10232').locator('visible=true').click();
      await expect(page.getByRole('heading', { name: '#TKT-10232', exact: true })).toBeVisible();
    },
    held: (page) => page.getByTestId('conversation').locator('visible=true').getByText(/^Congratulations on Silver!/),
    none: (page) => [visible(page, 'Ticket not found', { exact: false })],
  },
];

const cellNamed = (name: CellName): Cell => cells.find((cell) => cell.name === name)!;

interface Column {
  name: string;
  cell: Cell;
  /**
   * A first load with nothing held, or a load sent again over data shown. A screen whose own load
   * never runs with nothing held takes the first-load faults on a reload instead.
   */
  when: 'first load' | 'refresh';
  /** True when the column is about nothing being held, so it has no meaning over data. */
  firstOnly?: boolean;
  /** How the user sends the load again once the fault is gone. */
  retry: 'TRY AGAIN clicked' | 'TRY AGAIN by keyboard' | 'the screen\'s own refresh';
}

const firstLoadMessage = 'The ledger is being rebuilt, try again in a minute.';

const columns: Column[] = [
  {
    name: 'a 500 with a JSON message',
    // The JSON-message cell answered with a 500 and a text of its own, told apart from the refresh's.
    cell: {
      ...cellNamed('503 with a JSON message'),
      message: firstLoadMessage,
      loadReason: firstLoadMessage,
      fault: () => ({ status: 500, body: JSON.stringify({ success: false, message: firstLoadMessage }) }),
    },
    when: 'first load',
    firstOnly: true,
    retry: 'TRY AGAIN clicked',
  },
  { name: 'a 503 with a JSON message', cell: cellNamed('503 with a JSON message'), when: 'refresh', retry: 'TRY AGAIN by keyboard' },
  { name: 'no answer within the limit', cell: cellNamed('no answer within the limit'), when: 'refresh', retry: 'TRY AGAIN clicked' },
  { name: 'a 200 with malformed JSON', cell: cellNamed('malformed JSON'), when: 'first load', retry: 'the screen\'s own refresh' },
  // A lost session changes no screen by itself: the card offers the way back beside TRY AGAIN.
  { name: 'a 401', cell: cellNamed('401'), when: 'refresh', retry: 'TRY AGAIN clicked' },
];

/** Whether `column` fails `row`'s first load (nothing held) or a load over data shown. */
const failsFirst = (row: ScreenRow, column: Column): boolean => column.when === 'first load' && row.firstLoad !== null;

// Only the status and the message cells are used, so no screen needs records of its own gone wrong.
const noBodies: ScreenBodies = { wrongKinds: null, wrongShape: null };

/** Starts the app signed in as demo, once the sandbox is set up and the fault of a first load armed. */
async function startInShell(page: Page, sandboxUrl: string): Promise<void> {
  await startSignedIn(page, sandboxUrl, demo);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

/** Brings `row`'s screen up with `column`'s fault answering its load; `holds` is whether data was shown before. */
async function failLoad(page: Page, sandboxUrl: string, row: ScreenRow, column: Column): Promise<{ holds: boolean }> {
  await row.prepare?.(sandboxUrl);
  const first = failsFirst(row, column);
  if (first) {
    await arm(page, sandboxUrl, column.cell, row.path, 'GET', noBodies);
    const done = settled(page, row.path, 'GET');
    await startInShell(page, sandboxUrl);
    await row.open(page);
    await done;
  } else {
    await startInShell(page, sandboxUrl);
    await row.open(page);
    await expect(row.held(page).first()).toBeVisible();
    await arm(page, sandboxUrl, column.cell, row.path, 'GET', noBodies);
    const done = settled(page, row.path, 'GET');
    await (row.refresh ?? pressRefresh)(page);
    await done;
  }
  await expect(spinners(page)).toHaveCount(0);
  return { holds: !first };
}

async function expectFailureShown(page: Page, row: ScreenRow, column: Column, holds: boolean): Promise<void> {
  const card = failureCard(page);
  await expect(card).toHaveCount(1);
  await expectSeen(card);
  await expect(card.getByRole('heading', { name: /^Could not load / })).toBeVisible();
  // Every screen's card words it alike: the help desk too, and never a status line or the decoder's text.
  await expectReason(card, column.cell.loadReason);
  await expectSeen(card.getByRole('button', { name: 'TRY AGAIN', exact: true }));
  const note = card.getByText('What is shown below may be out of date.', { exact: true });
  if (holds) {
    await expect(note).toBeVisible();
    await expect(row.held(page).first()).toBeVisible();
  } else {
    await expect(note).toHaveCount(0);
    await expect(row.held(page)).toHaveCount(0);
  }
  for (const none of row.none(page)) await expect(none).toHaveCount(0);
  const signInAgain = card.getByRole('button', { name: 'SIGN IN AGAIN', exact: true });
  if (column.cell.name === '401') {
    await expectSeen(signInAgain);
    // Offered, not taken: the session and the screen stay until the user taps it.
    await expect(page.getByText('ACCOUNT LOGIN')).toHaveCount(0);
    await expect(page.getByLabel('Username or Email')).toHaveCount(0);
  } else {
    await expect(signInAgain).toHaveCount(0);
  }
}

async function retry(page: Page, row: ScreenRow, column: Column): Promise<void> {
  const again = failureCard(page).getByRole('button', { name: 'TRY AGAIN', exact: true });
  const done = settled(page, row.path, 'GET');
  if (column.retry === 'TRY AGAIN clicked') {
    await again.click();
  } else if (column.retry === 'TRY AGAIN by keyboard') {
    await again.focus();
    await page.keyboard.press('Enter');
  } else {
    await (row.refresh ?? pressRefresh)(page);
  }
  await done;
  await expect(spinners(page)).toHaveCount(0);
}

for (const row of screens) {
  test.describe(`${row.name}: a failed load`, () => {
    for (const column of columns) {
      if (column.firstOnly && row.firstLoad === null) continue;
      const when = failsFirst(row, column) ? 'the first load' : 'a refresh over data';
      test(`${row.name}: ${column.name} on ${when}`, async ({ page: app, sandbox }) => {
        const { holds } = await failLoad(app, sandbox.url, row, column);
        await expectFailureShown(app, row, column, holds);

        // Once the fault is gone, the load sent again brings the data and the card goes.
        await retry(app, row, column);
        await expect(failureCard(app)).toHaveCount(0);
        await expect(row.held(app).first()).toBeVisible();
        for (const none of row.none(app)) await expect(none).toHaveCount(0);
      });
    }
  });
}
