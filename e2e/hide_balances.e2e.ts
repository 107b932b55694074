/*
 * Signs in as the demo user, presses the eye button on the dashboard and checks that figures give
 * way to a mask. shownReadings collects drawn texts and spoken names in the page, shownFigures
 * keeps those that read as money, and expectNoFigureAnywhere applies that check to the tabs, the
 * invest sheet and two further pages. The choice lives in the app, so a test's steps depend on the
 * presses before them, and the eye's name tells which state holds. Figures are read once without
 * retrying, so the waits for loaded content must come first.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, expectSeen, openTab, signIn, test, visible } from './fixtures';

const mask = '••••';

// The product's own copy names these sums whoever reads it; they are no one's figures.
const fixedCopy = [
  'INVEST NOW (MIN $25)',
  'Earn up to $250 / 10 days',
  'Start with $25 to earn',
  'Unlock up to $250 recurring',
];

// A dollar amount, a grouped number, or a number with two or more decimals that is no percentage.
const moneyPatterns = [/\$\s?-?\d/, /\d{1,3}(?:,\d{3})+/, /\d+\.\d{2,}(?!\d*\s?%)/];

/** What the page shows and says now: its drawn texts, and the names and values of what is drawn. */
function shownReadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // Text nodes give what is drawn, elements give what is announced. The walker starts at the
    // body but nextNode moves to its descendants, so the body's own attributes are not read.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        // checkVisibility belongs to elements, so a text is judged by its parent. The two options
        // also rule out text that is laid out but fully transparent or has visibility hidden;
        // without them a figure on such a layer would count as shown.
        if (text && parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) out.push(text);
      } else if (node instanceof Element && node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        for (const name of ['aria-label', 'aria-valuetext', 'title']) {
          const said = node.getAttribute(name);
          if (said) out.push(said);
        }
      }
    }
    return out;
  });
}

/** The texts and names shown now that read as money. */
async function shownFigures(page: Page): Promise<string[]> {
  const readings = await shownReadings(page);
  return readings.filter((reading) => {
    // Only the fixed phrase is cut out and the rest of the reading is still tested: 'INVEST NOW
    // (MIN $25)' leaves nothing to match, while the same phrase followed by ' $40' would leave '
    // $40' and be reported.
    const rest = fixedCopy.reduce((text, copy) => text.split(copy).join(''), reading);
    // One match is enough: '$5' meets the first pattern, '1,681' the second and '1681.45' the
    // third. '7.25%' meets none, and in '7.255%' the digits allowed in the lookahead stop the
    // match from shrinking to '7.25' and passing as money.
    return moneyPatterns.some((pattern) => pattern.test(rest));
  });
}

const eye = (page: Page, name: 'Hide balances' | 'Show balances') => page.getByRole('button', { name, exact: true });

/** The first masked figure of the screen shown: its data has arrived and is hidden. */
const firstMask = (page: Page): Locator => visible(page, mask, { exact: false }).first();

async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, 'demo', 'Demo@12345');
  await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

/** Every tab, the invest sheet, the ledger and the salary screen show no figure and some masks. */
async function expectNoFigureAnywhere(page: Page): Promise<void> {
  // loaded is a text that proves the tab is drawn, and masked says whether a mask must also
  // appear. Without the mask check a screen whose amounts had not arrived yet would pass for
  // having no figures.
  const tabs: { tab: string; loaded: string; masked: boolean }[] = [
    { tab: 'Dashboard', loaded: 'RECENT TRANSACTIONS', masked: true },
    { tab: '40-Day ROI', loaded: 'PROFIT CALCULATOR', masked: true },
    { tab: 'Deposit', loaded: 'DEPOSIT HISTORY', masked: true },
    { tab: 'Withdraw', loaded: 'WITHDRAWAL LOGS', masked: true },
    { tab: 'Network', loaded: 'COMMISSIONS', masked: true },
    // The profile shows no money of its own.
    { tab: 'Profile', loaded: 'CHANGE PASSWORD', masked: false },
  ];
  for (const { tab, loaded, masked } of tabs) {
    await openTab(page, tab);
    await expect(visible(page, loaded)).toBeVisible();
    if (masked) await expect(firstMask(page)).toBeVisible();
    expect(await shownFigures(page), tab).toEqual([]);
    if (tab === '40-Day ROI') {
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).locator('visible=true').first().click();
      const sheet = page.getByTestId('invest-sheet');
      await expect(sheet.getByText('Select Payment Wallet:')).toBeVisible();
      await expect(sheet.getByText(`Deposit Balance (${mask})`)).toBeVisible();
      expect(await shownFigures(page), 'invest sheet').toEqual([]);
      await page.getByRole('button', { name: 'Select Payment Wallet: Deposit Balance (Hidden)' }).click();
      await expect(page.getByRole('menuitem', { name: 'ROI Profit Re-invest (Hidden)' })).toBeVisible();
      expect(await shownFigures(page), 'wallet menu').toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(sheet).toHaveCount(0);
    }
  }
  for (const [address, loaded] of [
    ['/transactions', 'TRANSACTION LEDGER'],
    ['/salary', '5 BUILDER RANKING TIERS'],
  ]) {
    // A goto loads the page anew, so these two screens also check that the choice is read back at
    // a start. The path is resolved against the current origin.
    await page.goto(new URL(address, page.url()).toString());
    await expect(visible(page, loaded)).toBeVisible();
    await expect(firstMask(page)).toBeVisible();
    expect(await shownFigures(page), address).toEqual([]);
  }
  // The walk ends on the dashboard because the callers next look for the total and the eye there.
  await page.goto(new URL('/', page.url()).toString());
  await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

test.describe('hiding balances', () => {
  test('hides every money figure on every screen, also after a reload, and a second press shows them again', async ({ app }) => {
    await signInAsDemo(app);
    const total = app.getByTestId('portfolio-total').locator('visible=true');
    await expect(total).toHaveText(/^\$[\d,]+\.\d{2}$/);

    await eye(app, 'Hide balances').click();
    await expect(total).toHaveText(mask);
    await expect(total).toHaveAccessibleName('Hidden');
    await expect(eye(app, 'Show balances')).toBeVisible();
    await expectNoFigureAnywhere(app);

    await app.reload();
    await expect(visible(app, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
    await expect(total).toHaveText(mask);
    await expectNoFigureAnywhere(app);

    await eye(app, 'Show balances').click();
    await expect(total).toHaveText(/^\$[\d,]+\.\d{2}$/);
    await expect(visible(app, mask, { exact: false })).toHaveCount(0);
    // The same look finds the figures once they show.
    expect(await shownFigures(app)).toEqual(expect.arrayContaining([expect.stringMatching(/^\$[\d,]+\.\d{2}$/)]));
    await openTab(app, 'Withdraw');
    await expect(visible(app, /^Min: \$\d+$/)).toBeVisible();
    await openTab(app, 'Dashboard');
    await app.reload();
    await expect(total).toHaveText(/^\$[\d,]+\.\d{2}$/);
  });

  test('the choice outlives a sign-out and holds for the next sign-in', async ({ app }) => {
    await signInAsDemo(app);
    await eye(app, 'Hide balances').click();
    await openTab(app, 'Profile');
    await app.getByRole('button', { name: 'LOG OUT ACCOUNT' }).click();
    await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();

    await signInAsDemo(app);
    await expect(app.getByTestId('portfolio-total').locator('visible=true')).toHaveText(mask);
    await expect(eye(app, 'Show balances')).toBeVisible();
  });

  test('amounts typed while hidden show as typed, and their previews stay hidden', async ({ app }) => {
    await signInAsDemo(app);
    await eye(app, 'Hide balances').click();

    await openTab(app, 'Withdraw');
    const payout = app.getByLabel('Amount (USD)', { exact: true }).locator('visible=true');
    await payout.fill('');
    // Keys are sent one at a time, so a field that reformatted or masked its value between
    // keystrokes would end up with something other than '123.45'.
    await payout.pressSequentially('123.45');
    await expect(payout).toHaveValue('123.45');
    await expect(app.getByTestId('fee-preview-net').locator('visible=true')).toHaveText(mask);

    await openTab(app, '40-Day ROI');
    await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).locator('visible=true').first().click();
    const capital = app.getByLabel('Investment Capital (USD)', { exact: true });
    await capital.pressSequentially('250');
    await expect(capital).toHaveValue('250');
    await expect(app.getByLabel('40-Day Total (200%): Hidden', { exact: true })).toBeVisible();
  });

  test('the eye works from the keyboard, and axe finds nothing serious while figures are hidden', async ({ app }) => {
    await signInAsDemo(app);
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').focus();
    // Tab reaches it soon after the bar's buttons.
    let reached = false;
    for (let stop = 0; stop < 4 && !reached; stop += 1) {
      await app.keyboard.press('Tab');
      // Compares the node itself with the active element after each press, and the loop ends at
      // the first hit, so Enter below goes to the eye. Four misses leave reached false and fail
      // the next check.
      reached = await eye(app, 'Hide balances').evaluate((node) => node === document.activeElement);
    }
    expect(reached).toBe(true);

    await app.keyboard.press('Enter');
    // The press changes the button's name, yet the focus has to stay on it; were the button
    // replaced by a new one, the focus would be lost and Space below would not reach it.
    await expect(eye(app, 'Show balances')).toBeFocused();
    await expect(app.getByTestId('portfolio-total').locator('visible=true')).toHaveText(mask);

    const results = await new AxeBuilder({ page: app })
      .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
    expect(serious.map((violation) => violation.id)).toEqual([]);

    await app.keyboard.press('Space');
    await expect(eye(app, 'Hide balances')).toBeFocused();
    await expect(app.getByTestId('portfolio-total').locator('visible=true')).toHaveText(/^\$/);
  });

  for (const { width, height } of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${width}×${height} the eye is seen inside the card, beside the total and clear of it`, async ({ app }, testInfo) => {
      await app.setViewportSize({ width, height });
      await signInAsDemo(app);
      const total = app.getByTestId('portfolio-total').locator('visible=true');
      // The order matters: the first round measures with the figure shown, and the click at its
      // end hides it, which gives the button the name the second round looks for.
      for (const name of ['Hide balances', 'Show balances'] as const) {
        const button = eye(app, name);
        await expectSeen(button);
        const [buttonBox, totalBox] = await Promise.all([button.boundingBox(), total.boundingBox()]);
        if (!buttonBox || !totalBox) throw new Error('not drawn');
        // Beside the figure, on its line, not over it.
        expect(totalBox.x + totalBox.width).toBeLessThanOrEqual(buttonBox.x + 0.5);
        // Together these two demand that the vertical spans overlap: a total from 100 to 140
        // accepts a button from 110 to 134, but not one starting at 140.
        expect(buttonBox.y).toBeLessThan(totalBox.y + totalBox.height);
        expect(buttonBox.y + buttonBox.height).toBeGreaterThan(totalBox.y);
        expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(width);
        await app.screenshot({ path: testInfo.outputPath(`dashboard-${width}-${name === 'Hide balances' ? 'shown' : 'hidden'}.png`) });
        await button.click();
      }
    });
  }
});
