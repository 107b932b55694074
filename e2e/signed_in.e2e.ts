/*
 * Checks that an app whose store already holds a session takes it up at its start, instead of
 * asking for a sign-in. The journeys seed the store through the fixtures, open the app, then judge
 * it by the screen it lands on, the requests it sent and the keys its storage holds. The last
 * group gets its session from the `signedInAs` option and follows it through to a sign-out, which
 * must leave only the API address stored.
 */
import type { Page, Request } from '@playwright/test';

import { demo, expect, openTab, pending, pointAppAt, startSignedIn, test, visible, type Account } from './fixtures';
import { readPageStorage } from './page_storage';

const apiPath = (request: Request) => new URL(request.url()).pathname;

test.describe('a journey started signed in', () => {
  const cases: { account: Account; lands: string; shows: (page: Page) => Promise<void> }[] = [
    {
      account: demo,
      lands: 'TOTAL PORTFOLIO VALUE',
      shows: async (page) => {
        await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
        await openTab(page, 'Profile');
        const card = page.getByTestId('identity-card').locator('visible=true');
        await expect(card.getByText('Demo Investor', { exact: true })).toBeVisible();
        await expect(card.getByText('@demo • demo@kestu.test')).toBeVisible();
      },
    },
    {
      // Unverified: the stored session opens the code screen, as a sign-in would.
      account: pending,
      lands: 'VERIFY YOUR EMAIL',
      shows: async (page) => {
        await expect(visible(page, 'pending@kestu.test', { exact: false })).toBeVisible();
      },
    },
  ];
  for (const { account, lands, shows } of cases) {
    test(`${account.login}: the app takes the stored session up, with no sign-in form or sign-in of its own`, async ({ page, sandbox }) => {
      const sent: Request[] = [];
      // Attached before the app opens: a listener added later would miss the requests of the
      // start, and the check for a login call would pass without having seen them.
      page.on('request', (request) => sent.push(request));
      const session = await startSignedIn(page, sandbox.url, account);
      await expect(visible(page, lands)).toBeVisible();
      await expect(page.getByLabel('Username or Email')).toHaveCount(0);
      await shows(page);
      const api = sent.filter((request) => apiPath(request).startsWith('/api/v1/'));
      expect(api.map(apiPath)).not.toContain('/api/v1/auth/login');
      // The stored session is the one the app speaks with.
      const profile = api.find((request) => apiPath(request) === '/api/v1/user/profile');
      // If the app never asked for the profile, this is undefined and fails against the expected
      // string, so the optional chaining hides nothing.
      expect(await profile?.headerValue('authorization')).toBe(`Bearer ${session.token}`);
      const stored = await readPageStorage(page);
      // Exactly one row: a second key beside the fixture's would fail here.
      expect(stored.indexed.map((row) => row.kind)).toEqual(['CryptoKey']);
      // The session as the fixture stored it; beside it only the sealed figures the app keeps itself.
      const keys = stored.local.map(([key]) => key).sort();
      expect(keys.filter((key) => !key.startsWith('kestu_kept:'))).toEqual(['kestu_custom_base_url', 'kestu_secure:kestu_auth_token', 'kestu_secure:kestu_auth_user']);
    });
  }

  test('the page the session was stored from is not in the history: it is as long as after a plain visit', async ({ page, browser, sandbox }) => {
    await startSignedIn(page, sandbox.url, demo);
    await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
    // A page from `browser` gets a context of its own, with empty storage, so this visit ends at
    // the sign-in form.
    const plain = await browser.newPage();
    await pointAppAt(plain, sandbox.url);
    await plain.goto(sandbox.url);
    await expect(plain.getByLabel('Username or Email')).toBeVisible();
    const length = () => plain.evaluate(() => history.length);
    expect(await page.evaluate(() => history.length)).toBe(await length());
    await plain.close();
  });

  test.describe('through the option', () => {
    test.use({ signedInAs: demo });

    test('the app opens on the Dashboard as demo, and a sign-out removes the stored session', async ({ app }) => {
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      await openTab(app, 'Profile');
      await app.getByRole('button', { name: 'LOG OUT ACCOUNT' }).locator('visible=true').click();
      await expect(app.getByLabel('Username or Email')).toBeVisible();
      // Polled, because the form can be on screen before the last entry is removed from storage.
      await expect.poll(async () => (await readPageStorage(app)).local.map(([key]) => key)).toEqual(['kestu_custom_base_url']);
    });
  });
});
