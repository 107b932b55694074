/*
 * Arms the sandbox with one faulty dashboard answer and checks what the screen does with it, once
 * on the app's first load and once on a refresh. Each test arms the fault, starts watching for the
 * request's end, and only then triggers the load; the screen is judged after the spinners are
 * gone. What differs is what was held before: nothing, or a dashboard that has to stay.
 */
import type { Page } from '@playwright/test';

import { settled, spinners } from './fault_cells';
import { demo, expect, expectSeen, startSignedIn, test } from './fixtures';
import { expectReason, failureCard } from './load_failure_checks';

/**
 * Figures past what the app shows: an answer holding one fails its load, said in words on the
 * card, and no "$∞" or figure hundreds of digits long is drawn anywhere in its place.
 */

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

const dashboardPath = '/api/v1/user/dashboard';
const outOfRange = 'The server sent a figure this app cannot show.';

// Each balance is a double; together they would add up to Infinity.
const hugeBalances = JSON.stringify({ success: true, data: { balances: { wallet_balance: 1e308, profit_balance: 1e308, referral_balance: 1e308 } } });

/**
 * `times: 1` spends the fault on a single GET, so the load after it gets the sandbox's own answer.
 */
async function answerDashboardOnce(sandboxUrl: string, body: string): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: dashboardPath, method: 'GET', status: 200, contentType: 'application/json', body, times: 1 }),
  });
  expect(response.ok).toBe(true);
}

/** No infinity and no run of digits longer than a figure below 10^15 has, hidden tabs included. */
async function expectNoFigureOutOfRange(page: Page): Promise<void> {
  await expect(page.getByText('∞', { exact: false })).toHaveCount(0);
  const text = await page.locator('body').textContent();
  // Grouped figures count too: 999,999,999,999,999 has four comma groups and passes, while
  // 1,000,000,000,000,000 has five and fails.
  expect(text).not.toMatch(/Infinity|\d{16,}|\d(,\d{3}){5,}/);
}

test.describe('a dashboard with figures the app cannot show', () => {
  test('three balances of 1e308 on the first load: the card says why, in place of the dashboard; TRY AGAIN brings it', async ({
    page: app,
    sandbox,
  }) => {
    // Takes the bare `page` because the `app` fixture would have opened the app before the fault
    // was armed.
    await answerDashboardOnce(sandbox.url, hugeBalances);
    const done = settled(app, dashboardPath, 'GET');
    await startSignedIn(app, sandbox.url, demo);
    await done;
    await expect(spinners(app)).toHaveCount(0);

    const card = failureCard(app);
    await expectSeen(card);
    await expect(card.getByRole('heading', { name: 'Could not load your dashboard' })).toBeVisible();
    await expectReason(card, outOfRange);
    // Nothing was loaded yet, so there is nothing below the card to call out of date.
    await expect(card.getByText('What is shown below may be out of date.')).toHaveCount(0);
    await expectNoFigureOutOfRange(app);

    await card.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    await expect(app.getByTestId('portfolio-total').locator('visible=true')).toHaveText('$1,681.45');
    await expect(failureCard(app)).toHaveCount(0);
  });

  test('a refresh answered by them keeps the dashboard shown, under the card', async ({ app, sandbox }) => {
    const total = app.getByTestId('portfolio-total').locator('visible=true');
    // The first load must be over before arming, or it would use up the fault meant for the
    // refresh.
    await expect(total).toHaveText('$1,681.45');

    await answerDashboardOnce(sandbox.url, hugeBalances);
    const done = settled(app, dashboardPath, 'GET');
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await done;
    await expect(spinners(app)).toHaveCount(0);

    const card = failureCard(app);
    await expectReason(card, outOfRange);
    await expect(card.getByText('What is shown below may be out of date.')).toBeVisible();
    await expect(total).toHaveText('$1,681.45');
    await expectNoFigureOutOfRange(app);
  });
});
