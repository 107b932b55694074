/*
 * Checks what the app stores of a user's answers and when it shows or removes them. The areas
 * table drives the first test: each row says how to reach a screen, what proves the demo user's
 * data on it and which stored entries it leaves. That test walks the table online, with reads
 * failing, online again and as another user, in this order because each step starts from the
 * storage and faults the one before left. The other tests cover a sign-out seen in a second
 * window, a slow server and a revoked token.
 */
import type { Locator, Page } from '@playwright/test';

import { addFault, expect, expectSeen, openTab, signIn, test, visible } from './fixtures';
import { failureCard } from './load_failure_checks';
import { readPageStorage, storedText } from './page_storage';

/**
 * Last-known figures: what each screen showed last is on the device, sealed and dated, for a start
 * without the network; the fresh read replaces it; it goes with the sign-out and never reaches
 * another user.
 */

test.use({ viewport: { width: 390, height: 844 } });

const keptPrefix = 'kestu_kept:';
const outOfDate = 'What is shown below may be out of date.';
const todayLabel = /^Updated \d\d:\d\d$/;

/**
 * One row of the walk: open brings the screen up, held must match while the demo user's data is
 * drawn and match nothing for another user, and entries are names as keptEntries returns them,
 * without the prefix.
 */
interface Area {
  name: string;
  /** Shows the screen, from the shell or at its own address (a new start). */
  open: (page: Page, origin: string) => Promise<void>;
  /** Something only the demo user's data shows. */
  held: (page: Page) => Locator;
  /** The area's answers kept on the device, by entry. */
  entries: readonly string[];
  /** Shows the user the sign-in brought, which no read replaces until the next start. */
  showsSignedInUser?: boolean;
}

/** A tab from the shell when it shows, else at the tab's address (a new start). */
const tab = (label: string, path: string) => async (page: Page, origin: string) => {
  const bar = page.getByRole('tab', { name: label });
  // isVisible answers at once without waiting. When the bar is not drawn at that moment, the tab's
  // own address is loaded; openTab then runs either way and selects the tab in the shell.
  if (!(await bar.isVisible())) await page.goto(origin + path);
  await openTab(page, label);
};
const address = (path: string, heading: string) => async (page: Page, origin: string) => {
  await page.goto(origin + path);
  await expect(page.getByRole('heading', { name: heading, exact: true }).locator('visible=true')).toBeVisible();
};

/**
 * The Dashboard must stay first, because the two-window test reads areas[0] and expects its data
 * right after a sign-in.
 */
const areas: readonly Area[] = [
  { name: 'Dashboard', open: tab('Dashboard', '/'), held: (page) => visible(page, /% Completed$/).first(), entries: ['dashboard'] },
  { name: '40-Day ROI', open: tab('40-Day ROI', '/packages'), held: (page) => visible(page, /% Accrued$/).first(), entries: ['plans', 'investments'] },
  {
    name: 'Deposit',
    open: tab('Deposit', '/deposit'),
    held: (page) => page.getByRole('button', { name: /Deposit \S+ TRX\w+ \$/ }).locator('visible=true').first(),
    entries: ['deposits'],
  },
  { name: 'Withdraw', open: tab('Withdraw', '/withdraw'), held: (page) => page.getByTestId('withdrawal-row').locator('visible=true').first(), entries: ['withdrawals'] },
  {
    name: 'Network',
    open: tab('Network', '/network'),
    held: (page) => page.getByTestId('network-size').locator('visible=true').getByText('6 Members'),
    entries: ['referrals'],
  },
  {
    name: 'Profile',
    open: tab('Profile', '/profile'),
    held: (page) => page.getByTestId('identity-name').locator('visible=true').getByText('Demo Investor', { exact: true }),
    entries: ['profile'],
    showsSignedInUser: true,
  },
  {
    name: 'Builders salary',
    open: address('/salary', 'BUILDERS 10-DAYS SALARY'),
    held: (page) => page.getByTestId('salary-overview').locator('visible=true').getByText('Silver', { exact: true }),
    entries: ['salary'],
  },
  {
    name: 'Transaction ledger',
    open: address('/transactions', 'TRANSACTION LEDGER'),
    held: (page) => page.getByTestId('ledger-row').locator('visible=true').first(),
    entries: ['transactions:all'],
  },
  {
    name: 'Help desk',
    open: address('/support', 'SUPPORT DESK'),
    held: (page) => page.getByTestId(/^ticket-TKT/).locator('visible=true').first(),
    entries: ['tickets:all'],
  },
];

/** The app's sealed entries of kept answers, by name without the prefix. */
async function keptEntries(page: Page): Promise<string[]> {
  const stored = await readPageStorage(page);
  // 'kestu_kept:transactions:all' becomes 'transactions:all': only the leading prefix is cut, so a
  // colon inside the entry's name survives. Keys without the prefix are left out.
  return stored.local.filter(([key]) => key.startsWith(keptPrefix)).map(([key]) => key.slice(keptPrefix.length));
}

/** Every read of the platform fails, as on a train without coverage; sign-in and other writes still go. */
const failEveryRead = (origin: string) => addFault(origin, { path: '/api/v1/*', method: 'GET', status: 503, body: '' });
const restoreNetwork = async (origin: string) => {
  expect((await fetch(`${origin}/__sandbox/faults`, { method: 'DELETE' })).ok).toBe(true);
};

const keptLabels = (page: Page) => page.getByTestId('kept-updated').locator('visible=true');

test('each screen keeps its last figures, shows them dated without the network, and drops them at sign-out', async ({ app, sandbox }) => {
  await signIn(app, 'demo', 'Demo@12345');
  for (const area of areas) {
    await area.open(app, sandbox.url);
    await expect(area.held(app), area.name).toBeVisible();
    await expect(keptLabels(app), `${area.name}: fresh data is not labelled`).toHaveCount(0);
  }
  const everyEntry = areas.flatMap((area) => area.entries);
  // The store may be written after the screen is drawn, so the names are polled. arrayContaining
  // accepts further entries but requires these ten.
  await expect.poll(() => keptEntries(app)).toEqual(expect.arrayContaining(everyEntry));

  // Sealed: none of what the screens showed is readable in any of the page's stores.
  const stored = storedText(await readPageStorage(app));
  for (const secret of ['Demo Investor', 'demo@kestu.test', '40-Day Double Growth', 'TKT-10232', 'Alice Mensah', 'Silver', 'roi_profit']) {
    expect(stored, `"${secret}" in clear`).not.toContain(secret);
  }

  await test.step('a start with every read failing shows the last figures, dated, under the failure card', async () => {
    await failEveryRead(sandbox.url);
    await app.reload();
    for (const area of areas) {
      await area.open(app, sandbox.url);
      await expect(area.held(app), area.name).toBeVisible();
      const card = failureCard(app);
      await expectSeen(card);
      await expect(card.getByText(outOfDate, { exact: true })).toBeVisible();
      await expect(card.getByTestId('kept-updated')).toHaveText(todayLabel);
    }
  });

  await test.step('with the network back the fresh figures replace them and the label goes', async () => {
    await restoreNetwork(sandbox.url);
    await app.reload();
    for (const area of areas) {
      await area.open(app, sandbox.url);
      await expect(area.held(app), area.name).toBeVisible();
      await expect(failureCard(app)).toHaveCount(0);
      await expect(keptLabels(app), area.name).toHaveCount(0);
    }
  });

  await test.step('sign-out removes them; another user, every read failing, sees nothing of the first', async () => {
    // The previous walk ended on the help desk, so the tab helper is used directly: it goes to the
    // profile by the bar or, if that is not drawn, by address.
    await tab('Profile', '/profile')(app, sandbox.url);
    await app.getByRole('button', { name: 'LOG OUT ACCOUNT' }).locator('visible=true').click();
    await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
    await expect.poll(() => keptEntries(app)).toEqual([]);

    // The earlier step cleared the faults, so they are set again. This comes before the sign-in,
    // so no read can bring the second user's data and anything drawn from the device would stand
    // out.
    await failEveryRead(sandbox.url);
    await signIn(app, 'chen', 'Team@12345');
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    for (const area of areas) {
      await area.open(app, sandbox.url);
      // The profile shows the user the sign-in brought, read by nothing since.
      if (!area.showsSignedInUser) {
        await expectSeen(failureCard(app));
        await expect(failureCard(app).getByText(outOfDate, { exact: true }), area.name).toHaveCount(0);
      }
      await expect(area.held(app), area.name).toHaveCount(0);
      await expect(keptLabels(app), area.name).toHaveCount(0);
    }
    await expect(visible(app, 'Demo Investor')).toHaveCount(0);
  });
});

test('a sign-out in one window removes the kept figures the other window shows from', async ({ app, sandbox }) => {
  await signIn(app, 'demo', 'Demo@12345');
  await expect(areas[0].held(app)).toBeVisible();
  await expect.poll(() => keptEntries(app)).toContain('dashboard');

  // A page of the same context shares local storage with the first, as two windows of one browser
  // do.
  const other = await app.context().newPage();
  await other.goto(sandbox.url);
  await expect(areas[0].held(other)).toBeVisible();

  await openTab(app, 'Profile');
  await app.getByRole('button', { name: 'LOG OUT ACCOUNT' }).locator('visible=true').click();
  await expect(other.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
  await expect.poll(() => keptEntries(other)).toEqual([]);
});

test.describe('a start with a stored session does not wait for the server', () => {
  test('the dashboard shows its kept total, dated, before any answer; the fresh one replaces it', async ({ app, sandbox }) => {
    await signIn(app, 'demo', 'Demo@12345');
    const total = app.getByTestId('portfolio-total').locator('visible=true');
    await expect(total).toHaveText('$1,681.45');
    await expect.poll(() => keptEntries(app)).toContain('dashboard');

    // Every answer of the platform is held back for a while.
    await addFault(sandbox.url, { path: '/api/v1/*', method: 'GET', delayMs: 4000, times: 50 });
    const answered: string[] = [];
    app.on('response', (response) => {
      if (response.url().includes('/api/v1/')) answered.push(response.url());
    });
    await app.reload();
    await expect(total).toHaveText('$1,681.45');
    await expect(keptLabels(app).first()).toHaveText(todayLabel);
    // The order carries the proof: total and label have been seen by now, and with answers delayed
    // 4000 ms the list is still empty, so they came from the device. A slow check here would fail
    // rather than pass wrongly.
    expect(answered).toEqual([]);

    // The wait has to outlast the 4000 ms delay. The next check then ties the label's going to the
    // dashboard's own answer, since the total is the same figure before and after.
    await expect(keptLabels(app)).toHaveCount(0, { timeout: 15_000 });
    expect(answered.some((url) => url.endsWith('/user/dashboard'))).toBe(true);
    await expect(total).toHaveText('$1,681.45');
    await expect(failureCard(app)).toHaveCount(0);
  });

  test('a revoked token ends on the sign-in screen with nothing of the user shown, and no SIGN IN AGAIN first', async ({ app, sandbox }) => {
    // The wait starts before the sign-in, since a request already sent would not be caught. The
    // header's value is kept whole, with 'Bearer ', and reused as it is for the logout.
    const sent = app.waitForRequest((request) => (request.headers().authorization ?? '').startsWith('Bearer '));
    await signIn(app, 'demo', 'Demo@12345');
    await expect(app.getByTestId('portfolio-total').locator('visible=true')).toHaveText('$1,681.45');
    const token = (await sent).headers().authorization!;
    await expect.poll(() => keptEntries(app)).toContain('dashboard');

    // The platform ends the session; this device hears nothing of it until it asks.
    const revoked = await fetch(`${sandbox.url}/api/v1/auth/logout`, { method: 'POST', headers: { Accept: 'application/json', Authorization: token } });
    expect(revoked.ok).toBe(true);
    // An init script runs in each new document before the page's own scripts, so the watcher takes
    // effect with the reload below and sees the start from its first change.
    await app.addInitScript(() => {
      const seen = { signInAgain: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        // The flag is never set back, so a text shown for a moment is still caught. The document
        // is observed because the body may not exist yet, hence the optional access.
        if (document.body?.innerText.includes('SIGN IN AGAIN')) seen.signInAgain = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await app.reload();
    await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
    // textContent includes text that is not drawn, so leftovers in hidden parts of the page count
    // too.
    const text = await app.evaluate(() => document.documentElement.textContent ?? '');
    for (const mark of ['Demo Investor', 'demo@kestu.test', '$1,681.45', 'KESTUDEMO']) expect(text).not.toContain(mark);
    expect(await app.evaluate(() => (window as unknown as { seen: { signInAgain: boolean } }).seen.signInAgain)).toBe(false);
    await expect.poll(() => keptEntries(app)).toEqual([]);
  });
});
