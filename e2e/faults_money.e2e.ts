/*
 * Drives the deposit and withdrawal screens of a signed-in demo account while a chosen request is
 * answered with a fault. For each entry of `cells` a test opens the screen, arms the fault for one
 * path and method, acts, checks what the user is told and what stays on screen, then acts again
 * and expects the normal result. Failed loads are judged by the failure card, and POST actions by
 * the verdict of `actionVerdict`. The screen has to be loaded before `arm` is called, because the
 * fault is meant for the next matching request and the second try runs without any disarming step.
 */
import type { Locator, Page } from '@playwright/test';

import { actionVerdict, arm, cells, settled, spinners, unconfirmedColour, type Cell, type ScreenBodies } from './fault_cells';
import { demo, expect, expectFadedIn, expectSeen, latestCode, messageColour, messageColours, noteColour, noteColours, openTab, startSignedIn, test, visible } from './fixtures';
import { expectReason } from './load_failure_checks';

/**
 * These are the colours of messages on the page itself. Outcomes shown inside a dialog are
 * compared with `noteColours` instead, so the two sets must not be mixed up.
 */
const { gold, green, red } = messageColours;

/** Opens `tab` once the Dashboard has loaded. */
async function openFromDashboard(page: Page, tab: string): Promise<void> {
  // Seeing the demo account's total proves that the signed-in start has finished. Without this
  // wait the tab could be changed while the Dashboard is still loading.
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
  await openTab(page, tab);
}

/**
 * Reloads the shown screen and returns once the GET for `path` has been answered and no spinner is
 * left, so the checks that follow see the outcome of this load and not the state before it.
 */
async function refresh(page: Page, path: string): Promise<void> {
  // The wait is set up before the press and awaited after it. Set up later, it could miss a quick
  // answer and then hang until the test times out.
  const done = settled(page, path, 'GET');
  await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
  await done;
  await expect(spinners(page)).toHaveCount(0);
}

// The tests that take `app` start signed in as the demo user at a phone's size. The withdrawal log
// test takes `page` and signs in by itself.
test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

/** The shown screen's failure card. */
function failureCard(page: Page): Locator {
  return page.getByTestId('load-failure').locator('visible=true');
}

/**
 * A failed load is told on the screen itself, above what was held, and not as a transient
 * message: headed `heading`, with the app's words for the cell; after a 401, the way back too,
 * while the session stays.
 */
async function expectFailureSeen(page: Page, cell: Cell, heading: string): Promise<void> {
  const card = failureCard(page);
  await expectSeen(card.getByText(heading));
  await expectReason(card, cell.loadReason);
  await expect(card.getByText('What is shown below may be out of date.')).toBeVisible();
  await expectSeen(card.getByRole('button', { name: 'TRY AGAIN' }));
  // A count of 1 or 0 checks both sides: the 401 cell must offer this button, and in the other
  // cells it must be absent.
  await expect(card.getByRole('button', { name: 'SIGN IN AGAIN' })).toHaveCount(cell.name === '401' ? 1 : 0);
  await expect(page.getByRole('alert').locator('visible=true')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

/**
 * Rows are found by accessible name, which goes on with the amount and ends in the status, as in
 * `$100.00 WAITING`. The pay currency does not decide the match: the BTC deposit added in the
 * history test is counted as well.
 */
const depositRows = (page: Page) => page.getByRole('button', { name: /Deposit \S+ TRX\w+ \$/ });
const testBadge = (page: Page) => page.getByTestId('test-mode-badge').locator('visible=true');
const invoiceDialog = (page: Page) => page.getByRole('dialog', { name: 'CRYPTO INVOICE' });

/**
 * Rows and test mode arrive in the same answer, so waiting for both shows that the first load is
 * over. A load still under way could otherwise meet the fault that a test arms next.
 */
async function openDeposits(page: Page): Promise<void> {
  await openFromDashboard(page, 'Deposit');
  await expect(depositRows(page)).toHaveCount(5);
  await expect(testBadge(page)).toBeVisible();
}

test.describe('the deposit history under faults', () => {
  // Neither body may be taken in part. The first holds one deposit with its amount as text, the
  // second an empty history inside a list, so a screen that used them would show 1 or 0 rows
  // instead of the 5 held.
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { deposits: [{ id: 1, amount: '100.00' }], is_test_mode: true } },
    wrongShape: { success: true, data: [{ deposits: [], is_test_mode: true }] },
  };
  for (const cell of cells) {
    test(`deposits: ${cell.name}`, async ({ app, sandbox }) => {
      await openDeposits(app);
      await arm(app, sandbox.url, cell, '/api/v1/user/deposits', 'GET', bodies);
      await refresh(app, '/api/v1/user/deposits');
      // Whatever went wrong, the history and test mode last received stay under the failure.
      await expectFailureSeen(app, cell, 'Could not load your deposits');
      await expect(depositRows(app)).toHaveCount(5);
      await expect(testBadge(app)).toBeVisible();
      await expect(visible(app, 'No deposit records found.', { exact: false })).toHaveCount(0);

      // The next load is answered again: the failure goes and an invoice made meanwhile shows.
      sandbox.state.addDeposit(sandbox.state.users.find((user) => user.username === 'demo')!, { amount: 75, payCurrency: 'BTC' });
      await refresh(app, '/api/v1/user/deposits');
      await expect(failureCard(app)).toHaveCount(0);
      // The 5 rows held plus the deposit just added to the sandbox make 6. Only a fresh answer can
      // bring that number, so this also proves that the old list was replaced.
      await expect(depositRows(app)).toHaveCount(6);
      await expect(testBadge(app)).toBeVisible();
    });
  }
});

test.describe('creating an invoice under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Invoice created.', data: { id: 77, amount: '250', pay_address: 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb' } },
    wrongShape: { success: true, message: 'Invoice created.', data: [{ id: 77, amount: 250 }] },
  };
  for (const cell of cells) {
    test(`invoice: ${cell.name}`, async ({ app, sandbox }) => {
      await openDeposits(app);
      // The form starts at 100, as the test payment below shows by getting a $100.00 invoice
      // without typing. Filling in 250 makes a form that was reset after the failure differ from
      // one that kept its input.
      const field = app.getByLabel('Deposit Amount (USD)');
      await field.fill('250');
      await arm(app, sandbox.url, cell, '/api/v1/user/deposits', 'POST', bodies);
      await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
      // `true` is passed here because the action needs a readable body: the dialog is built from
      // the invoice in it. A 2xx without one is therefore unknown, not accepted, and the other
      // branch can rely on `cell.message` being set.
      if (actionVerdict(cell, true) === 'unknown') {
        // No invoice it can read: it may exist, so the app cannot tell, says so and reads the list.
        expect(await unconfirmedColour(app)).toBe(gold);
      } else {
        expect(await messageColour(app, cell.message!)).toBe(red);
      }
      await expect(invoiceDialog(app)).toHaveCount(0);
      await expect(spinners(app)).toHaveCount(0);
      await expect(field).toHaveValue('250');

      await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
      await expect(invoiceDialog(app).getByText('Deposit Amount: $250.00')).toBeVisible();
    });
  }
});

test.describe('a test payment under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Paid.', data: { id: '77', status: 1 } },
    wrongShape: { success: true, message: 'Paid.', data: [{ id: 77 }] },
  };
  for (const cell of cells) {
    test(`simulation: ${cell.name}`, async ({ app, sandbox }) => {
      await openDeposits(app);
      await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
      const dialog = invoiceDialog(app);
      await expect(dialog.getByText('Deposit Amount: $100.00')).toBeVisible();
      // Armed only after the invoice has been made, with a wildcard for the rest of the path,
      // since the test does not know the new invoice's id. Creating the invoice posts to the path
      // without that last part.
      await arm(app, sandbox.url, cell, '/api/v1/user/deposits/*', 'POST', bodies);
      await dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }).click();
      const verdict = actionVerdict(cell, false);
      if (verdict !== 'accepted') {
        // The outcome stays inside the dialog, which is then closed by hand.
        if (verdict === 'unknown') expect(await unconfirmedColour(dialog)).toBe(noteColours.gold);
        else expect(await noteColour(dialog, cell.message!)).toBe(noteColours.red);
        await dialog.getByRole('button', { name: 'Close' }).click();
      } else {
        // Nothing in the answer is read: a 2xx is the platform's word that the payment went in.
        expect(await messageColour(app, 'Test deposit simulated! Wallet credited.')).toBe(green);
      }
      await expect(dialog).toBeHidden();
      await expect(spinners(app)).toHaveCount(0);
      // Nothing was paid: the new invoice still waits.
      await expect(depositRows(app)).toHaveCount(6);
      // The new invoice is expected at the top of the list. The pattern is anchored at the end, so
      // the status must be the last word of the name.
      await expect(depositRows(app).first()).toHaveAccessibleName(/\$100\.00 WAITING$/);

      // Pressing the row opens the same invoice again. `dialog` is a locator that is looked up
      // anew on each use, so it also fits the reopened dialog.
      await depositRows(app).first().click();
      await dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }).click();
      expect(await messageColour(app, 'Test deposit simulated! Wallet credited.')).toBe(green);
      await expect(depositRows(app).first()).toHaveAccessibleName(/\$100\.00 FINISHED$/);
    });
  }
});

const withdrawalRows = (page: Page) => page.getByTestId('withdrawal-row').locator('visible=true');
/**
 * Label matching accepts part of a text by default, so without `exact` this would match `Deposit
 * Amount (USD)` too.
 */
const amountField = (page: Page) => page.getByLabel('Amount (USD)', { exact: true });
const addressField = (page: Page) => page.getByLabel('Destination Wallet Address', { exact: true });
const requestButton = (page: Page) => page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' });
const codeDialog = (page: Page) => page.getByRole('dialog', { name: '2FA AUTHORIZATION' });

async function sandboxSettings(sandboxUrl: string, settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  // Stops the test here if the sandbox refuses the settings. Otherwise the mistake would only show
  // up later as a wrong limit on the screen.
  expect(response.ok).toBe(true);
}

async function openWithdrawals(page: Page): Promise<void> {
  await openFromDashboard(page, 'Withdraw');
  await expect(withdrawalRows(page)).toHaveCount(3);
  await expect(visible(page, 'Min: $10')).toBeVisible();
}

/** Presses the request button and waits until the code dialog has opened and settled. */
async function requestCode(page: Page): Promise<Locator> {
  await requestButton(page).click();
  const dialog = codeDialog(page);
  await expect(dialog).toBeVisible();
  // The field must be empty before a test types into it. This matters when the dialog is opened a
  // second time: a code left from the first round would be caught here.
  await expect(dialog.getByLabel('6-Digit Code')).toHaveValue('');
  await expectFadedIn(dialog);
  return dialog;
}

test.describe('the withdrawal log under faults', () => {
  // Used by mistake, the first body would cut the log from 3 rows to 1 and the second would empty
  // it. Its minimum of 20 equals the one set below, so the row count is what gives it away.
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { withdrawals: [{ id: 1, amount: '60.00' }], config: { min_withdrawal_amount: 20 } } },
    wrongShape: { success: true, data: [{ withdrawals: [] }] },
  };
  for (const cell of cells) {
    // Takes the plain `page` because the limits must be changed before the app starts and loads
    // them.
    test(`withdrawals: ${cell.name}`, async ({ page: app, sandbox }) => {
      // Limits that differ from the defaults, so a fall back to them would show.
      await sandboxSettings(sandbox.url, { min_withdrawal_amount: 20 });
      await startSignedIn(app, sandbox.url, demo);
      await openFromDashboard(app, 'Withdraw');
      await expect(withdrawalRows(app)).toHaveCount(3);
      await expect(visible(app, 'Min: $20')).toBeVisible();
      await amountField(app).fill('64');
      await arm(app, sandbox.url, cell, '/api/v1/user/withdrawals', 'GET', bodies);
      await refresh(app, '/api/v1/user/withdrawals');
      // The log and the limits last received stay under the failure, and so does what was typed.
      await expectFailureSeen(app, cell, 'Could not load your withdrawals');
      await expect(withdrawalRows(app)).toHaveCount(3);
      await expect(visible(app, 'Min: $20')).toBeVisible();
      await expect(visible(app, 'Min: $10', { exact: false })).toHaveCount(0);
      await expect(amountField(app)).toHaveValue('64');

      // The next load is answered again: the failure goes and limits changed meanwhile show.
      await sandboxSettings(sandbox.url, { min_withdrawal_amount: 30 });
      await refresh(app, '/api/v1/user/withdrawals');
      await expect(failureCard(app)).toHaveCount(0);
      await expect(withdrawalRows(app)).toHaveCount(3);
      await expect(visible(app, 'Min: $30')).toBeVisible();
      await expect(amountField(app)).toHaveValue('64');
    });
  }
});

test.describe('asking for a payout code under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Code sent.', data: { expires_in: '600' } },
    wrongShape: { success: true, message: 'Code sent.', data: [1] },
  };
  for (const cell of cells) {
    test(`initiate: ${cell.name}`, async ({ app, sandbox }) => {
      await openWithdrawals(app);
      await amountField(app).fill('60');
      // The confirm test books its payout without filling this field. Here it is typed so that the
      // test can check later that the failed request did not clear it.
      await addressField(app).fill('TRecv7Hq2mXkP9sLd4W');
      await arm(app, sandbox.url, cell, '/api/v1/user/withdrawals/initiate', 'POST', bodies);
      await requestButton(app).click();
      const verdict = actionVerdict(cell, false);
      if (verdict !== 'accepted') {
        if (verdict === 'unknown') expect(await unconfirmedColour(app)).toBe(gold);
        else expect(await messageColour(app, cell.message!)).toBe(red);
        await expect(codeDialog(app)).toHaveCount(0);
      } else {
        // A 2xx is the platform's word that a code went out; the dialog asks for it, though none came.
        await expectFadedIn(codeDialog(app));
        await codeDialog(app).getByRole('button', { name: 'Cancel' }).click();
        await expect(codeDialog(app)).toHaveCount(0);
      }
      await expect(spinners(app)).toHaveCount(0);
      await expect(amountField(app)).toHaveValue('60');
      await expect(addressField(app)).toHaveValue('TRecv7Hq2mXkP9sLd4W');

      const dialog = await requestCode(app);
      // The code is read only after `requestCode` has returned, because that request issues a new
      // one. Read earlier, `latestCode` could still give an older code.
      await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandbox.url, 'demo@kestu.test'));
      await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
      expect(await messageColour(app, 'Withdrawal request submitted successfully.')).toBe(green);
      await expect(withdrawalRows(app)).toHaveCount(4);
    });
  }
});

test.describe('confirming a payout under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Submitted.', data: { id: '5', amount: 'sixty' } },
    wrongShape: { success: true, message: 'Submitted.', data: [{ id: 5 }] },
  };
  for (const cell of cells) {
    test(`confirm: ${cell.name}`, async ({ app, sandbox }) => {
      await openWithdrawals(app);
      await amountField(app).fill('60');
      // Declared with `let` because an accepted cell closes this dialog and a second one has to be
      // requested further down.
      let dialog = await requestCode(app);
      await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandbox.url, 'demo@kestu.test'));
      await arm(app, sandbox.url, cell, '/api/v1/user/withdrawals/confirm', 'POST', bodies);
      await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
      const verdict = actionVerdict(cell, false);
      if (verdict !== 'accepted') {
        // The outcome stays inside the dialog with the code typed: the same code can go again.
        if (verdict === 'unknown') expect(await unconfirmedColour(dialog)).toBe(noteColours.gold);
        else expect(await noteColour(dialog, cell.message!)).toBe(noteColours.red);
        // A failed confirmation sends no new code, so the newest one is still the one typed above.
        await expect(dialog.getByLabel('6-Digit Code')).toHaveValue(await latestCode(sandbox.url, 'demo@kestu.test'));
      } else {
        // An empty 2xx brings no text: the screen's own is shown.
        const text = cell.name === 'an empty body with 204' ? 'Withdrawal requested!' : (cell.message ?? 'Submitted.');
        // The text depends on the cell: the 204 gives the screen's own words, a 2xx with an
        // unreadable body gives `cell.message`, and the two bodies above, whose message is null,
        // give their own `Submitted.`.
        expect(await messageColour(app, text)).toBe(green);
        await expect(dialog).toBeHidden();
      }
      await expect(spinners(app)).toHaveCount(0);
      await expect(amountField(app)).toHaveValue('60');
      // Nothing was booked.
      await expect(withdrawalRows(app)).toHaveCount(3);

      // After an accepted answer the dialog is gone, so a new code is needed. In the other cases
      // it is still open with its code, and pressing the button again is enough. Both ways end
      // with one payout booked, 3 rows becoming 4.
      if (verdict === 'accepted') {
        dialog = await requestCode(app);
        await dialog.getByLabel('6-Digit Code').fill(await latestCode(sandbox.url, 'demo@kestu.test'));
      }
      await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
      expect(await messageColour(app, 'Withdrawal request submitted successfully.')).toBe(green);
      await expect(withdrawalRows(app)).toHaveCount(4);
    });
  }
});
