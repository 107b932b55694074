/*
 * Makes the sandbox answer a chosen request with a 401 and checks how the signed-in app offers
 * SIGN IN AGAIN, once beside a failed action's message and once on the dashboard's failure card.
 * Each test keeps the token from signInAsDemo, arms refuseSession right before the tap that sends
 * the request, and checks that the session is kept until the offer is tapped. After that tap,
 * expectSignedOut checks the device and expectRevoked replays the kept token against the server.
 */
import type { Page } from '@playwright/test';

import { expect, expectSeen, messageColour, messageColours, openTab, signIn, test } from './fixtures';

const unauthenticated = JSON.stringify({ message: 'Unauthenticated.' });

/** The sandbox answers the next `method` `path` with a 401, as a platform that dropped the session. */
async function refuseSession(sandboxUrl: string, path: string, method: 'GET' | 'POST'): Promise<void> {
  // The fault is spent on one matching request and the token itself stays valid, so later calls
  // get real answers.
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method, status: 401, body: unauthenticated, times: 1 }),
  });
  // If the fault were not accepted, the request would simply succeed and the test would fail later
  // for a misleading reason.
  expect(response.ok).toBe(true);
}

/** Signs the demo user in and resolves to the token the app sends. */
async function signInAsDemo(page: Page): Promise<string> {
  // Armed before signing in, so the first request that carries a token is caught; requests without
  // a Bearer header are skipped.
  const sent = page.waitForRequest((request) => (request.headers().authorization ?? '').startsWith('Bearer '));
  await signIn(page, 'demo', 'Demo@12345');
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
  // 'Bearer abc' becomes 'abc'. The header is surely present, since the wait accepts only requests
  // that have it.
  return (await sent).headers().authorization!.slice('Bearer '.length);
}

const shown = (page: Page, name: string) => page.getByRole('button', { name }).locator('visible=true');

/** The token no longer opens anything on the platform: the session was ended there too. */
async function expectRevoked(sandboxUrl: string, token: string): Promise<void> {
  // Sent from the test itself, not the page, so it works after the app has dropped the token. The
  // tests set no fault on this path, so a 401 here is the server's own verdict.
  const answer = await fetch(`${sandboxUrl}/api/v1/user/profile`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(401);
}

/** On the sign-in screen, and still there after a reload: the token is gone from the device. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
  await page.reload();
  // The form is awaited first; checked right after the reload, a missing Dashboard tab could just
  // mean that the app had not started yet.
  await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
}

test.describe('SIGN IN AGAIN after a 401', () => {
  test('an action answered 401 offers it beside the server text; nothing happens until it is tapped', async ({ app, sandbox }) => {
    const token = await signInAsDemo(app);
    await openTab(app, 'Deposit');
    const create = shown(app, 'CREATE CRYPTO INVOICE');
    await expect(create).toBeVisible();

    await refuseSession(sandbox.url, '/api/v1/user/deposits', 'POST');
    await create.click();
    expect(await messageColour(app, 'Unauthenticated.')).toBe(messageColours.red);
    await expectSeen(app.getByRole('button', { name: 'SIGN IN AGAIN' }));

    // Left alone, the message goes and the session stays: the next invoice is made.
    await expect(app.getByRole('alert').filter({ hasText: 'Unauthenticated.' })).toHaveCount(0, { timeout: 15_000 });
    await expect(app.getByRole('button', { name: 'SIGN IN AGAIN' })).toHaveCount(0);
    await expect(app.getByRole('tab', { name: 'Deposit' })).toHaveAttribute('aria-selected', 'true');
    // The earlier fault is used up, so the same button now succeeds without a new sign-in, which
    // shows the session survived the 401.
    await create.click();
    const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    await expect(dialog.getByText('Deposit Amount: $100.00')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // A second fault is needed because the first served only one request.
    await refuseSession(sandbox.url, '/api/v1/user/deposits', 'POST');
    await create.click();
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Unauthenticated.' }));
    await app.getByRole('button', { name: 'SIGN IN AGAIN' }).click();
    await expectSignedOut(app);
    await expectRevoked(sandbox.url, token);
  });

  test('a dashboard refresh answered 401 shows its failure card with SIGN IN AGAIN over the held figures', async ({ app, sandbox }) => {
    const token = await signInAsDemo(app);
    await refuseSession(sandbox.url, '/api/v1/user/dashboard', 'GET');
    await shown(app, 'Refresh').click();

    const card = app.getByTestId('load-failure').locator('visible=true');
    await expectSeen(card.getByText('Could not load your dashboard'));
    await expect(card.getByTestId('load-failure-reason')).toHaveText('Unauthenticated.');
    await expectSeen(card.getByRole('button', { name: 'TRY AGAIN' }));
    await expectSeen(card.getByRole('button', { name: 'SIGN IN AGAIN' }));
    // The failed refresh must leave the last good total in place, not blank or zero it.
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');

    // The card waits for the user: still signed in a while later.
    await app.waitForTimeout(1500);
    await expect(card).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();

    await card.getByRole('button', { name: 'SIGN IN AGAIN' }).click();
    await expectSignedOut(app);
    await expectRevoked(sandbox.url, token);
  });
});
