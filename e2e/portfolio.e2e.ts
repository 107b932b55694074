/*
 * Checks the money side of the app as the demo account: the dashboard's figures, the calculator,
 * and buying a 40-day package through the invest sheet. Tests wait for the dashboard, open a tab,
 * act, and then compare balances, package counts and the colour of the message or note. The
 * expected amounts are exact, so each test has to start from the same account data; a purchase
 * left over from another would shift them. The last group has the sandbox answer with malformed
 * data and expects the old figures to stay.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectFadedIn, messageColour, messageColours, noteColour, noteColours, openTab, pageIdle, pickFromMenu, test, visible } from './fixtures';

/**
 * These belong to messages shown over the page. Refusals written inside the sheet are compared
 * with noteColours instead.
 */
const { green, red } = messageColours;

// Set at the top level, so it holds for each test here; that is why they begin by waiting for the
// dashboard and not by signing in.
test.use({ signedInAs: demo });

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

test.describe('the dashboard', () => {
  test('shows the balances, two running packages, five movements; each shortcut opens its tab', async ({ app }) => {
    await expectDashboard(app);
    // The total is the sum of the three balances checked next: 342.75 + 88.20 + 1250.50 = 1681.45.
    // The capital in running packages is not part of it.
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    for (const figure of ['$342.75', '$88.20', '$1,250.50']) await expect(visible(app, figure).first()).toBeVisible();
    // Active capital is the two running packages ($1,000 and $500), not the completed one.
    await expect(visible(app, /^\$1,500\.00$/)).toBeVisible();
    await expect(visible(app, /^2 Active Packages$/)).toBeVisible();
    // The dashboard shows progress for the two running packages, while the packages tab lists
    // three, the completed one included.
    await expect(visible(app, /% Completed$/)).toHaveCount(2);
    await expect(visible(app, /^TRX/)).toHaveCount(5);

    for (const [shortcut, tab] of [
      ['Deposit', 'Deposit'],
      ['Withdraw', 'Withdraw'],
      ['Invest', '40-Day ROI'],
      ['Team', 'Network'],
    ]) {
      // Each shortcut leaves the dashboard, so it has to be opened again before the next one.
      // Searching by the button role keeps Deposit and Withdraw apart from the tabs of the same
      // name.
      await openTab(app, 'Dashboard');
      await app.getByRole('button', { name: shortcut, exact: true }).locator('visible=true').click();
      await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });
});

test.describe('40-day packages', () => {
  test('the calculator at 5000 shows the daily, 40-day and compound figures', async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, '40-Day ROI');
    // The compound figure before the slider is touched. At 5000 it is 2,560,000, or 512 times the
    // amount, and by the same factor 51,200 belongs to a starting amount of 100.
    await expect(visible(app, '$51,200.00')).toBeVisible();

    const slider = app.getByTestId('calculator-slider').locator('visible=true');
    const box = (await slider.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    // The pointer ends 40 pixels beyond the right edge, so the slider stops at its maximum
    // whatever its width. Moving in steps sends several move events, as a real drag does.
    await app.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();

    await expect(visible(app, '$5000 USD')).toBeVisible();
    // 125 is 2.5% of 5000 for one day. Forty such days bring 5000, which with the capital makes
    // the 10,000.
    for (const figure of ['$125.00', '$10,000.00', '$2,560,000.00']) await expect(visible(app, figure)).toBeVisible();
  });

  test('the sheet refuses less than the minimum; a purchase from the deposit balance shows everywhere', async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, '40-Day ROI');
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);

    await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
    const sheet = app.getByTestId('invest-sheet');
    await expect(sheet.getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeVisible();
    // One cent under the minimum tries the boundary itself, and the sheet must stay open so the
    // amount can be corrected.
    await sheet.getByLabel('Investment Capital (USD)').fill('24.99');
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await messageColour(app, 'Minimum investment is $25')).toBe(red);
    await expect(sheet).toBeVisible();

    // Filling replaces the refused amount in the same open sheet. The daily figure follows at
    // once: 50 × 0.025 = 1.25.
    await sheet.getByLabel('Investment Capital (USD)').fill('50');
    await expect(sheet.getByText('+$1.25')).toBeVisible();
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    await expect(sheet).toBeHidden();
    expect(await messageColour(app, 'Package activated successfully! Daily ROI starts tomorrow.')).toBe(green);

    // The three packages counted at the start and the new one.
    await expect(visible(app, /% Accrued$/)).toHaveCount(4);
    await expect(visible(app, 'Capital: $50.00')).toBeVisible();
    await expect(app.getByRole('tab', { name: '40-Day ROI' })).toHaveAttribute('aria-selected', 'true');

    await openTab(app, 'Dashboard');
    // The 50 moves from the deposit balance into capital: the total falls from 1681.45 to 1631.45,
    // the deposit balance from 1250.50 to 1200.50, and active capital rises from 1500 to 1550.
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,631.45');
    await expect(visible(app, '$1,200.50')).toBeVisible();
    await expect(visible(app, /^\$1,550\.00$/)).toBeVisible();
    await expect(visible(app, /^3 Active Packages$/)).toBeVisible();
  });

  test('a purchase larger than the chosen balance shows the refusal on red inside the sheet, which keeps its amount and wallet', async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, '40-Day ROI');
    await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
    const sheet = app.getByTestId('invest-sheet');
    await expect(sheet.getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeVisible();
    // The sheet fades in; its menu measures the anchor only once the fade is over.
    await expectFadedIn(sheet);
    // The button's name includes the current choice, so finding it under the new name afterwards
    // proves that the wallet changed.
    await sheet.getByRole('button', { name: 'Select Payment Wallet: Deposit Balance ($1,250.50)' }).click();
    await pickFromMenu(app, 'Referral Bonus Re-invest ($88.20)');
    await expect(sheet.getByRole('button', { name: 'Select Payment Wallet: Referral Bonus Re-invest ($88.20)' })).toBeVisible();
    // 100 is above the minimum of 25 but more than the 88.20 in the chosen wallet, so the balance
    // is the only reason to refuse it.
    await sheet.getByLabel('Investment Capital (USD)').fill('100');
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await noteColour(sheet, 'Insufficient referral bonus balance.')).toBe(noteColours.red);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Investment Capital (USD)')).toHaveValue('100');
    await expect(sheet.getByRole('button', { name: 'Select Payment Wallet: Referral Bonus Re-invest ($88.20)' })).toBeVisible();
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);
  });
});

/** Opens the invest sheet from the 40-Day ROI tab. */
async function openInvestSheet(page: Page): Promise<Locator> {
  await openTab(page, '40-Day ROI');
  await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
  const sheet = page.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' });
  await expect(sheet).toBeVisible();
  // The locator looks the sheet up at each use, so a caller can still use it to check that the
  // sheet has closed.
  return sheet;
}

// Each size gets its own group because test.use applies to the whole group it stands in.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`the invest sheet on a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport });

    test('confirming 10 shows the minimum over the open sheet', async ({ app }) => {
      await expectDashboard(app);
      const sheet = await openInvestSheet(app);
      await sheet.getByLabel('Investment Capital (USD)').fill('10');
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
      expect(await messageColour(app, 'Minimum investment is $25')).toBe(red);
      await expect(sheet).toBeVisible();
    });

    test('confirming abc says inside the open sheet how to write the amount', async ({ app }) => {
      await expectDashboard(app);
      const sheet = await openInvestSheet(app);
      // Filling puts the text in at once instead of key by key, so it tries the check made on
      // confirming, not the one that drops characters while typing.
      await sheet.getByLabel('Investment Capital (USD)').fill('abc');
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
      expect(await noteColour(sheet, 'Enter the amount in digits, for example 1000.50')).toBe(noteColours.red);
      // Text that is no number must not be taken for zero and refused as too small; the two
      // mistakes have separate answers.
      await expect(app.getByRole('alert').filter({ hasText: 'Minimum investment is $25' })).toHaveCount(0);
      await expect(sheet).toBeVisible();
    });
  });
}

test.describe('the invest sheet from the keyboard', () => {
  test('the amount takes only what a decimal pad types; a pasted text that is no number is refused', async ({ app }) => {
    await expectDashboard(app);
    const sheet = await openInvestSheet(app);
    const field = sheet.getByLabel('Investment Capital (USD)');
    // Focus given at once stays in the field once the sheet and its parts have settled.
    await field.click();
    await expectFadedIn(sheet);
    await pageIdle(app);
    await expect(field).toBeFocused();
    // Each row holds the keys typed, what the field keeps, the daily figure and the 40-day total.
    // The minus sign, the comma, the second point and letters are dropped, so 1.2.3 becomes 1.23:
    // 2.5% of it is 0.03075, shown as 0.03, and twice it is 2.46.
    for (const [keys, kept, daily, total] of [
      ['-50', '50', '+$1.25', '$100.00'],
      ['1,000', '1000', '+$25.00', '$2,000.00'],
      ['1.2.3', '1.23', '+$0.03', '$2.46'],
      ['abc', '', '+$0.00', '$0.00'],
    ]) {
      await field.clear();
      // Sends one key at a time, so that the field's filter meets each character as it would from
      // a keyboard.
      await field.pressSequentially(keys!);
      await expect(field).toHaveValue(kept!);
      await expect(sheet.getByText(daily!, { exact: true })).toBeVisible();
      await expect(sheet.getByText(total!, { exact: true })).toBeVisible();
    }

    // The browser context needs these rights before the page's script may write to the clipboard.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.evaluate(() => navigator.clipboard.writeText('30abc'));
    await field.clear();
    await field.press('ControlOrMeta+V');
    // A paste is kept whole and not cut down to 30. The figures therefore stay at zero, and
    // confirming refuses it instead of investing an amount the user did not write.
    await expect(field).toHaveValue('30abc');
    await expect(sheet.getByText('$0.00', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await noteColour(sheet, 'Enter the amount in digits, for example 1000.50')).toBe(noteColours.red);
    await expect(sheet).toBeVisible();
  });

  test('Tab stays inside the sheet, the drop-down names its choice, Escape closes the sheet', async ({ app }) => {
    await expectDashboard(app);
    const sheet = await openInvestSheet(app);
    const focusInSheet = () => sheet.evaluate((node) => node.contains(document.activeElement));
    await expect.poll(focusInSheet).toBe(true);

    // Twice round each way: focus never leaves the sheet and reaches each of its controls.
    const reached = new Set<string>();
    // The sheet has four controls, so eight presses go round twice in each direction.
    for (const key of [...Array<string>(8).fill('Tab'), ...Array<string>(8).fill('Shift+Tab')]) {
      await app.keyboard.press(key);
      expect(await focusInSheet()).toBe(true);
      // The set drops repeats. A focused element without a label would add an empty string and
      // make the list below differ.
      reached.add(await app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    // The sort goes by character code, which puts capitals before small letters, so CONFIRM comes
    // before Close.
    expect([...reached].sort()).toEqual([
      'CONFIRM & ACTIVATE PACKAGE',
      'Close',
      'Investment Capital (USD)',
      'Select Payment Wallet: Deposit Balance ($1,250.50)',
    ]);

    // The drop-down from the keyboard: Escape closes its menu and leaves the sheet open.
    const picker = sheet.getByRole('button', { name: 'Select Payment Wallet: Deposit Balance ($1,250.50)' });
    const firstChoice = app.getByRole('menuitem', { name: 'Deposit Balance ($1,250.50)' });
    await picker.focus();
    await app.keyboard.press('Enter');
    await expect(firstChoice).toBeFocused();
    await app.keyboard.press('Escape');
    await expect(firstChoice).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect(picker).toBeFocused();

    // Focus came back to the picker when the menu closed, so Enter opens it again with no further
    // step.
    await app.keyboard.press('Enter');
    await expect(firstChoice).toBeFocused();
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('ArrowDown');
    await expect(app.getByRole('menuitem', { name: 'Referral Bonus Re-invest ($88.20)' })).toBeFocused();
    await app.keyboard.press('Enter');
    // The picker's old name no longer matches after the choice, so it needs a new locator.
    const chosen = sheet.getByRole('button', { name: 'Select Payment Wallet: Referral Bonus Re-invest ($88.20)' });
    await expect(chosen).toBeVisible();
    await expect(chosen).toContainText('Referral Bonus Re-invest ($88.20)');

    await expect(chosen).toBeFocused();
    // With no menu open, the same key now closes the sheet itself. The choice of wallet alone must
    // not have bought anything, so the count stays at three.
    await app.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(app.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeFocused();
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);
  });
});

test.describe('malformed answers', () => {
  // The answer has status 200 and a JSON content type, so the request itself succeeds and only the
  // shape of the body is wrong.
  async function fault(sandboxUrl: string, path: string, body: string): Promise<void> {
    await fetch(`${sandboxUrl}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, method: 'GET', status: 200, contentType: 'application/json', body }),
    });
  }

  test('a malformed dashboard or package list keeps what was shown, with no spinner left', async ({ app, sandbox }) => {
    // Both the dashboard and the package list must have loaded before the faults are set;
    // otherwise there would be nothing shown to keep.
    await expectDashboard(app);
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    await openTab(app, '40-Day ROI');
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);

    // Valid JSON with most of the balances left out. Were it accepted, the total would no longer
    // read $1,681.45.
    await fault(sandbox.url, '/api/v1/user/dashboard', '{"data": {"balances": {"total_balance": "12.00"}}}');
    // One entry is an incomplete package and the other is not an object, so a list taken at its
    // word would not show the three earlier packages.
    await fault(sandbox.url, '/api/v1/user/investments', '{"data": [{"amount": 100}, "not a package"]}');

    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(visible(app, /% Accrued$/)).toHaveCount(3);
    await openTab(app, 'Dashboard');
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    await expect(app.getByLabel('Loading').locator('visible=true')).toHaveCount(0);
  });
});
