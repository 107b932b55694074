/*
 * Checks that a refused purchase or payout code leaves its sheet or dialog open with what was
 * typed, that a new outcome replaces the last message, and that an invoice past paying offers
 * nothing to pay. Tests start signed in as the demo account, wait for its dashboard and reach the
 * sheet or dialog through the helpers, which wait out the fade. Where a refusal has to come from
 * the platform, it is planted for one answer just before the press that should meet it, so that
 * the next press gets the sandbox's own answer. The counts and balances expected here rest on the
 * demo account's starting data.
 */
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import {
  addFault,
  decodeQr,
  demo,
  expect,
  expectFadedIn,
  expectSeen,
  latestCode,
  messageColour,
  messageColours,
  noteColour,
  noteColours,
  openTab,
  pickFromMenu,
  test,
  visible,
} from './fixtures';

const { green } = messageColours;
/**
 * Put in front of the paths of planted faults and cut off the recorded ones, so tests can write
 * plain paths such as `/user/investments`.
 */
const api = '/api/v1';
const demoEmail = 'demo@kestu.test';

// Kept apart from Playwright's own output folder, which each run empties.
const shotsDir = 'test-results/forms-shots';

/**
 * Only the width goes into the name, so two shots with the same name at the same width overwrite
 * each other. That is why the expired invoice is saved as `expired-invoice` in one test and as
 * `expired-invoice-dialog` in the phone group, which also runs at 390.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  const { width } = page.viewportSize() ?? { width: 0 };
  await page.screenshot({ path: `${shotsDir}/${name}-${width}.png` });
}

/** The next `method` request to `path` answers 422 with `message`, as the platform's refusal. */
const refuseNext = (sandboxUrl: string, path: string, message: string) =>
  addFault(sandboxUrl, { path: `${api}${path}`, method: 'POST', status: 422, body: JSON.stringify({ success: false, message }), times: 1 });

/** The API requests the page sends from now on, as method and path. */
function recordRequests(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so a test starts recording
  // before the press and reads the list after the outcome.
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // `POST /api/v1/user/investments` is kept as `POST /user/investments`. The query is dropped
    // with the rest of the URL, and requests outside the API are ignored.
    if (pathname.startsWith(`${api}/`)) sent.push(`${request.method()} ${pathname.slice(api.length)}`);
  });
  return sent;
}

/**
 * The first step of each test here: the retrying check holds the test back until the signed-in
 * figures are shown.
 */
async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
}

/** Opens the invest sheet from the 40-Day ROI tab once its packages are shown. */
async function openInvestSheet(page: Page): Promise<Locator> {
  await openTab(page, '40-Day ROI');
  // Three packages mean that the list has loaded. It is also the baseline for the purchase tests,
  // which expect three after a refusal and four after a success.
  await expect(visible(page, /% Accrued$/)).toHaveCount(3);
  await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
  const sheet = page.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' });
  // The sheet fades in; its menu measures the anchor only once the fade is over.
  await expectFadedIn(sheet);
  return sheet;
}

/** Picks the ROI profit balance in the sheet's drop-down. */
async function payFromProfit(page: Page, sheet: Locator): Promise<void> {
  // The button's name carries the chosen wallet and its balance, so finding it also proves that
  // the sheet starts on the deposit balance.
  await sheet.getByRole('button', { name: 'Select Payment Wallet: Deposit Balance ($1,250.50)' }).click();
  await pickFromMenu(page, 'ROI Profit Re-invest ($342.75)');
  await expect(sheet.getByRole('button', { name: 'Select Payment Wallet: ROI Profit Re-invest ($342.75)' })).toBeVisible();
}

/** Asks for a payout code from the Withdraw tab and waits until the code dialog has settled. */
async function openCodeDialog(page: Page): Promise<Locator> {
  await openTab(page, 'Withdraw');
  await expect(visible(page, 'WITHDRAWAL LOGS')).toBeVisible();
  // Both the exact label and the visible filter narrow this to one field, as `fill` fails when
  // several elements match.
  await page.getByLabel('Amount (USD)', { exact: true }).locator('visible=true').fill('50');
  await page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }).click();
  const dialog = page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
  // Paper's modal fades in; what is measured during the fade is not yet what the user sees.
  await expectFadedIn(dialog);
  return dialog;
}

/**
 * A row's accessible name holds its currency, reference, amount and status in that order, so one
 * pattern can pick a row by any of them.
 */
const depositRow = (page: Page, name: RegExp) => page.getByRole('button', { name }).locator('visible=true');
/**
 * Looked up again at each use, so one constant serves for a dialog that is closed and then opened
 * for another invoice.
 */
const invoiceDialog = (page: Page) => page.getByRole('dialog', { name: 'CRYPTO INVOICE' });

/**
 * The shared ending for expired, failed and refunded invoices. A paid one has its own words,
 * without this warning.
 */
const dead = 'Do not send any coins to its address; create a new invoice instead.';
const expiredWords = `This invoice has expired. ${dead}`;

/** The dialog offers no way to pay: no QR code, no address, no copy and no test payment. */
async function expectNothingToPay(dialog: Locator): Promise<void> {
  // A count of zero also passes before the dialog has drawn anything, so callers first wait for
  // the alert with the invoice's outcome.
  await expect(dialog.getByTestId('invoice-qr')).toHaveCount(0);
  await expect(dialog.getByTestId('invoice-address')).toHaveCount(0);
  await expect(dialog.getByText('Receiving Wallet Address:')).toHaveCount(0);
  await expect(dialog.getByText(/^Pay: /)).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Copy address' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).toHaveCount(0);
}

// Holds for the whole file; the phone group at the end replaces the viewport and keeps the demo
// sign-in.
test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

test.describe('a refused purchase keeps the sheet', () => {
  test('the refusal shows inside the open sheet with the amount and wallet kept; the next try goes through and replaces it', async ({ app, sandbox }) => {
    await expectDashboard(app);
    const sheet = await openInvestSheet(app);
    // Moves away from the wallet the sheet starts on. If the refusal reset the sheet, the button
    // would show the deposit balance again and the check below would fail.
    await payFromProfit(app, sheet);
    await sheet.getByLabel('Investment Capital (USD)').fill('60');
    const refusal = 'Package sales are paused for the monthly audit.';
    // Good for one answer, so the second press with the same values goes through.
    await refuseNext(sandbox.url, '/user/investments', refusal);
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();

    expect(await noteColour(sheet, refusal)).toBe(noteColours.red);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Investment Capital (USD)')).toHaveValue('60');
    await expect(sheet.getByRole('button', { name: 'Select Payment Wallet: ROI Profit Re-invest ($342.75)' })).toBeVisible();
    // Told once, inside the sheet: no message bar repeats it.
    await expect(app.getByRole('alert').filter({ hasText: refusal })).toHaveCount(1);
    // Still three: the refused purchase has added no package.
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);

    // The same sheet sends again what it holds; the success replaces the refusal.
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    await expect(sheet).toBeHidden();
    expect(await messageColour(app, 'Package activated successfully! Daily ROI starts tomorrow.')).toBe(green);
    await expect(app.getByRole('alert').filter({ hasText: refusal })).toHaveCount(0);
    await expect(visible(app, /% Accrued$/)).toHaveCount(4);
    // The capital of the new package shows that the second press sent the 60 typed before the
    // refusal, which was not filled in again.
    await expect(visible(app, 'Capital: $60.00')).toBeVisible();
  });

  test('while a held purchase runs the tab keeps its packages, the button shows busy and a second press sends nothing', async ({ app, sandbox }) => {
    await expectDashboard(app);
    const sheet = await openInvestSheet(app);
    await sheet.getByLabel('Investment Capital (USD)').fill('50');
    // Sets a delay but no status: the purchase is held for 2.5 seconds and then succeeds, which
    // leaves time to look at the busy state.
    await addFault(sandbox.url, { path: `${api}/user/investments`, method: 'POST', delayMs: 2500, times: 1 });
    const sent = recordRequests(app);
    const confirm = sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' });
    await confirm.click();

    await expect(confirm).toHaveAttribute('aria-busy', 'true');
    await expect(confirm).toBeDisabled();
    // `force` skips Playwright's wait for the button to become enabled. Without it the click would
    // hold until the purchase was over and would no longer test a second press.
    await confirm.click({ force: true });
    await expect(sheet).toBeVisible();
    // The running purchase must not swap the tab behind the sheet for a loading state; the
    // packages and their scroll area stay as they were.
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toHaveCount(0);
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);
    await expect(app.getByTestId('investments-scroll').locator('visible=true')).toBeVisible();
    await shot(app, 'purchase-held');

    // The longer timeout covers the 2.5 seconds of delay and whatever the app does before it
    // closes the sheet.
    await expect(sheet).toBeHidden({ timeout: 10_000 });
    expect(await messageColour(app, 'Package activated successfully! Daily ROI starts tomorrow.')).toBe(green);
    // Counted after the purchase is over, so a request from the forced press would have had time
    // to show up in the list.
    expect(sent.filter((request) => request === 'POST /user/investments')).toHaveLength(1);
    await expect(visible(app, /% Accrued$/)).toHaveCount(4);
  });
});

test.describe('a new outcome replaces the last one', () => {
  test('a refused payout request gives way to the code dialog of the next, accepted one', async ({ app, sandbox }) => {
    await expectDashboard(app);
    await openTab(app, 'Withdraw');
    await expect(visible(app, 'WITHDRAWAL LOGS')).toBeVisible();
    const refusal = 'This address cannot receive payouts.';
    await refuseNext(sandbox.url, '/user/withdrawals/initiate', refusal);
    const request = app.getByRole('button', { name: 'REQUEST 2FA PAYOUT' });
    await request.click();
    // This refusal comes while no dialog is open, so it is looked for on the page and not as a
    // note inside a layer.
    expect(await messageColour(app, refusal)).toBe(messageColours.red);

    // The planted refusal is used up, so the same form is now accepted, and the dialog that opens
    // is the new outcome.
    await request.click();
    const dialog = app.getByRole('dialog', { name: '2FA AUTHORIZATION' });
    await expect(dialog).toBeVisible();
    await expect(app.getByRole('alert').filter({ hasText: refusal })).toHaveCount(0);
  });

  test('a check told as a message gives way to the refusal shown inside the sheet', async ({ app, sandbox }) => {
    await expectDashboard(app);
    const sheet = await openInvestSheet(app);
    // Below the minimum of $25, so the press ends in a message on the page instead of a note
    // inside the sheet.
    await sheet.getByLabel('Investment Capital (USD)').fill('10');
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await messageColour(app, 'Minimum investment is $25')).toBe(messageColours.red);

    const refusal = 'Package sales are paused for the monthly audit.';
    await refuseNext(sandbox.url, '/user/investments', refusal);
    // 30 is above the minimum of $25, so this press gets past that check and meets the planted
    // refusal.
    await sheet.getByLabel('Investment Capital (USD)').fill('30');
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await noteColour(sheet, refusal)).toBe(noteColours.red);
    await expect(app.getByRole('alert').filter({ hasText: 'Minimum investment is $25' })).toHaveCount(0);
  });
});

test.describe('a wrong payout code keeps the dialog', () => {
  test('the refusal shows inside the dialog; the right code for the same request then confirms', async ({ app, sandbox }) => {
    await expectDashboard(app);
    const dialog = await openCodeDialog(app);
    // Read once the dialog is open, because it is the payout request that has the code mailed.
    const code = await latestCode(sandbox.url, demoEmail);
    // Makes sure that the wrong code is wrong: a mailed 482913 gives 000000, while a mailed 000000
    // gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // Recording starts after the payout request was made, so the list below should hold the two
    // confirmations alone.
    const sent = recordRequests(app);
    await dialog.getByLabel('6-Digit Code').fill(wrong);
    await dialog.getByRole('button', { name: 'Confirm Payout' }).click();

    expect(await noteColour(dialog, 'Invalid or expired confirmation code.')).toBe(noteColours.red);
    await expect(dialog.getByLabel('6-Digit Code')).toHaveValue(wrong);
    await expect(app.getByRole('alert').filter({ hasText: 'Invalid or expired confirmation code.' })).toHaveCount(1);

    // Typing again takes the refusal away; the code mailed for this request still holds.
    await dialog.getByLabel('6-Digit Code').fill(code);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
    await expect(dialog).toBeHidden();
    expect(await messageColour(app, 'Withdrawal request submitted successfully.')).toBe(green);
    // Compares the whole list in order. A new payout request between the two tries would show up
    // here, so this proves that both codes were sent for the same one.
    expect(sent.filter((request) => request.startsWith('POST /user/withdrawals/'))).toEqual([
      'POST /user/withdrawals/confirm',
      'POST /user/withdrawals/confirm',
    ]);
    await expect(app.getByTestId('withdrawal-row').locator('visible=true')).toHaveCount(4);
  });
});

test.describe('an invoice that can no longer be paid', () => {
  test('the expired row of the history says so and offers no QR code, address or payment', async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, 'Deposit');
    // The reference varies, so `\w+` stands in for it. The `$` at the end makes the status the
    // last word of the name.
    const expired = depositRow(app, /Deposit ETH TRX\w+ \$500\.00 EXPIRED$/);
    await expired.click();
    const dialog = invoiceDialog(app);
    await expect(dialog.getByText('Deposit Amount: $500.00')).toBeVisible();
    await expectSeen(dialog.getByRole('alert').filter({ hasText: expiredWords }));
    await expectNothingToPay(dialog);
    await shot(app, 'expired-invoice');

    // The waiting one beside it still shows where and how to pay.
    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await depositRow(app, /Deposit USDTTRC20 TRX\w+ \$100\.00 WAITING$/).click();
    const address = (await dialog.getByTestId('invoice-address').textContent()) ?? '';
    // A T and 33 more characters, 34 in all, which is the form of a TRON address. A missing text
    // becomes an empty string above and fails here.
    expect(address).toMatch(/^T\w{33}$/);
    // Reads the drawn code back, so the QR code and the written address cannot point to different
    // wallets unnoticed.
    expect(await decodeQr(dialog.getByTestId('invoice-qr'))).toBe(address);
    await expect(dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' })).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
  });

  test('failed, refunded and paid invoices each say what became of them and offer no payment', async ({ app, sandbox }) => {
    await expectDashboard(app);
    await openTab(app, 'Deposit');
    // Five rows before the refresh, so that the three expected later prove that the planted list
    // has taken their place.
    await expect(depositRow(app, /Deposit \S+ TRX\w+ \$/)).toHaveCount(5);
    // Builds a row in the API's form. The address is the id repeated and cut to 33 characters
    // after a T, so id 91 gives `T9191…` with 34 characters, and each invoice gets an address of
    // its own.
    const invoice = (id: number, status: string, amount: number) => ({
      id,
      trx_id: `TRXF${id}`,
      amount,
      pay_address: `T${String(id).repeat(33).slice(0, 33)}`,
      pay_currency: 'USDTTRC20',
      pay_amount: amount,
      payment_status: status,
      is_test_mode: true,
      payment_method: 'nowpayments',
      payment_id: null,
      created_at: '2025-01-01T00:00:00Z',
    });
    // Planted after the tab has loaded its own list, so the one altered answer goes to the Refresh
    // press below.
    await addFault(sandbox.url, {
      path: `${api}/user/deposits`,
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      times: 1,
      body: JSON.stringify({
        success: true,
        message: 'Success',
        data: {
          deposits: [invoice(91, 'failed', 210), invoice(92, 'refunded', 220), invoice(93, 'finished', 230)],
          available_currencies: ['USDTTRC20'],
          is_test_mode: true,
          manual_wallets: {},
        },
      }),
    });
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(depositRow(app, /Deposit \S+ TRX\w+ \$/)).toHaveCount(3);

    for (const [amount, words] of [
      ['$210.00', `This payment failed. ${dead}`],
      ['$220.00', `This payment was refunded. ${dead}`],
      ['$230.00', 'This invoice is paid. Nothing more needs to be sent.'],
    ] as const) {
      // The doubled backslash puts `\` before the amount, so `$210.00` is searched as `\$210.00`;
      // a bare `$` would mean the end of the text. Each amount occurs once in the planted list, so
      // it picks one row.
      await depositRow(app, new RegExp(`TRXF\\d+ \\${amount} `)).click();
      const dialog = invoiceDialog(app);
      await expect(dialog.getByText(`Deposit Amount: ${amount}`)).toBeVisible();
      await expectSeen(dialog.getByRole('alert').filter({ hasText: words }));
      await expectNothingToPay(dialog);
      await app.keyboard.press('Escape');
      // The next row lies behind this dialog, and `invoiceDialog` would still match the old one,
      // so the loop goes on only when it is gone.
      await expect(dialog).toBeHidden();
    }
  });
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`on a ${viewport.width}×${viewport.height} phone`, () => {
    // Set for the group and not inside a test, so the page has this size from the start.
    test.use({ viewport });

    test('a refusal inside the invest sheet is seen whole beside its button', async ({ app }) => {
      await expectDashboard(app);
      const sheet = await openInvestSheet(app);
      // More than the $1,250.50 in the deposit wallet the sheet starts on, so the purchase is
      // refused without a planted fault.
      await sheet.getByLabel('Investment Capital (USD)').fill('5000');
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
      expect(await noteColour(sheet, 'Insufficient deposit wallet balance.')).toBe(noteColours.red);
      // The note takes up room in the sheet, and on the 320 wide phone there is little to spare;
      // the button must still be in view for the next try.
      await expectSeen(sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }));
      await expect(sheet.getByLabel('Investment Capital (USD)')).toHaveValue('5000');
      await shot(app, 'invest-sheet-refused');
    });

    test('a wrong code inside the code dialog is seen whole above its buttons', async ({ app, sandbox }) => {
      await expectDashboard(app);
      const dialog = await openCodeDialog(app);
      const code = await latestCode(sandbox.url, demoEmail);
      await dialog.getByLabel('6-Digit Code').fill(code === '000000' ? '111111' : '000000');
      await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
      expect(await noteColour(dialog, 'Invalid or expired confirmation code.')).toBe(noteColours.red);
      // The same demand for the dialog: with the note shown, the button for another try stays in
      // sight.
      await expectSeen(dialog.getByRole('button', { name: 'Confirm Payout' }));
      await shot(app, 'code-dialog-wrong-code');
    });

    test('an expired invoice says so, whole, with nothing to pay', async ({ app }) => {
      await expectDashboard(app);
      await openTab(app, 'Deposit');
      await depositRow(app, /Deposit ETH TRX\w+ \$500\.00 EXPIRED$/).click();
      const dialog = invoiceDialog(app);
      await expectSeen(dialog.getByRole('alert').filter({ hasText: expiredWords }));
      await expectNothingToPay(dialog);
      // The checks above can pass while the dialog is still fading in; waiting here keeps the
      // screenshot from showing it half transparent.
      await expectFadedIn(dialog);
      await shot(app, 'expired-invoice-dialog');
    });
  });
}
