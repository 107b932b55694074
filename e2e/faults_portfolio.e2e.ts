import type { Locator, Page } from '@playwright/test';

import { arm, cells, settled, spinners, type ScreenBodies } from './fault_cells';
import { expect, messageColour, messageColours, signIn, test } from './fixtures';

const { green, red } = messageColours;

function visible(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).locator('visible=true');
}

async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, 'demo', 'Demo@12345');
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Presses the shown screen's refresh and waits until the request to `path` has ended; `slow` when
 * the answer takes seconds, so the spinner can be seen turning first.
 */
async function refresh(page: Page, path: string, slow = false): Promise<void> {
  const done = settled(page, path, 'GET');
  await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
  if (slow) await expect(spinners(page)).toHaveCount(1);
  await done;
  await expect(spinners(page)).toHaveCount(0);
}

/** A load's failures are silent on these screens: no message of any colour. */
async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.getByRole('alert').locator('visible=true')).toHaveCount(0);
}

const dashboardBodies: ScreenBodies = {
  wrongKinds: { success: true, data: { balances: { total_balance: '12.00' } } },
  wrongShape: { success: true, data: [{ balances: { total_balance: 12 } }] },
};

test.describe('the dashboard under faults', () => {
  for (const cell of cells) {
    test(`dashboard: ${cell.name}`, async ({ app, sandbox }) => {
      await signInAsDemo(app);
      await arm(app, sandbox.url, cell, '/api/v1/user/dashboard', 'GET', dashboardBodies);
      await refresh(app, '/api/v1/user/dashboard', cell.name === 'no answer within the limit');
      // Whatever went wrong, the dashboard last received stays, without a word; a 401 keeps the session.
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      await expect(visible(app, /^2 Active Packages$/)).toBeVisible();
      await expect(visible(app, /^TRX/)).toHaveCount(5);
      await expectNoMessage(app);
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();

      // The next load is answered again: a figure changed on the platform shows.
      sandbox.state.users.find((user) => user.username === 'demo')!.walletBalance += 100;
      await refresh(app, '/api/v1/user/dashboard');
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,781.45');
    });
  }
});

const listBodies: ScreenBodies = {
  wrongKinds: { success: true, data: [{ id: 1, amount: '100.00' }] },
  wrongShape: { success: true, data: { id: 1, amount: 100 } },
};

for (const [screen, path] of [
  ['plans', '/api/v1/plans'],
  ['packages', '/api/v1/user/investments'],
] as const) {
  test.describe(`the ${screen} under faults`, () => {
    for (const cell of cells) {
      test(`${screen}: ${cell.name}`, async ({ app, sandbox }) => {
        await signInAsDemo(app);
        await openTab(app, '40-Day ROI');
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        await arm(app, sandbox.url, cell, path, 'GET', listBodies);
        await refresh(app, path);
        await expectNoMessage(app);
        if (screen === 'plans' || cell.name === 'wrong kinds in a record') {
          // A failed catalogue is an empty one and the packages still load; a list that cannot
          // be read keeps both lists as they were.
          await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        } else {
          // A failed answer, or anything but a list, is an empty list: the packages give way to
          // the empty card until the next load.
          await expect(visible(app, 'No investment packages found. Activate a package above!')).toBeVisible();
          await expect(visible(app, /% Accrued$/)).toHaveCount(0);
        }
        // The sheet still opens, from the fallback plan when the catalogue is gone.
        await expect(app.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeVisible();

        await refresh(app, '/api/v1/user/investments');
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
      });
    }
  });
}

const purchaseBodies: ScreenBodies = {
  wrongKinds: { success: true, message: 'Package activated.', data: { id: 99, amount: '50.00' } },
  wrongShape: { success: true, message: 'Package activated.', data: [{ id: 99, amount: 50 }] },
};

test.describe('a purchase under faults', () => {
  for (const cell of cells) {
    test(`purchase: ${cell.name}`, async ({ app, sandbox }) => {
      await signInAsDemo(app);
      await openTab(app, '40-Day ROI');
      await expect(visible(app, /% Accrued$/)).toHaveCount(3);
      await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      const sheet = app.getByTestId('invest-sheet');
      await expect(sheet.getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeVisible();
      await sheet.getByLabel('Investment Capital (USD)').fill('50');
      await arm(app, sandbox.url, cell, '/api/v1/user/investments', 'POST', purchaseBodies);
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();

      // The sheet closes before the purchase is sent, so its amount goes with it.
      if (!cell.accepted) {
        expect(await messageColour(app, cell.message!)).toBe(red);
      } else {
        // The platform's 2xx is its word that the package was bought, whatever its body holds.
        expect(await messageColour(app, cell.message ?? 'Package activated.')).toBe(green);
      }
      await expect(sheet).toBeHidden();
      await expect(spinners(app)).toHaveCount(0);
      // Nothing was bought: the three packages there were are still shown.
      await expect(visible(app, /% Accrued$/)).toHaveCount(3);
      await expect(app.getByRole('tab', { name: '40-Day ROI' })).toHaveAttribute('aria-selected', 'true');

      await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      await sheet.getByLabel('Investment Capital (USD)').fill('50');
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
      await expect(sheet).toBeHidden();
      expect(await messageColour(app, 'Package activated successfully! Daily ROI starts tomorrow.')).toBe(green);
      await expect(visible(app, /% Accrued$/)).toHaveCount(4);
    });
  }
});
