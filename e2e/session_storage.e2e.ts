import type { Page } from '@playwright/test';

import { expect, expectSeen, sandboxToken, signIn, test } from './fixtures';
import { readPageStorage } from './page_storage';

/** Where the web secure store keeps the sealed token and user: local storage, under its prefix. */
const sealedTokenEntry = 'kestu_secure:kestu_auth_token';
const cachedUserEntry = 'kestu_secure:kestu_auth_user';

/** A real session of the demo user, so a token left behind would really open the shell. */
function demoToken(sandboxUrl: string): Promise<string> {
  return sandboxToken(sandboxUrl, 'demo', 'Demo@12345');
}

/** Answers the next `path` with a good token beside a user of the wrong kinds. */
async function answerWithUnreadableUser(sandboxUrl: string, path: string, token: string): Promise<void> {
  const user = { id: '9', name: 'Demo Investor', username: 'demo', email: 'demo@kestu.test', is_email_verified: true };
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path,
      method: 'POST',
      times: 1,
      status: 200,
      body: JSON.stringify({ success: true, message: 'Login successful', data: { token, user } }),
    }),
  });
  expect(response.ok).toBe(true);
}

const names = (entries: [string, string][]): string[] => entries.map(([key]) => key);

async function expectNoSession(page: Page): Promise<void> {
  const held = await readPageStorage(page);
  expect(names(held.local)).not.toContain(sealedTokenEntry);
  expect(names(held.local)).not.toContain(cachedUserEntry);
  expect(held.session).toEqual([]);
  // IndexedDB keeps at most the store's value key; the sealed values never live there.
  for (const row of held.indexed) expect(`${row.database}/${row.store}/${row.key}: ${row.kind}`).toBe('kestu_secure/keys/value_key: CryptoKey');
}

const fillRegistration = async (page: Page) => {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Grace Hopper');
  await page.getByLabel('Username', { exact: true }).fill('grace');
  await page.getByLabel('Email Address').fill('grace@example.test');
  await page.getByLabel('Password (min 8 chars)').fill('Cobol#1959x');
  await page.getByLabel('Confirm Password').fill('Cobol#1959x');
};

const openings = [
  {
    name: 'sign-in',
    path: '/api/v1/auth/login',
    send: (page: Page) => signIn(page, 'demo', 'Demo@12345'),
    form: 'ACCOUNT LOGIN',
  },
  {
    name: 'registration',
    path: '/api/v1/auth/register',
    send: async (page: Page) => {
      await fillRegistration(page);
      await page.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
    },
    form: 'MEMBER REGISTRATION',
  },
];

test.describe('an accepted answer whose user cannot be read', () => {
  for (const opening of openings) {
    test(`${opening.name}: the error shows, and no session is left for a reload`, async ({ app, sandbox }) => {
      await answerWithUnreadableUser(sandbox.url, opening.path, await demoToken(sandbox.url));
      await opening.send(app);

      const error = app.getByRole('alert').filter({ hasText: /"id"/ });
      await expectSeen(error);
      expect(await error.evaluate((node) => getComputedStyle(node).borderTopColor)).toBe('rgba(255, 51, 102, 0.4)');
      await expect(app.getByText(opening.form)).toBeVisible();
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
      await expectNoSession(app);

      // Signed out still: the reload opens the form its address names, not the shell or the code screen.
      await app.reload();
      await expect(app.getByText(opening.form)).toBeVisible();
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
      await expect(app.getByText('VERIFY YOUR EMAIL')).toHaveCount(0);
      await expectNoSession(app);
      await app.goto(sandbox.url);
      await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);

      // The store is looked at where it keeps the token: a good sign-in puts a sealed one there.
      await signIn(app, 'demo', 'Demo@12345');
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
      await expect.poll(async () => (await readPageStorage(app)).local.find(([key]) => key === sealedTokenEntry)?.[1] ?? '').not.toBe('');
      expect(names((await readPageStorage(app)).local)).toContain(cachedUserEntry);
    });
  }
});
