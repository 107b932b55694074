import type { Locator, Page } from '@playwright/test';

import { actionVerdict, arm, cells, settled, spinners, unconfirmedColour, type Cell, type ScreenBodies } from './fault_cells';
import { demo, expect, expectSeen, messageColour, messageColours, noteColour, noteColours, openTab, test, visible } from './fixtures';
import { expectReason } from './load_failure_checks';

const { green } = messageColours;

test.use({ signedInAs: demo });

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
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

/** A load's failures show on the screen itself, not as a transient message of any colour. */
async function expectNoMessage(page: Page): Promise<void> {
  await expect(page.getByRole('alert').locator('visible=true')).toHaveCount(0);
}

/** The shown screen's failure card. */
function failureCard(page: Page): Locator {
  return page.getByTestId('load-failure').locator('visible=true');
}

/**
 * The failure card of `cell` is seen above what was held: headed `heading`, with the app's words
 * for the cell; after a 401, the way back.
 */
async function expectFailureSeen(page: Page, cell: Cell, heading: string): Promise<void> {
  const card = failureCard(page);
  await expectSeen(card);
  await expect(card.getByText(heading)).toBeVisible();
  await expectReason(card, cell.loadReason);
  await expect(card.getByText('What is shown below may be out of date.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'SIGN IN AGAIN' })).toHaveCount(cell.name === '401' ? 1 : 0);
}

const dashboardBodies: ScreenBodies = {
  wrongKinds: { success: true, data: { balances: { total_balance: '12.00' } } },
  wrongShape: { success: true, data: [{ balances: { total_balance: 12 } }] },
};

test.describe('the dashboard under faults', () => {
  for (const cell of cells) {
    test(`dashboard: ${cell.name}`, async ({ app, sandbox }) => {
      await expectDashboard(app);
      await arm(app, sandbox.url, cell, '/api/v1/user/dashboard', 'GET', dashboardBodies);
      await refresh(app, '/api/v1/user/dashboard', cell.name === 'no answer within the limit');
      // Whatever went wrong, the screen says so above the dashboard last received; a 401 keeps
      // the session until the user chooses to sign in again.
      await expectFailureSeen(app, cell, 'Could not load your dashboard');
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      await expect(visible(app, /^2 Active Packages$/)).toBeVisible();
      await expect(visible(app, /^TRX/)).toHaveCount(5);
      await expectNoMessage(app);
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();

      // The next load is answered again: the failure goes and a figure changed on the platform shows.
      sandbox.state.users.find((user) => user.username === 'demo')!.walletBalance += 100;
      await refresh(app, '/api/v1/user/dashboard');
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,781.45');
      await expect(failureCard(app)).toHaveCount(0);
    });
  }
});

const planBodies: ScreenBodies = {
  wrongKinds: { success: true, data: [{ id: 1, min_deposit: '25.00' }] },
  wrongShape: { success: true, data: { id: 1, min_deposit: 25 } },
};

const packageBodies: ScreenBodies = {
  wrongKinds: { success: true, data: [{ id: 1, amount: '100.00' }] },
  wrongShape: { success: true, data: { id: 1, amount: 100 } },
};

for (const [screen, path, listBodies] of [
  ['plans', '/api/v1/plans', planBodies],
  ['packages', '/api/v1/user/investments', packageBodies],
] as const) {
  test.describe(`the ${screen} under faults`, () => {
    for (const cell of cells) {
      test(`${screen}: ${cell.name}`, async ({ app, sandbox }) => {
        await expectDashboard(app);
        await openTab(app, '40-Day ROI');
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        await arm(app, sandbox.url, cell, path, 'GET', listBodies);
        await refresh(app, path);
        // A failure of either list says so above both lists as they were; never an empty list.
        await expectFailureSeen(app, cell, 'Could not load your packages');
        await expectNoMessage(app);
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        await expect(visible(app, 'No investment packages found. Activate a package above!', { exact: false })).toHaveCount(0);
        // The sheet still opens, from the plan held.
        await expect(app.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeVisible();

        // The next load is answered again: the failure goes and a day worked on the platform shows.
        const demoUser = sandbox.state.users.find((user) => user.username === 'demo')!;
        sandbox.state.packages.find((entry) => entry.userId === demoUser.id && entry.amount === 500)!.daysPassed += 1;
        await refresh(app, '/api/v1/user/investments');
        await expect(failureCard(app)).toHaveCount(0);
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        await expect(visible(app, '32.5% Accrued')).toBeVisible();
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
      await expectDashboard(app);
      await openTab(app, '40-Day ROI');
      await expect(visible(app, /% Accrued$/)).toHaveCount(3);
      await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      const sheet = app.getByTestId('invest-sheet');
      await expect(sheet.getByText('ACTIVATE 40-DAY DOUBLE GROWTH')).toBeVisible();
      await sheet.getByLabel('Investment Capital (USD)').fill('50');
      await arm(app, sandbox.url, cell, '/api/v1/user/investments', 'POST', purchaseBodies);
      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();

      const verdict = actionVerdict(cell, false);
      if (verdict !== 'accepted') {
        // The outcome stays inside the sheet with the amount typed, ready for another try: red for
        // a refusal, gold when no answer said whether it went through.
        if (verdict === 'unknown') expect(await unconfirmedColour(sheet)).toBe(noteColours.gold);
        else expect(await noteColour(sheet, cell.message!)).toBe(noteColours.red);
        await expect(sheet).toBeVisible();
        await expect(sheet.getByLabel('Investment Capital (USD)')).toHaveValue('50');
        await expect(spinners(app)).toHaveCount(0);
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
      } else {
        // The platform's 2xx is its word that the package was bought, whatever its body holds.
        // An empty 2xx brings no text: the screen's own is shown.
        const text = cell.name === 'an empty body with 204' ? 'Package activated!' : (cell.message ?? 'Package activated.');
        expect(await messageColour(app, text)).toBe(green);
        await expect(sheet).toBeHidden();
        await expect(spinners(app)).toHaveCount(0);
        // Nothing was bought: the three packages there were are still shown.
        await expect(visible(app, /% Accrued$/)).toHaveCount(3);
        await expect(app.getByRole('tab', { name: '40-Day ROI' })).toHaveAttribute('aria-selected', 'true');
        await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
        await sheet.getByLabel('Investment Capital (USD)').fill('50');
      }
      await expect(app.getByRole('tab', { name: '40-Day ROI' })).toHaveAttribute('aria-selected', 'true');

      await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
      await expect(sheet).toBeHidden();
      expect(await messageColour(app, 'Package activated successfully! Daily ROI starts tomorrow.')).toBe(green);
      await expect(visible(app, /% Accrued$/)).toHaveCount(4);
    });
  }
});
