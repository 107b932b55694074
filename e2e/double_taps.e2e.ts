/*
 * Presses the app's write buttons twice while the first answer is held back, and counts the
 * requests that leave the page. The `rows` table describes the buttons: `prepare` brings the app
 * to the point of pressing, then a test arms a delay in the sandbox, starts recording and presses.
 * `writesAfterTaps` waits for the answers and an idle page before the count is taken. Recording
 * starts after `prepare`, so requests made on the way are left out. The last test holds back a
 * profile save across a sign-out and looks for traces of it on the next user's screen.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { demo, expect, latestCode, openTab, pageIdle, pending, requestEnd, signIn, startSignedIn, startSignedOut, test } from './fixtures';

/**
 * The table and the recorded requests leave this prefix out; it is put back when a fault is armed.
 */
const api = '/api/v1';
const demoEmail = 'demo@kestu.test';

/**
 * `ended` is changed in place, so whoever holds the entry sees the request finish.
 */
type Sent = { method: string; path: string; ended: boolean };

/** Every API request the page sends from now on, as method and path, and whether it has ended. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  // Keyed by the request object, not by its path: two taps send requests that look the same, and
  // each needs its own end.
  const ends = new Map<Request, Sent>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith(`${api}/`)) return;
    // `/api/v1/user/deposits` is kept as `/user/deposits`. A query string is gone already, as only
    // the pathname is read.
    const entry = { method: request.method(), path: pathname.slice(api.length), ended: false };
    sent.push(entry);
    ends.set(request, entry);
  });
  const ended = (request: Request) => {
    const entry = ends.get(request);
    // Requests sent before recording began, or outside the API, have no entry and are passed over.
    if (entry) entry.ended = true;
  };
  page.on('requestfinished', ended);
  // A request that fails or is aborted has ended too; without this listener the wait for the
  // answers would run until it timed out.
  page.on('requestfailed', ended);
  // Returned while still empty; the listeners go on filling the same array, so callers must keep
  // this one and not a copy.
  return sent;
}

/**
 * The writes of `row` sent from the taps, once every one of them has been answered and the page
 * has done what the answers asked (a tap held back until then would have sent its write too).
 */
async function writesAfterTaps(page: Page, sent: Sent[], row: Row): Promise<Sent[]> {
  // A function rather than a list, because `sent` is still growing and each poll has to filter it
  // again.
  const writes = () => sent.filter((request) => request.method === row.method && matches(row.path, request.path));
  // At least, not exactly: one write too many is left for the caller's length check, which then
  // reports it. This wait must also come first, because `every` on an empty list is true and the
  // next poll would pass before anything was sent.
  await expect.poll(() => writes().length, { message: 'the writes sent' }).toBeGreaterThanOrEqual(row.expected);
  await expect.poll(() => writes().every((request) => request.ended), { message: 'the writes answered' }).toBe(true);
  await pageIdle(page);
  return writes();
}

async function control(sandboxUrl: string, name: string, body: Record<string, unknown>): Promise<void> {
  // Sent by the test process and not by the page, so `recordRequests` never sees it. Awaiting it
  // means the delay is in place before the first press.
  const response = await fetch(`${sandboxUrl}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

function shown(page: Page, text: string | RegExp): Locator {
  // A locator that matches several elements makes a click or a single-element check fail, so
  // hidden copies of the text are dropped first.
  return page.getByText(text).locator('visible=true');
}

function button(scope: Page | Locator, name: string): Locator {
  // `exact` compares the whole name and its case, so a longer name holding the same words does not
  // match.
  return scope.getByRole('button', { name, exact: true }).locator('visible=true');
}

async function startAsDemo(page: Page, sandboxUrl: string): Promise<void> {
  await startSignedIn(page, sandboxUrl, demo);
  // The shell's screens arrive as their own chunk.
  await expect(shown(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible({ timeout: 15_000 });
}

/**
 * One write button and how to reach it. `button` serves as the test's title and as the exact name
 * to look for; `path` may hold `*` for an id and goes to both the sandbox's fault and `matches`.
 */
type Row = {
  button: string;
  method: string;
  path: string;
  /** Requests a double tap may send: one, or what the screen's rules allow. */
  expected: number;
  /** The field whose Enter key sends the same request, when there is one. */
  enterIn?: string;
  /** Opens the app and brings it to the button, ready to press; returns where the button is. */
  prepare: (page: Page, sandboxUrl: string) => Promise<Page | Locator>;
};

/**
 * Each entry yields a double-tap test, and a second test when it has `enterIn`. `prepare` has to
 * stop just short of the press, with fields filled so that the form will send.
 */
const rows: Row[] = [
  {
    button: 'SECURE SIGN IN',
    method: 'POST',
    path: '/auth/login',
    expected: 1,
    enterIn: 'Password',
    prepare: async (page, sandboxUrl) => {
      await startSignedOut(page, sandboxUrl);
      await page.getByLabel('Username or Email').fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('Demo@12345');
      return page;
    },
  },
  {
    button: 'CREATE MY ACCOUNT',
    method: 'POST',
    path: '/auth/register',
    expected: 1,
    enterIn: 'Confirm Password',
    // Both password boxes get the same 12 characters, above the eight the label asks for; a form
    // that refused its values would send nothing and the wait for a write would time out.
    prepare: async (page, sandboxUrl) => {
      await startSignedOut(page, sandboxUrl);
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByLabel('Full Name').fill('Ada Lovelace');
      await page.getByLabel('Username', { exact: true }).fill('ada');
      await page.getByLabel('Email Address').fill('ada@example.test');
      await page.getByLabel('Password (min 8 chars)').fill('Engines#1843');
      await page.getByLabel('Confirm Password').fill('Engines#1843');
      return page;
    },
  },
  {
    button: 'VERIFY & CONTINUE',
    method: 'POST',
    path: '/auth/verify-email',
    expected: 1,
    enterIn: '6-Digit Verification Code',
    prepare: async (page, sandboxUrl) => {
      await startSignedIn(page, sandboxUrl, pending);
      await expect(page.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      await page.getByLabel('6-Digit Verification Code').fill(await latestCode(sandboxUrl, 'pending@kestu.test'));
      return page;
    },
  },
  {
    // Each press asks for a new code: the screen has no cool-down.
    button: 'Resend Code via Brevo',
    method: 'POST',
    path: '/auth/resend-email-otp',
    expected: 2,
    // As the row that expects two, this also shows that a double click really delivers two
    // presses, so a count of one elsewhere is the app's doing.
    prepare: async (page, sandboxUrl) => {
      await startSignedIn(page, sandboxUrl, pending);
      await expect(page.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      return page;
    },
  },
  {
    button: 'CONFIRM & ACTIVATE PACKAGE',
    method: 'POST',
    path: '/user/investments',
    expected: 1,
    // Returns the sheet, not the page, so the button is looked for only inside it. The 50 lies
    // above the $25 minimum named on the button that opens it.
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, '40-Day ROI');
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      const sheet = page.getByTestId('invest-sheet');
      await sheet.getByLabel('Investment Capital (USD)').fill('50');
      return sheet;
    },
  },
  {
    button: 'CREATE CRYPTO INVOICE',
    method: 'POST',
    path: '/user/deposits',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Deposit');
      await expect(page.getByLabel('Deposit Amount (USD)').locator('visible=true')).toHaveValue('100');
      return page;
    },
  },
  {
    button: 'SIMULATE PAYMENT (TEST MODE)',
    method: 'POST',
    path: '/user/deposits/*/simulate-test-payment',
    expected: 1,
    // Creates a real invoice on the way. That POST goes out before recording starts, and its
    // shorter path would not match this row's pattern either.
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Deposit');
      await button(page, 'CREATE CRYPTO INVOICE').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Deposit Amount: $100.00')).toBeVisible();
      return dialog;
    },
  },
  {
    button: 'REQUEST 2FA PAYOUT',
    method: 'POST',
    path: '/user/withdrawals/initiate',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Withdraw');
      await page.getByLabel('Amount (USD)', { exact: true }).locator('visible=true').fill('50');
      await page.getByLabel('Destination Wallet Address', { exact: true }).locator('visible=true').fill('TRecv7Hq2mXkP9sLd4W');
      return page;
    },
  },
  {
    button: 'Confirm Payout',
    method: 'POST',
    path: '/user/withdrawals/confirm',
    expected: 1,
    enterIn: '6-Digit Code',
    // Runs the whole payout request first, as the dialog only opens from it. The code is fetched
    // once the dialog is up, so it is read after that request was made and not before.
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Withdraw');
      await page.getByLabel('Amount (USD)', { exact: true }).locator('visible=true').fill('50');
      await page.getByLabel('Destination Wallet Address', { exact: true }).locator('visible=true').fill('TRecv7Hq2mXkP9sLd4W');
      await button(page, 'REQUEST 2FA PAYOUT').click();
      const dialog = page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandboxUrl, demoEmail));
      return dialog;
    },
  },
  {
    button: 'SAVE PROFILE SETTINGS',
    method: 'PUT',
    path: '/user/profile',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Profile');
      await page.getByLabel('Phone Number', { exact: true }).locator('visible=true').fill('+44 20 7946 0000');
      return page;
    },
  },
  {
    button: 'UPDATE PASSWORD',
    method: 'PUT',
    path: '/user/profile',
    expected: 1,
    // Sends the same method and path as the profile settings row; only the button pressed tells
    // the two apart. The new password is typed identically in both boxes.
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Profile');
      await page.getByLabel('Current Password', { exact: true }).locator('visible=true').fill('Demo@12345');
      await page.getByLabel('New Password (min 8 chars)', { exact: true }).locator('visible=true').fill('Fresh@54321');
      await page.getByLabel('Confirm New Password', { exact: true }).locator('visible=true').fill('Fresh@54321');
      return page;
    },
  },
  {
    button: 'SUBMIT CLAIM',
    method: 'POST',
    path: '/user/salary/claim-reward',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
      await page.getByRole('button', { name: 'CLAIM Silver reward' }).click();
      const sheet = page.getByRole('dialog', { name: 'Claim Silver Reward' });
      await sheet.getByLabel('Full Delivery Address *').fill('1 Harbour Street, Lisbon');
      await sheet.getByLabel('Contact Phone Number *').fill('+351 912 345 678');
      return sheet;
    },
  },
  {
    button: 'SUBMIT TICKET',
    method: 'POST',
    path: '/user/support/tickets',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Profile');
      await button(page, 'OPEN SUPPORT DESK').click();
      await button(page, 'NEW TICKET').click();
      await page.getByLabel('Subject line').fill('Deposit not arrived');
      await page.getByLabel('Detailed inquiry / issue').fill('My card deposit of $40 has not arrived yet.');
      return page;
    },
  },
  {
    button: 'Send reply',
    method: 'POST',
    path: '/user/support/tickets/*/reply',
    expected: 1,
    prepare: async (page, sandboxUrl) => {
      await startAsDemo(page, sandboxUrl);
      await openTab(page, 'Profile');
      await button(page, 'OPEN SUPPORT DESK').click();
      // Nothing here creates this ticket, so the sandbox's seed has to contain it.
      await page.getByTestId('ticket-TKT-10233').click();
      await page.getByLabel('Reply', { exact: true }).fill('Any update on this?');
      return page;
    },
  },
];

/** `path` with `*` standing for one path piece. */
function matches(pattern: string, path: string): boolean {
  const expression = new RegExp(`^${pattern.split('*').map((part) => part.replace(/[.?+^$()[\]{}|\\]/g, '\\$&')).join('[^/]+')}$`);
  return expression.test(path);
}

test.describe('a double tap on a write button', () => {
  for (const row of rows) {
    test(`${row.button} sends ${row.expected === 1 ? 'one request' : `${row.expected} requests`}`, async ({ page: app, sandbox }) => {
      const scope = await row.prepare(app, sandbox.url);
      const target = button(scope, row.button);
      await expect(target).toBeEnabled();
      // Both taps land while the first answer is still on its way.
      await control(sandbox.url, 'faults', { path: `${api}${row.path}`, method: row.method, delayMs: 800, times: 2 });
      const sent = recordRequests(app);
      // Two separate `click()` calls would not do: the second would wait for a button disabled by
      // the first to be enabled again, and so miss the moment under test.
      await target.dblclick();
      expect(await writesAfterTaps(app, sent, row)).toHaveLength(row.expected);
    });
  }

  // The filter does not narrow the type, hence the `!` on `enterIn` below.
  for (const row of rows.filter((candidate) => candidate.enterIn !== undefined)) {
    test(`Enter pressed twice in ${row.enterIn} sends one request`, async ({ page: app, sandbox }) => {
      const scope = await row.prepare(app, sandbox.url);
      // Only focuses the field, leaving the values from `prepare` as they are.
      await scope.getByLabel(row.enterIn!, { exact: true }).locator('visible=true').focus();
      await control(sandbox.url, 'faults', { path: `${api}${row.path}`, method: row.method, delayMs: 800, times: 2 });
      const sent = recordRequests(app);
      // The page's keyboard, not the field's: the first Enter may already have taken the field away.
      await app.keyboard.press('Enter');
      await app.keyboard.press('Enter');
      expect(await writesAfterTaps(app, sent, row)).toHaveLength(1);
    });
  }
});

test('a sign-out while a profile save is on its way leaves nothing of it for the next user', async ({ page: app, sandbox }) => {
  await startAsDemo(app, sandbox.url);
  await openTab(app, 'Profile');
  await app.getByLabel('Full Name', { exact: true }).locator('visible=true').fill('Late Answer Investor');
  // Three seconds, against 800 ms elsewhere, leave room for the sign-out and the next sign-in
  // before the save is answered.
  await control(sandbox.url, 'faults', { path: `${api}/user/profile`, method: 'PUT', delayMs: 3000, times: 1 });
  const sent = recordRequests(app);
  // Starts listening before the press, though it is awaited only after the next user has signed
  // in; set up later, it could miss the end.
  const saveEnded = requestEnd(app, (request) => request.method() === 'PUT' && request.url().endsWith(`${api}/user/profile`));
  await button(app, 'SAVE PROFILE SETTINGS').click();
  // Signs out only once the save has left the page; otherwise there might be no late answer to
  // test.
  await expect.poll(() => sent.some((request) => request.method === 'PUT')).toBe(true);
  await button(app, 'LOG OUT ACCOUNT').click();
  await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();

  await signIn(app, 'pending', 'Pending@12345');
  await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  // The held answer arrives while the next user is on screen; it must not put the demo user back.
  await saveEnded;
  // The answer's arrival is not enough: the page needs time to act on it, or the checks below
  // would pass too early.
  await pageIdle(app);
  await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  await expect(app.getByText('pending@kestu.test', { exact: false }).first()).toBeVisible();
  // Looks for both traces a late save could leave: the changed name and the success message.
  await expect(app.getByText(/Late Answer Investor|Profile updated successfully/)).toHaveCount(0);
  // The pending user is held at the verification screen, so a Dashboard tab would mean the demo
  // user's session had come back.
  await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('after-late-answer.png') });
});
