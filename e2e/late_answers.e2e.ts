import type { Locator, Page, Request } from '@playwright/test';

import { requestLimitMs, spinners } from './fault_cells';
import { demo, expect, latestCode, messageColour, messageColours, openTab, pageIdle, signIn, startSignedIn, test, visible } from './fixtures';

const { green, red } = messageColours;

test.use({ viewport: { width: 390, height: 844 } });

const api = '/api/v1';
const demoEmail = 'demo@kestu.test';

/**
 * How long a held request waits at the sandbox: time enough to move on and sign another user in
 * before it answers, and still inside the build's request limit, so the client never gives up.
 */
const holdMs = Math.min(4000, requestLimitMs - 1000);

type Method = 'GET' | 'POST' | 'PUT';

/** Holds the next `method` request to `path`; with `answer`, the sandbox gives that in place of its own. */
async function hold(sandboxUrl: string, path: string, method: Method = 'GET', answer?: { status: number; body: string }, delayMs = holdMs): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `${api}${path}`, method, delayMs, times: 1, ...answer }),
  });
  expect(response.ok).toBe(true);
}

const isCall = (path: string, method: Method) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === `${api}${path}`;

/** The next answer the browser receives to `method` `path`, watched from now on. */
function nextAnswer(page: Page, path: string, method: Method = 'GET') {
  const finished = page.waitForEvent('requestfinished', { predicate: isCall(path, method), timeout: holdMs + 15_000 });
  let landed = false;
  finished.then(
    () => (landed = true),
    () => {},
  );
  return {
    /** Whether it has arrived yet. */
    get landed(): boolean {
      return landed;
    },
    /** Resolves once it has arrived and whatever it writes has been drawn. */
    async drawn(): Promise<void> {
      await finished;
      await pageIdle(page);
    },
  };
}

/** What the demo user's own `path` answers now, read straight from the API under a session of its own. */
async function demoAnswer(sandboxUrl: string, path: string): Promise<{ status: number; body: string }> {
  const login = await fetch(`${sandboxUrl}${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login: 'demo', password: 'Demo@12345' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const response = await fetch(`${sandboxUrl}${api}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${data.token}` } });
  expect(response.status).toBe(200);
  return { status: 200, body: await response.text() };
}

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).locator('visible=true');
const back = (page: Page) => button(page, 'Back').click();
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Opens the app signed in as demo, once whatever its first loads meet is set up. */
async function startAsDemo(page: Page, sandboxUrl: string): Promise<void> {
  await startSignedIn(page, sandboxUrl, demo);
  // The rest of the app arrives as its own chunk.
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible({ timeout: 15_000 });
}

/** The types of the history's rows on screen, each once. */
async function shownTypes(page: Page): Promise<string[]> {
  const badges = page.getByTestId('ledger-type').locator('visible=true');
  await expect(badges.first()).toBeVisible();
  return [...new Set(await badges.allTextContents())].sort();
}

/** Nothing matches at this moment: looked at once, since a wait would outlast the hold. */
async function noneNow(locator: Locator, what: string): Promise<void> {
  expect(await locator.count(), what).toBe(0);
}

type ScreenName = 'dashboard' | 'packages' | 'deposit' | 'withdraw' | 'network' | 'profile' | 'history' | 'desk' | 'ticket' | 'salary';

interface Screen {
  /** Its bar's title, shown whether or not its body is loading. */
  title: string;
  /** Waits until the demo user's own data is shown here. */
  expectOwn(page: Page): Promise<void>;
  /** What only this screen's own load puts on the page, where it can be seen. */
  figures(page: Page): Locator;
}

const screens: Record<ScreenName, Screen> = {
  dashboard: {
    title: 'KESTU CRYPTO',
    figures: (page) => page.getByTestId('portfolio-total').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.dashboard.figures(page)).toHaveText('$1,681.45');
      await expect(visible(page, /^2 Active Packages$/)).toBeVisible();
    },
  },
  packages: {
    title: '40-DAY ROI PACKAGES',
    figures: (page) => visible(page, /% Accrued$/),
    expectOwn: async (page) => {
      await expect(screens.packages.figures(page)).toHaveCount(3);
    },
  },
  deposit: {
    title: 'DEPOSIT CRYPTO',
    figures: (page) => page.getByTestId(/^deposit-row-/).locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.deposit.figures(page)).toHaveCount(5);
    },
  },
  withdraw: {
    title: 'WITHDRAW FUNDS',
    figures: (page) => page.getByTestId('withdrawal-status').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.withdraw.figures(page)).toHaveText(['PENDING', 'REJECTED', 'APPROVED']);
    },
  },
  network: {
    title: 'MLM REFERRAL NETWORK',
    figures: (page) => page.getByTestId('referral-code').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.network.figures(page)).toHaveText('Referral Code: KESTUDEMO');
      await expect(page.getByTestId('network-size').locator('visible=true').getByText('6 Members')).toBeVisible();
    },
  },
  profile: {
    title: 'PROFILE & SETTINGS',
    figures: (page) => page.getByTestId('identity-name').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.profile.figures(page)).toHaveText('Demo Investor');
      // Nothing of another screen keeps its own button busy.
      await expect(button(page, 'SAVE PROFILE SETTINGS')).toBeEnabled();
    },
  },
  history: {
    title: 'TRANSACTION LEDGER',
    figures: (page) => page.getByTestId('ledger-row').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(visible(page, 'TRANSACTION LEDGER')).toBeVisible();
      expect((await shownTypes(page)).length).toBeGreaterThan(2);
    },
  },
  desk: {
    title: 'SUPPORT DESK',
    figures: (page) => page.getByTestId('support-stats').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(visible(page, 'SUPPORT DESK')).toBeVisible();
      await expect(screens.desk.figures(page)).toBeVisible();
      await expect(page.getByTestId('ticket-TKT-10231').locator('visible=true')).toBeVisible();
    },
  },
  ticket: {
    title: '#TKT-10233',
    figures: (page) => page.getByTestId('ticket-header').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(visible(page, '#TKT-10233')).toBeVisible();
      await expect(screens.ticket.figures(page)).toBeVisible();
      await expect(page.getByTestId('conversation').locator('visible=true').getByTestId('message-text').first()).toBeVisible();
    },
  },
  salary: {
    title: 'BUILDERS 10-DAYS SALARY',
    figures: (page) => page.getByTestId('salary-overview').locator('visible=true'),
    expectOwn: async (page) => {
      await expect(screens.salary.figures(page).getByText('Silver')).toBeVisible();
      await expect(page.getByTestId(/^salary-tier-/).locator('visible=true')).toHaveCount(5);
    },
  },
};

type Message = { text: string; colour: string };

/**
 * The screen now shown is wholly `shown`'s: its own data, and nothing of `left`'s load or action
 * (no figures, no spinner, no dialog or sheet, no error box). `message` is the one transient
 * message allowed, about the outcome of what was left.
 */
async function expectOnly(page: Page, shown: ScreenName, left: ScreenName, message: Message | null = null): Promise<void> {
  await screens[shown].expectOwn(page);
  await expectNothingOf(page, shown, left, message);
  await noneNow(spinners(page), `a spinner on ${shown}`);
}

/**
 * While `left`'s request is still out. Its busy flag may show where it is shared (the profile's
 * save button with the history, the desk's list with a conversation): that is the request on its
 * way, not its answer, so only the rest is looked at here.
 */
async function expectNothingOf(page: Page, shown: ScreenName, left: ScreenName, message: Message | null = null): Promise<void> {
  await expect(visible(page, screens[shown].title).first()).toBeVisible();
  if (shown !== left) await noneNow(screens[left].figures(page), `${left}'s figures on ${shown}`);
  await noneNow(page.getByRole('dialog'), `a dialog or sheet over ${shown}`);
  const alerts = page.getByRole('alert').locator('visible=true');
  await noneNow(message === null ? alerts : alerts.filter({ hasNotText: message.text }), `an error box or message on ${shown}`);
}

/** Opens a pushed screen and waits for its bar, not its body: the body may still be loading. */
async function openPushed(page: Page, name: string | RegExp, title: string): Promise<void> {
  await button(page, name).click();
  await expect(button(page, 'Back')).toBeVisible();
  // The profile's card of the same name is hidden once the screen is up.
  await expect(visible(page, title)).toHaveCount(1);
}

const openHistory = (page: Page) => openPushed(page, 'Transaction history', 'TRANSACTION LEDGER');
const openDesk = (page: Page) => openPushed(page, 'OPEN SUPPORT DESK', 'SUPPORT DESK');
const openSalary = (page: Page) => openPushed(page, 'VIEW SALARY & RANK PROGRESS', 'BUILDERS 10-DAYS SALARY');
async function openTicket(page: Page, ticketId: string): Promise<void> {
  await page.getByTestId(`ticket-${ticketId}`).locator('visible=true').click();
  await expect(visible(page, `#${ticketId}`)).toBeVisible();
}

interface LoadRow {
  name: string;
  /** The read held. */
  read: string;
  /** The screen whose load it is, and the one the user moves on to. */
  from: ScreenName;
  to: ScreenName;
  /** True for a tab's first load: held from before the app starts. */
  atSignIn: boolean;
  /** Brings the user to `from`'s screen from the shell, before the hold is set. */
  prepare?: (page: Page) => Promise<void>;
  /** Brings the user to `from` with the read held (its load on its way). */
  reach: (page: Page) => Promise<void>;
  moveOn: (page: Page) => Promise<void>;
  goBack: (page: Page) => Promise<void>;
  /** Once back: what `from` shows, when not its usual data. */
  expectBack?: (page: Page) => Promise<void>;
}

const tabRow = (from: ScreenName, fromLabel: string, read: string, to: ScreenName, toLabel: string): LoadRow => ({
  name: `${fromLabel} tab's first load, left for ${toLabel}`,
  read,
  from,
  to,
  atSignIn: true,
  reach: (page) => openTab(page, fromLabel),
  moveOn: (page) => openTab(page, toLabel),
  goBack: (page) => openTab(page, fromLabel),
});

const loadRows: LoadRow[] = [
  tabRow('dashboard', 'Dashboard', '/user/dashboard', 'network', 'Network'),
  // The catalogue comes first and the packages after it; the user's own read is held.
  tabRow('packages', '40-Day ROI', '/user/investments', 'deposit', 'Deposit'),
  tabRow('deposit', 'Deposit', '/user/deposits', 'withdraw', 'Withdraw'),
  tabRow('withdraw', 'Withdraw', '/user/withdrawals', 'profile', 'Profile'),
  tabRow('network', 'Network', '/user/referrals', 'packages', '40-Day ROI'),
  {
    name: 'history, left for the profile',
    read: '/user/transactions',
    from: 'history',
    to: 'profile',
    atSignIn: false,
    prepare: (page) => openTab(page, 'Profile'),
    reach: openHistory,
    moveOn: back,
    goBack: openHistory,
  },
  {
    name: 'history under a type chip, left for the profile',
    read: '/user/transactions',
    from: 'history',
    to: 'profile',
    atSignIn: false,
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await openHistory(page);
      await expect(screens.history.figures(page).first()).toBeVisible();
    },
    reach: (page) => chip(page, 'Deposits').click(),
    moveOn: back,
    goBack: openHistory,
    expectBack: async (page) => {
      await expect(chip(page, 'Deposits')).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => shownTypes(page)).toEqual(['DEPOSIT']);
    },
  },
  {
    name: 'help-desk list, left for the profile',
    read: '/user/support/tickets',
    from: 'desk',
    to: 'profile',
    atSignIn: false,
    prepare: (page) => openTab(page, 'Profile'),
    reach: openDesk,
    moveOn: back,
    goBack: openDesk,
  },
  {
    name: "a ticket's conversation, left for the help-desk list",
    read: '/user/support/tickets/TKT-10233',
    from: 'ticket',
    to: 'desk',
    atSignIn: false,
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await openDesk(page);
      await expect(page.getByTestId('ticket-TKT-10233').locator('visible=true')).toBeVisible();
    },
    reach: (page) => openTicket(page, 'TKT-10233'),
    moveOn: back,
    goBack: (page) => openTicket(page, 'TKT-10233'),
  },
  {
    name: 'builders salary, left for the profile',
    read: '/user/salary',
    from: 'salary',
    to: 'profile',
    atSignIn: false,
    prepare: (page) => openTab(page, 'Profile'),
    reach: openSalary,
    moveOn: back,
    goBack: openSalary,
  },
];

/** How the held read ends: with the platform's answer, or with a failure the screen would show. */
const endings = [
  { name: 'answered', fault: undefined },
  {
    name: 'failing',
    fault: { status: 503, body: JSON.stringify({ success: false, message: 'Upgrading the ledger, back at six.' }) },
  },
] as const;

test.describe('a load left before it answers', () => {
  for (const row of loadRows) {
    for (const ending of endings) {
      test(`${row.name}, ${ending.name}`, async ({ page: app, sandbox }) => {
        if (row.atSignIn) await hold(sandbox.url, row.read, 'GET', ending.fault);
        let answer = nextAnswer(app, row.read);
        await startAsDemo(app, sandbox.url);
        if (row.prepare) await row.prepare(app);
        if (!row.atSignIn) {
          await hold(sandbox.url, row.read, 'GET', ending.fault);
          answer = nextAnswer(app, row.read);
        }
        await row.reach(app);
        // The load is on its way: its screen says so.
        await expect(spinners(app).first()).toBeVisible();

        await row.moveOn(app);
        await expectNothingOf(app, row.to, row.from);
        expect(answer.landed, 'the answer is still out while the next screen is looked at').toBe(false);

        await answer.drawn();
        await expectOnly(app, row.to, row.from);
        await shot(app, 'moved-on, answered');

        await row.goBack(app);
        await expect(spinners(app)).toHaveCount(0);
        await noneNow(app.getByRole('alert').locator('visible=true'), `an error box on ${row.from}`);
        // A tab keeps what its failed load left; its refresh then shows the data.
        if (ending.fault && row.atSignIn) await button(app, 'Refresh').click();
        await (row.expectBack ?? screens[row.from].expectOwn)(app);
        await expect(spinners(app)).toHaveCount(0);
        await shot(app, 'back');
      });
    }
  }
});

interface ActionRow {
  name: string;
  send: { path: string; method: Method };
  /** Where the action starts from the shell, filled in and ready to send. */
  prepare: (page: Page, sandboxUrl: string) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /** Where the user goes while the answer is out. */
  to: ScreenName;
  from: ScreenName;
  moveOn: (page: Page) => Promise<void>;
  /** The transient message the outcome shows wherever the user is, or none. */
  message: Message | null;
  /** Back where the action started: the outcome as that screen shows it. */
  goBack: (page: Page, sandboxUrl: string) => Promise<void>;
}

const payoutAddress = 'TRecv7Hq2mXkP9sLd4W';

/** A purchase of `amount` sent from the packages tab, answered while the Network tab is shown. */
function purchaseRow(name: string, amount: string, message: Message, goBack: (page: Page) => Promise<void>): ActionRow {
  return {
    name,
    send: { path: '/user/investments', method: 'POST' },
    from: 'packages',
    to: 'network',
    prepare: async (page) => {
      await openTab(page, '40-Day ROI');
      await button(page, 'INVEST NOW (MIN $25)').click();
      await page.getByTestId('invest-sheet').getByLabel('Investment Capital (USD)').fill(amount);
    },
    press: (page) => page.getByTestId('invest-sheet').getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click(),
    // The sheet stays open while the purchase runs; the user closes it to move on.
    moveOn: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await openTab(page, 'Network');
    },
    message,
    goBack: async (page) => {
      await openTab(page, '40-Day ROI');
      await goBack(page);
    },
  };
}

const actionRows: ActionRow[] = [
  purchaseRow(
    'a purchase, answered on the Network tab',
    '50',
    { text: 'Package activated successfully! Daily ROI starts tomorrow.', colour: green },
    (page) => expect(screens.packages.figures(page)).toHaveCount(4),
  ),
  purchaseRow(
    'a refused purchase, answered on the Network tab',
    '5000',
    { text: 'Insufficient deposit wallet balance.', colour: red },
    (page) => screens.packages.expectOwn(page),
  ),
  {
    name: 'a deposit invoice, answered on the Withdraw tab',
    send: { path: '/user/deposits', method: 'POST' },
    from: 'deposit',
    to: 'withdraw',
    prepare: async (page) => {
      await openTab(page, 'Deposit');
      await expect(page.getByLabel('Deposit Amount (USD)').locator('visible=true')).toHaveValue('100');
    },
    press: (page) => button(page, 'CREATE CRYPTO INVOICE').click(),
    moveOn: (page) => openTab(page, 'Withdraw'),
    message: null,
    // The invoice asked for waits on its own tab.
    goBack: async (page) => {
      await openTab(page, 'Deposit');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Deposit Amount: $100.00')).toBeVisible();
      await shot(page, 'invoice on return');
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(screens.deposit.figures(page)).toHaveCount(6);
    },
  },
  {
    name: 'a withdrawal request, answered on the dashboard',
    send: { path: '/user/withdrawals/initiate', method: 'POST' },
    from: 'withdraw',
    to: 'dashboard',
    prepare: async (page) => {
      await openTab(page, 'Withdraw');
      await page.getByLabel('Amount (USD)', { exact: true }).locator('visible=true').fill('50');
      await page.getByLabel('Destination Wallet Address', { exact: true }).locator('visible=true').fill(payoutAddress);
    },
    press: (page) => button(page, 'REQUEST 2FA PAYOUT').click(),
    moveOn: (page) => openTab(page, 'Dashboard'),
    message: null,
    // The code dialog waits on its own tab, and the mailed code goes through it.
    goBack: async (page, sandboxUrl) => {
      await openTab(page, 'Withdraw');
      const dialog = page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
      await expect(dialog).toBeVisible();
      await shot(page, 'code dialog on return');
      await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandboxUrl, demoEmail));
      await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
      expect(await messageColour(page, 'Withdrawal request submitted successfully.')).toBe(green);
      await expect(screens.withdraw.figures(page)).toHaveText(['PENDING', 'PENDING', 'REJECTED', 'APPROVED']);
    },
  },
  {
    name: 'a reply, answered on the help-desk list',
    send: { path: '/user/support/tickets/TKT-10233/reply', method: 'POST' },
    from: 'ticket',
    to: 'desk',
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await openDesk(page);
      await openTicket(page, 'TKT-10233');
      await page.getByLabel('Reply', { exact: true }).fill('Sent before leaving the ticket.');
    },
    press: (page) => button(page, 'Send reply').click(),
    moveOn: back,
    message: null,
    goBack: async (page) => {
      await openTicket(page, 'TKT-10233');
      await expect(page.getByTestId('conversation').locator('visible=true').getByText('Sent before leaving the ticket.')).toBeVisible();
    },
  },
  {
    name: 'a new ticket, answered on the help-desk list',
    send: { path: '/user/support/tickets', method: 'POST' },
    from: 'ticket',
    to: 'desk',
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await openDesk(page);
      await openPushed(page, 'NEW TICKET', 'OPEN NEW TICKET');
      await page.getByLabel('Subject line').locator('visible=true').fill('Left before it was opened');
      await page.getByLabel('Detailed inquiry / issue').locator('visible=true').fill('Sent, then the form was left at once.');
    },
    press: (page) => button(page, 'SUBMIT TICKET').click(),
    moveOn: back,
    message: null,
    // The list the user is on takes the new ticket in; no conversation opens over it.
    goBack: async (page) => {
      await expect(page.getByTestId(/^ticket-TKT/).locator('visible=true')).toHaveCount(5);
      await expect(visible(page, 'Left before it was opened')).toBeVisible();
    },
  },
  {
    name: 'a reward claim, answered on the profile',
    send: { path: '/user/salary/claim-reward', method: 'POST' },
    from: 'salary',
    to: 'profile',
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await openSalary(page);
      await button(page, 'CLAIM Silver reward').click();
      const sheet = page.getByRole('dialog', { name: 'Claim Silver Reward' });
      await sheet.getByLabel('Full Delivery Address *').fill('1 Harbour Street, Lisbon');
      await sheet.getByLabel('Contact Phone Number *').fill('+351 912 345 678');
    },
    press: (page) => page.getByRole('dialog', { name: 'Claim Silver Reward' }).getByRole('button', { name: 'SUBMIT CLAIM' }).click(),
    moveOn: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await back(page);
    },
    message: null,
    goBack: async (page) => {
      await openSalary(page);
      await expect(page.getByTestId('salary-tier-2').getByText('PROCESSING')).toBeVisible();
    },
  },
  {
    name: 'a profile save, answered on the history',
    send: { path: '/user/profile', method: 'PUT' },
    from: 'profile',
    to: 'history',
    prepare: async (page) => {
      await openTab(page, 'Profile');
      await page.getByLabel('Full Name', { exact: true }).locator('visible=true').fill('Dana Q Investor');
    },
    press: (page) => button(page, 'SAVE PROFILE SETTINGS').click(),
    moveOn: openHistory,
    message: { text: 'Profile updated successfully.', colour: green },
    goBack: async (page) => {
      await back(page);
      // The user read again after the save.
      await expect(screens.profile.figures(page)).toHaveText('Dana Q Investor');
    },
  },
];

test.describe('an action answered after the user moved on', () => {
  for (const row of actionRows) {
    test(row.name, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      await row.prepare(app, sandbox.url);
      await hold(sandbox.url, row.send.path, row.send.method);
      const answer = nextAnswer(app, row.send.path, row.send.method);
      const sent = app.waitForRequest(isCall(row.send.path, row.send.method));
      await row.press(app);
      await sent;
      await row.moveOn(app);
      await expectNothingOf(app, row.to, row.from);
      expect(answer.landed, 'the answer is still out while the next screen is looked at').toBe(false);

      await answer.drawn();
      if (row.message !== null) expect(await messageColour(app, row.message.text)).toBe(row.message.colour);
      await expectOnly(app, row.to, row.from, row.message);
      await shot(app, 'moved-on, answered');

      await row.goBack(app, sandbox.url);
      await shot(app, 'back');
      await expect(spinners(app)).toHaveCount(0);
    });
  }
});

/** What only the demo user's data shows. */
const demoMarks = [
  'Demo Investor',
  'demo@kestu.test',
  '5550100200',
  'KESTUDEMO',
  'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP',
  '$1,681.45',
  '$1,250.50',
  '$342.75',
  'TKT-10231',
  'TKT-10232',
  'TKT-10233',
  'Deposit not credited',
  'Bruno Costa',
];

/** Every text in the document, shown or hidden: the tabs not shown stay mounted. */
const pageText = (page: Page) => page.evaluate(() => document.documentElement.textContent ?? '');

interface SignOutRow {
  area: string;
  read: string;
  atSignIn: boolean;
  /** From the signed-in shell: starts the read, then goes to the Profile tab to sign out. */
  leave: (page: Page, sandboxUrl: string) => Promise<void>;
  next: 'alice' | 'pending';
  /** Opens the area again as the next user, from the shell. */
  revisit?: (page: Page) => Promise<void>;
}

const nextUsers = {
  alice: { password: 'Team@12345', name: 'Alice Mensah' },
  pending: { password: 'Pending@12345', name: 'Pending Member' },
} as const;

const tabSignOut = (area: string, label: string, read: string, next: SignOutRow['next']): SignOutRow => ({
  area,
  read,
  atSignIn: true,
  next,
  leave: async (page) => {
    await openTab(page, label);
    await expect(spinners(page).first()).toBeVisible();
    await openTab(page, 'Profile');
  },
});

/** Opens a pushed screen from the Profile tab with its read held, and comes back. */
const pushedSignOut = (area: string, read: string, open: (page: Page) => Promise<void>, next: SignOutRow['next']): SignOutRow => ({
  area,
  read,
  atSignIn: false,
  next,
  leave: async (page, sandboxUrl) => {
    await openTab(page, 'Profile');
    await hold(sandboxUrl, read, 'GET', await demoAnswer(sandboxUrl, read));
    await open(page);
    await expect(spinners(page).first()).toBeVisible();
    await back(page);
  },
  revisit: async (page) => {
    await openTab(page, 'Profile');
    await open(page);
    await expect(spinners(page)).toHaveCount(0);
  },
});

const signOutRows: SignOutRow[] = [
  tabSignOut('the dashboard', 'Dashboard', '/user/dashboard', 'alice'),
  tabSignOut('the packages', '40-Day ROI', '/user/investments', 'alice'),
  tabSignOut('the deposits', 'Deposit', '/user/deposits', 'pending'),
  tabSignOut('the withdrawals', 'Withdraw', '/user/withdrawals', 'alice'),
  tabSignOut('the network', 'Network', '/user/referrals', 'alice'),
  pushedSignOut('the history', '/user/transactions', openHistory, 'alice'),
  pushedSignOut('the help desk', '/user/support/tickets', openDesk, 'alice'),
  pushedSignOut('the builders salary', '/user/salary', openSalary, 'pending'),
  {
    area: "a ticket's conversation",
    read: '/user/support/tickets/TKT-10233',
    atSignIn: false,
    next: 'alice',
    leave: async (page, sandboxUrl) => {
      await openTab(page, 'Profile');
      await openDesk(page);
      await hold(sandboxUrl, '/user/support/tickets/TKT-10233', 'GET', await demoAnswer(sandboxUrl, '/user/support/tickets/TKT-10233'));
      await openTicket(page, 'TKT-10233');
      await expect(spinners(page).first()).toBeVisible();
      await back(page);
      await back(page);
    },
    revisit: async (page) => {
      await openTab(page, 'Profile');
      await openDesk(page);
      await expect(visible(page, 'No Support Inquiries Found')).toBeVisible();
    },
  },
];

test.describe('sign-out with a read out, then another user', () => {
  for (const row of signOutRows) {
    test(`${row.area}, then ${row.next}`, async ({ page: app, sandbox }) => {
      // The late answer carries the demo user's data, as it would had the platform read it before the sign-out.
      if (row.atSignIn) await hold(sandbox.url, row.read, 'GET', await demoAnswer(sandbox.url, row.read));
      const answer = nextAnswer(app, row.read);
      await startAsDemo(app, sandbox.url);
      await row.leave(app, sandbox.url);
      await button(app, 'LOG OUT ACCOUNT').click();
      await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();

      const next = nextUsers[row.next];
      await signIn(app, row.next, next.password);
      if (row.next === 'pending') await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      else await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible({ timeout: 15_000 });
      expect(answer.landed, "the demo user's answer lands after the next user is in").toBe(false);

      await answer.drawn();
      const found: string[] = [];
      const look = async (where: string) => {
        const text = await pageText(app);
        for (const mark of demoMarks) if (text.includes(mark)) found.push(`${where}: ${mark}`);
      };
      await look('as the answer landed');
      if (row.next === 'alice') {
        for (const tab of ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile']) {
          await openTab(app, tab);
          await expect(spinners(app)).toHaveCount(0);
          await look(`tab ${tab}`);
        }
        await expect(app.getByTestId('identity-name').locator('visible=true')).toHaveText(next.name);
        if (row.revisit) {
          await row.revisit(app);
          await look(`${row.area} again`);
        }
      }
      await shot(app, 'next user');
      expect(found).toEqual([]);
    });
  }
});

interface ChipRow {
  name: string;
  /** How long each of the history's next loads is held, in the order they are sent. */
  holds: number[];
  /** True when the opening's own load ("All") is the first held. */
  holdOpening: boolean;
  taps: string[];
}

const typeOfChip: Record<string, string> = {
  Deposits: 'DEPOSIT',
  'ROI Profits': 'ROI_PROFIT',
  Investments: 'INVEST',
  Commissions: 'REFERRAL_COMMISSION',
  Withdrawals: 'WITHDRAWAL',
};

const chipRows: ChipRow[] = [
  { name: "the opening's All held, then ROI Profits", holdOpening: true, holds: [holdMs], taps: ['ROI Profits'] },
  { name: 'Deposits held, then Withdrawals', holdOpening: false, holds: [holdMs], taps: ['Deposits', 'Withdrawals'] },
  { name: 'Deposits held, then All', holdOpening: false, holds: [holdMs], taps: ['Deposits', 'All'] },
  // The newer load answers first, the older after it.
  { name: 'Deposits held long, Commissions held less', holdOpening: false, holds: [holdMs, 1500], taps: ['Deposits', 'Commissions'] },
];

test.describe("the history's type chips", () => {
  for (const row of chipRows) {
    test(row.name, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      await openTab(app, 'Profile');
      let sent = 0;
      let answered = 0;
      app.on('request', (request) => {
        if (isCall('/user/transactions', 'GET')(request)) sent += 1;
      });
      app.on('requestfinished', (request) => {
        if (isCall('/user/transactions', 'GET')(request)) answered += 1;
      });
      if (!row.holdOpening) {
        await openHistory(app);
        await expect(screens.history.figures(app).first()).toBeVisible();
      }
      for (const delay of row.holds) await hold(sandbox.url, '/user/transactions', 'GET', undefined, delay);
      if (row.holdOpening) await openHistory(app);

      for (const label of row.taps) {
        const before = sent;
        await chip(app, label).click();
        await expect.poll(() => sent).toBe(before + 1);
      }
      const last = row.taps.at(-1)!;
      const expectList = async () => {
        await expect(chip(app, last)).toHaveAttribute('aria-checked', 'true');
        await expect(spinners(app)).toHaveCount(0);
        const types = await shownTypes(app);
        if (last === 'All') expect(types.length).toBeGreaterThan(2);
        else expect(types).toEqual([typeOfChip[last]]);
      };
      // The newest load has answered while an older one is still out.
      await expectList();
      expect(answered, 'an older load is still out').toBeLessThan(sent);

      await expect.poll(() => answered, { timeout: holdMs + 10_000 }).toBe(sent);
      await pageIdle(app);
      await expectList();
      await shot(app, 'all answered');
    });
  }
});
