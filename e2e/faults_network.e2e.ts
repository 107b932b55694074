/*
 * Checks the referral network and the builders salary screens when a load or a reward claim is
 * answered with a fault. The load tests open a screen, arm one fault, refresh and expect the
 * earlier content to stay under a failure card, then refresh again and expect the card to go. The
 * claim test sends a form from a sheet and follows `actionVerdict` to decide whether it must be
 * sent again. The open helpers wait for loaded content first, so that the armed fault meets the
 * refresh or claim and not the first load.
 */
import type { Locator, Page } from '@playwright/test';

import { actionVerdict, arm, cells, settled, spinners, unconfirmedColour, type ScreenBodies } from './fault_cells';
import { demo, expect, messageColour, messageColours, noteColour, noteColours, test } from './fixtures';
import { expectFailureCard, failureCard } from './load_failure_checks';

const { green } = messageColours;

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

async function refresh(page: Page, path: string): Promise<void> {
  const done = settled(page, path, 'GET');
  // A click fails when its locator matches several elements, so hidden Refresh buttons are
  // filtered out.
  await page.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
  await done;
  await expect(spinners(page)).toHaveCount(0);
}

async function openNetwork(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('tab', { name: 'Network' }).click();
  await expect(page.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
}

/**
 * Compares the link, code, team size and commissions together, so a network that was only partly
 * replaced is noticed as well.
 */
async function expectDemoNetwork(page: Page): Promise<void> {
  await expect(page.getByTestId('referral-link')).toHaveText('https://kestu.io/register?ref=KESTUDEMO');
  await expect(page.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
  await expect(page.getByTestId('network-size').getByText('6 Members')).toBeVisible();
  await expect(page.getByTestId('commissions-total').getByText('$88.20')).toBeVisible();
}

test.describe('the referral network under faults', () => {
  // Both bodies pair a readable code, `OTHER`, with a summary that cannot be read. If the code
  // were taken over alone, the check for `KESTUDEMO` would fail.
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { referral_code: 'OTHER', summary: { total_team_members: '6' } } },
    wrongShape: { success: true, data: { referral_code: 'OTHER', summary: [6] } },
  };
  for (const cell of cells) {
    test(`referrals: ${cell.name}`, async ({ app, sandbox }) => {
      await openNetwork(app);
      await arm(app, sandbox.url, cell, '/api/v1/user/referrals', 'GET', bodies);
      await refresh(app, '/api/v1/user/referrals');
      // Whatever failed, the network shown stays, under the failure: never the no-data form.
      await expectFailureCard(app, cell);
      await expect(app.getByRole('alert').locator('visible=true')).toHaveCount(0);
      await expectDemoNetwork(app);
      await expect(app.getByText('0 Members')).toHaveCount(0);

      await refresh(app, '/api/v1/user/referrals');
      await expectDemoNetwork(app);
      // The figures are the same before and after the second refresh, so the vanished card is what
      // shows that the new answer was accepted.
      await expect(failureCard(app)).toHaveCount(0);
    });
  }
});

const salaryPath = '/api/v1/user/salary';
const claimPath = '/api/v1/user/salary/claim-reward';

/**
 * Returns the overview so that callers search for `Silver` inside it. The name also occurs
 * elsewhere on the screen, for example on the claim button.
 */
async function openSalary(page: Page): Promise<Locator> {
  await expect(page.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
  await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
  const overview = page.getByTestId('salary-overview');
  await expect(overview.getByText('Silver')).toBeVisible();
  return overview;
}

test.describe('the builders salary under faults', () => {
  // The first body has an empty tier list next to a number sent as text. Had it been used, the
  // count of 5 tiers checked below would drop to 0.
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { personal_sales: '10', tiers: [] } },
    wrongShape: { success: true, data: [{ personal_sales: 10 }] },
  };
  for (const cell of cells) {
    test(`salary: ${cell.name}`, async ({ app, sandbox }) => {
      const overview = await openSalary(app);
      await arm(app, sandbox.url, cell, salaryPath, 'GET', bodies);
      await refresh(app, salaryPath);
      // Every failed load keeps the summary shown, under the failure.
      await expectFailureCard(app, cell);
      await expect(app.getByRole('alert').locator('visible=true')).toHaveCount(0);
      await expect(overview.getByText('Silver')).toBeVisible();
      await expect(app.getByTestId(/^salary-tier-/)).toHaveCount(5);

      await refresh(app, salaryPath);
      await expect(overview.getByText('$40 / 10 Days Salary')).toBeVisible();
      await expect(app.getByTestId(/^salary-tier-/)).toHaveCount(5);
      await expect(failureCard(app)).toHaveCount(0);
    });
  }
});

test.describe('a reward claim under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Claim received.', data: { id: '3', status: 1 } },
    wrongShape: { success: true, message: 'Claim received.', data: [{ id: 3 }] },
  };
  for (const cell of cells) {
    test(`claim: ${cell.name}`, async ({ app, sandbox }) => {
      await openSalary(app);
      await app.getByRole('button', { name: 'CLAIM Silver reward' }).click();
      const sheet = app.getByRole('dialog', { name: 'Claim Silver Reward' });
      await expect(sheet).toBeVisible();
      await sheet.getByLabel('Full Delivery Address *').fill('1 Harbour Street, Lisbon');
      await sheet.getByLabel('Contact Phone Number *').fill('+351 912 345 678');
      // Armed after the form is filled in, just before sending, and for the claim's own path.
      // Loads of the salary summary use another path and method and are not affected.
      await arm(app, sandbox.url, cell, claimPath, 'POST', bodies);
      await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
      const verdict = actionVerdict(cell, false);
      if (verdict !== 'accepted') {
        // The outcome stays inside the sheet, with the texts typed, ready for another try.
        if (verdict === 'unknown') expect(await unconfirmedColour(sheet)).toBe(noteColours.gold);
        else expect(await noteColour(sheet, cell.message!)).toBe(noteColours.red);
        await expect(sheet).toBeVisible();
        await expect(sheet.getByLabel('Full Delivery Address *')).toHaveValue('1 Harbour Street, Lisbon');
        await expect(sheet.getByLabel('Contact Phone Number *')).toHaveValue('+351 912 345 678');
        await expect(spinners(app)).toHaveCount(0);

        // Sends the kept texts again without retyping them. An accepted cell skips this because
        // its sheet has already closed, and both ways meet at the checks below.
        await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
      }
      // A 2xx is the platform's word that the claim went in, whatever its body holds.
      await expect(sheet).toBeHidden();
      expect(await messageColour(app, 'Reward claim submitted successfully!')).toBe(green);
      await expect(spinners(app)).toHaveCount(0);
      // The tier is expected to show `PROCESSING` only where the claim was sent a second time and
      // answered without a fault. After a faulted 2xx the test checks just the message and the
      // closed sheet.
      if (verdict !== 'accepted') {
        await expect(app.getByTestId('salary-tier-2').getByText('PROCESSING')).toBeVisible();
      }
    });
  }
});
