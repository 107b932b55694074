import type { Page } from '@playwright/test';

import { demo, expect, test } from './fixtures';
import { expectTab, investSheet, pathOf, tabs, visit } from './tab_steps';

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

const ways: { how: string; reach: (page: Page) => Promise<void> }[] = [
  { how: 'the tab bar', reach: (page) => visit(page, tabs.packages) },
  {
    how: 'the Invest shortcut',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Invest' }).locator('visible=true').click();
      await expectTab(page, tabs.packages);
    },
  },
];

/** The invest sheet open over 40-Day ROI, reached from the Dashboard by `reach`. */
async function openInvestSheet(page: Page, reach: (page: Page) => Promise<void>) {
  await expectTab(page, tabs.dashboard);
  await reach(page);
  await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
  const sheet = investSheet(page);
  await expect(sheet).toBeVisible();
  // Paper's modal fades in; a step taken meanwhile is a user's too, but the checks wait for it.
  await page.waitForTimeout(400);
  return sheet;
}

const walletPicker = (page: Page) => investSheet(page).getByRole('button', { name: /^Select Payment Wallet: / });

test.describe('a jump back past the layers open on a tab', () => {
  for (const { how, reach } of ways) {
    test(`two entries back with the invest sheet open on 40-Day ROI reached by ${how}: closes the sheet and shows the Dashboard`, async ({ app }) => {
      const sheet = await openInvestSheet(app, reach);
      await app.evaluate(() => window.history.go(-2));
      await expect(sheet).toBeHidden();
      await expectTab(app, tabs.dashboard);

      // Forward is the tab again, with nothing open over it.
      await app.goForward();
      await expectTab(app, tabs.packages);
      await expect(sheet).toHaveCount(0);
    });
  }

  test('three entries back with the wallet picker open inside the sheet: closes both and shows the Dashboard', async ({ app }) => {
    const sheet = await openInvestSheet(app, ways[0]!.reach);
    await walletPicker(app).click();
    const menu = app.getByRole('menu');
    await expect(menu).toBeVisible();
    // Two of the steps are the picker's and the sheet's entries; the third is the tab's.
    await app.evaluate(() => window.history.go(-3));
    await expect(menu).toBeHidden();
    await expect(sheet).toBeHidden();
    await expectTab(app, tabs.dashboard);
  });
});

test.describe('a sheet and the drop-down inside it closed in one turn', () => {
  test('Escape with the focus on the open menu\'s edge closes both; the next back reaches the tab before, with no dead step', async ({ app }) => {
    const sheet = await openInvestSheet(app, ways[0]!.reach);
    await walletPicker(app).click();
    const menu = app.getByRole('menu');
    await expect(menu).toBeVisible();
    // A press on the menu's own padding takes the focus off its items: Escape then reaches the sheet.
    await menu.click({ position: { x: 40, y: 3 } });
    await expect(menu).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(sheet).toBeHidden();
    await expect.poll(() => pathOf(app)).toBe(tabs.packages.path);

    await app.goBack();
    await expectTab(app, tabs.dashboard);
    await app.goForward();
    await expectTab(app, tabs.packages);
    await expect(sheet).toHaveCount(0);
  });
});
