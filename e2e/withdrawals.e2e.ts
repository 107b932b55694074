import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectFadedIn, expectSeen, latestCode, messageColour, messageColours, noteColour, noteColours, openTab, pickFromMenu, startSignedIn, test, visible } from './fixtures';

/**
 * The tests expect `plain` for refusals the form makes itself, `red` for those that come back from
 * the server, and `green` for success.
 */
const { green, red, plain } = messageColours;

const demoEmail = 'demo@kestu.test';
const demoAddress = 'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP';

const rows = (page: Page) => page.getByTestId('withdrawal-row').locator('visible=true');

/** Opens the Withdraw tab from the Dashboard once its log has loaded. */
async function openWithdrawals(page: Page): Promise<void> {
  await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
  await openTab(page, 'Withdraw');
  await expect(visible(page, 'WITHDRAWAL LOGS')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
}

const gold = 'rgb(255, 184, 0)';

const amountField = (page: Page) => page.getByLabel('Amount (USD)', { exact: true });
const addressField = (page: Page) => page.getByLabel('Destination Wallet Address', { exact: true });
const requestButton = (page: Page) => page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' });
const codeDialog = (page: Page) => page.getByRole('dialog', { name: '2FA AUTHORIZATION' });

/** Opens a drop-down of the form and picks `label`. */
async function pick(page: Page, box: string, label: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).click();
  await pickFromMenu(page, label);
  await expect(page.getByRole('button', { name: `${box} ${label}` })).toBeVisible();
}

/** The withdrawal codes the sandbox has mailed to the demo user. */
async function mailedCodes(sandboxUrl: string): Promise<number> {
  // The address is encoded because it stands in a query string: its `@` becomes `%40`.
  const response = await fetch(`${sandboxUrl}/__sandbox/outbox?to=${encodeURIComponent(demoEmail)}`);
  const { data } = (await response.json()) as { data: { kind: string }[] };
  // Counts the whole outbox, leaving out mail of other kinds. A test that expects 0 or 3 therefore
  // relies on an outbox with no earlier withdrawal codes.
  return data.filter((mail) => mail.kind === 'withdrawal').length;
}

/**
 * `control` is the last piece of the path: "settings" changes how the sandbox behaves from then
 * on, "faults" plants a prepared answer.
 */
async function sandboxControl(sandboxUrl: string, control: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/${control}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** Presses the request button and waits until the code dialog has opened and settled. */
async function requestCode(page: Page): Promise<Locator> {
  await requestButton(page).click();
  const dialog = codeDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('6-Digit Code')).toHaveValue('');
  // Paper's modal fades in; what is measured during the fade is not yet what the user sees.
  await expectFadedIn(dialog);
  return dialog;
}

/**
 * The path lies in the running test's own output folder, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

test.describe('the withdraw tab', () => {
  test('previews the fee as 50 is typed; the log colours each state; the address is in a fixed-width font', async ({ app }) => {
    await openWithdrawals(app);
    await expect(app.getByRole('button', { name: 'Withdraw From: ROI Profit ($342.75)' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Payout Currency: USDT (TRC-20)' })).toBeVisible();
    await expect(addressField(app)).toHaveValue(demoAddress);
    await expect(visible(app, 'Min: $10')).toBeVisible();

    const preview = app.getByTestId('fee-preview').locator('visible=true');
    const fee = preview.getByTestId('fee-preview-fee');
    const net = preview.getByTestId('fee-preview-net');
    await amountField(app).clear();
    await expect(fee).toHaveText('-$0.00');
    await expect(net).toHaveText('$0.00');
    await amountField(app).pressSequentially('5');
    await expect(net).toHaveText('$4.75');
    await amountField(app).pressSequentially('0');
    await expect(amountField(app)).toHaveValue('50');
    await expect(preview.getByText('Fee (5.0%):', { exact: true })).toBeVisible();
    await expect(fee).toHaveText('-$2.50');
    await expect(net).toHaveText('$47.50');
    expect(await fee.evaluate((node) => getComputedStyle(node).color)).toBe(red);
    expect(await net.evaluate((node) => getComputedStyle(node).color)).toBe(green);
    expect(await addressField(app).evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/monospace/);

    // Newest first: pending, rejected, approved.
    const badges = rows(app).getByTestId('withdrawal-status');
    await expect(badges).toHaveText(['PENDING', 'REJECTED', 'APPROVED']);
    const colours = await badges.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node.querySelector('div') ?? node).color));
    expect(colours).toEqual([gold, red, green]);
    await expect(rows(app).first()).toContainText('Withdrawal (USDT-TRC20)');
    await shot(app, 'withdraw-tab');
    await app.mouse.move(195, 500);
    await app.mouse.wheel(0, 2000);
    await expect(rows(app).last()).toBeInViewport();
    await shot(app, 'withdraw-log');
  });

  test('50 from the deposit balance: a wrong code is refused in the dialog, the right one then books it everywhere', async ({ app, sandbox }) => {
    await openWithdrawals(app);
    await pick(app, 'Withdraw From:', 'Deposit Balance ($1,250.50)');
    await addressField(app).fill('  TRecv7Hq2mXkP9sLd4W  ');

    const dialog = await requestCode(app);
    await expect(dialog.getByText(`Enter the 6-digit 2FA confirmation code dispatched to ${demoEmail}:`)).toBeVisible();
    await shot(app, 'code-dialog');
    const code = await latestCode(sandbox.url, demoEmail);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    await dialog.getByLabel('6-Digit Code').fill(wrong);
    await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
    // The dialog stays for another code of the same request: the mailed one is still good.
    expect(await noteColour(dialog, 'Invalid or expired confirmation code.')).toBe(noteColours.red);
    await expect(dialog.getByLabel('6-Digit Code')).toHaveValue(wrong);
    await shot(app, 'wrong-code');
    await expect(rows(app)).toHaveCount(3);
    expect(await mailedCodes(sandbox.url)).toBe(1);

    // Enter in the field confirms the right one.
    await dialog.getByLabel('6-Digit Code').fill(code);
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await expect(dialog.getByLabel('6-Digit Code')).toHaveValue(code);
    await shot(app, 'code-typed');
    await dialog.getByLabel('6-Digit Code').press('Enter');
    await expect(dialog).toBeHidden();
    expect(await messageColour(app, 'Withdrawal request submitted successfully.')).toBe(green);
    await shot(app, 'payout-confirmed');

    await expect(rows(app)).toHaveCount(4);
    await expect(rows(app).first()).toContainText('$47.50');
    await expect(rows(app).first().getByTestId('withdrawal-status')).toHaveText('PENDING');
    await expect(app.getByRole('button', { name: 'Withdraw From: Deposit Balance ($1,200.50)' })).toBeVisible();

    await openTab(app, 'Dashboard');
    await expect(visible(app, '$1,200.50')).toBeVisible();
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,631.45');
  });

  test('an amount under the minimum and an address of spaces are refused with their texts and send nothing', async ({ app, sandbox }) => {
    await openWithdrawals(app);
    await amountField(app).fill('9.99');
    await requestButton(app).click();
    expect(await messageColour(app, 'Minimum withdrawal is $10')).toBe(plain);
    await shot(app, 'minimum-refused');

    await amountField(app).fill('10');
    await addressField(app).fill('     ');
    await requestButton(app).click();
    expect(await messageColour(app, 'Please enter receiving crypto address')).toBe(plain);
    await shot(app, 'address-refused');

    await expect(codeDialog(app)).toHaveCount(0);
    expect(await mailedCodes(sandbox.url)).toBe(0);
  });

  test('while paused the notice shows and the request button is disabled', async ({ page: app, sandbox }) => {
    await sandboxControl(sandbox.url, 'settings', { allow_withdrawals: false });
    await startSignedIn(app, sandbox.url, demo);
    await openWithdrawals(app);
    await expectSeen(visible(app, 'Withdrawals are temporarily paused for scheduled maintenance.'));
    await expect(requestButton(app)).toBeDisabled();
    await amountField(app).fill('60');
    await expect(app.getByTestId('fee-preview-net').locator('visible=true')).toHaveText('$57.00');
    await requestButton(app).click({ force: true });
    // Nothing is to happen: a dialog the press opened would be up well within this time.
    await app.waitForTimeout(300);
    await expect(codeDialog(app)).toHaveCount(0);
    expect(await mailedCodes(sandbox.url)).toBe(0);
    await shot(app, 'paused');
  });

  test('a refused request shows its message on red and keeps the form; so does a tab switch', async ({ app, sandbox }) => {
    await openWithdrawals(app);
    await pick(app, 'Payout Currency:', 'Litecoin (LTC)');
    await amountField(app).fill('75');
    await addressField(app).fill('LBlockedAddr42');

    await openTab(app, 'Dashboard');
    await openTab(app, 'Withdraw');
    await expect(amountField(app)).toHaveValue('75');

    await sandboxControl(sandbox.url, 'faults', {
      path: '/api/v1/user/withdrawals/initiate',
      method: 'POST',
      status: 422,
      contentType: 'application/json',
      body: '{"success": false, "message": "This address cannot receive payouts."}',
      times: 1,
    });
    await requestButton(app).click();
    expect(await messageColour(app, 'This address cannot receive payouts.')).toBe(red);
    await shot(app, 'request-refused');
    await expect(codeDialog(app)).toHaveCount(0);
    await expect(amountField(app)).toHaveValue('75');
    await expect(addressField(app)).toHaveValue('LBlockedAddr42');
    await expect(app.getByRole('button', { name: 'Payout Currency: Litecoin (LTC)' })).toBeVisible();
  });

  test('a malformed withdrawal list keeps what the screen showed, with no spinner left', async ({ app, sandbox }) => {
    await openWithdrawals(app);
    await sandboxControl(sandbox.url, 'faults', {
      path: '/api/v1/user/withdrawals',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: '{"success": true, "data": {"withdrawals": [{"final_amount": "12.50"}], "config": {"min_withdrawal_amount": 500}}}',
      times: 1,
    });
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toHaveCount(0);
    await expect(rows(app)).toHaveCount(3);
    await expect(visible(app, 'Min: $10')).toBeVisible();
    await expect(app.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the code dialog', () => {
  test('keeps focus; Confirm waits for six characters; Cancel, Escape and a tap outside close it', async ({ app, sandbox }) => {
    await openWithdrawals(app);
    let dialog = await requestCode(app);
    const field = dialog.getByLabel('6-Digit Code');
    const focusInDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
    // Polled because focus may move into the dialog a moment after it has become visible.
    await expect.poll(focusInDialog).toBe(true);
    // Six presses are more than the field and the two buttons used here, so focus has to wrap
    // round inside the dialog instead of reaching the page behind it.
    for (let press = 0; press < 6; press++) {
      await app.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }

    await field.fill('12345');
    // With five characters the button must do nothing: the dialog stays open and the entry stays
    // as it was.
    await dialog.getByRole('button', { name: 'Confirm Payout' }).click();
    // Nothing is to happen with five digits: the dialog would be closing well within this time.
    await app.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue('12345');
    // Moves the caret behind the 5, so the next keys are appended. Of "67" only the 6 fits, and
    // the field stops at 123456.
    await field.press('End');
    await field.pressSequentially('67');
    await expect(field).toHaveValue('123456');

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    dialog = await requestCode(app);
    // Leaves a half-typed code behind on purpose, so that reopening can show the field starts
    // empty.
    await dialog.getByLabel('6-Digit Code').fill('99');
    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    dialog = await requestCode(app);
    await expect(dialog.getByLabel('6-Digit Code')).toHaveValue('');
    const box = (await dialog.boundingBox())!;
    // Clicks midway between the top of the screen and the top of the dialog, so outside it. With
    // the dialog's top at 300 that is y = 150; the lower bound of 4 keeps the click off the very
    // edge.
    await app.mouse.click(box.x + box.width / 2, Math.max(4, box.y / 2));
    await expect(dialog).toBeHidden();

    // Each of the three openings mailed a code although none was confirmed, and the unchanged log
    // shows that a request alone books nothing.
    expect(await mailedCodes(sandbox.url)).toBe(3);
    await expect(rows(app)).toHaveCount(3);
  });
});
