import type { Page } from '@playwright/test';

import { arm, cells, spinners, type Cell, type ScreenBodies } from './fault_cells';
import { expect, expectSeen, latestCode, signIn, test } from './fixtures';

const user = { id: 9, name: 'Demo Investor', username: 'demo', email: 'demo@kestu.test', is_email_verified: true };

/**
 * Accepted answers whose session part cannot be read: a token that reads beside a user that does
 * not (the case that once left the token stored), and a list for the session.
 */
const sessionBodies: ScreenBodies = {
  wrongKinds: { success: true, message: 'Login successful', data: { token: 'abc', user: { ...user, is_email_verified: 'yes' } } },
  wrongShape: { success: true, message: 'Login successful', data: [{ token: 'abc', user }] },
};

/** True when the web secure store holds a sealed token (it keeps it in local storage). */
const tokenStored = (page: Page) => page.evaluate(() => localStorage.getItem('kestu_secure:kestu_auth_token') !== null);

/** A 2xx whose body cannot be read at all: the client has no data, only its "HTTP …" text. */
const unreadable = (cell: Cell) => cell.accepted && cell.message !== null;

/**
 * What the form's box says after `cell`: a refusal its text, a session that cannot be decoded the
 * decoder's text; never a success.
 */
async function expectFormMessage(page: Page, cell: Cell): Promise<void> {
  const box = page.getByRole('alert');
  if (!cell.accepted) await expectSeen(box.filter({ hasText: cell.message! }));
  else if (!unreadable(cell)) await expectSeen(box.filter({ hasText: /expected|must be|not an? /i }));
  // A form shows one current message: a later failure replaces the sign-in's success text.
  await expect(box.filter({ hasText: /successful/i })).toHaveCount(0);
  await expect(spinners(page)).toHaveCount(0);
}

async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

test.describe('sign-in under faults', () => {
  for (const cell of cells) {
    test(`sign-in: ${cell.name}`, async ({ app, sandbox }) => {
      await arm(app, sandbox.url, cell, '/api/v1/auth/login', 'POST', sessionBodies);
      await signIn(app, 'demo', 'Demo@12345');
      // An accepted sign-in with no readable session leaves the user where they were, silently.
      if (unreadable(cell)) await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeEnabled();
      await expectFormMessage(app, cell);
      await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
      await expect(app.getByLabel('Username or Email')).toHaveValue('demo');
      await expect(app.getByLabel('Password', { exact: true })).toHaveValue('Demo@12345');
      // No session of that answer is kept for the next start.
      expect(await tokenStored(app)).toBe(false);

      await app.getByRole('button', { name: 'SECURE SIGN IN' }).click();
      await expectShell(app);
      expect(await tokenStored(app)).toBe(true);
    });
  }
});

async function fillRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Full Name').fill('Grace Hopper');
  await page.getByLabel('Username', { exact: true }).fill('grace');
  await page.getByLabel('Email Address').fill('grace@example.test');
  await page.getByLabel('Password (min 8 chars)').fill('Cobol#1959x');
  await page.getByLabel('Confirm Password').fill('Cobol#1959x');
}

test.describe('registration under faults', () => {
  for (const cell of cells) {
    test(`registration: ${cell.name}`, async ({ app, sandbox }) => {
      await fillRegistration(app);
      await arm(app, sandbox.url, cell, '/api/v1/auth/register', 'POST', sessionBodies);
      await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
      if (unreadable(cell)) {
        // A 2xx counts as accepted even without a session: the code screen follows, for an
        // account the platform may never have made. Signing out leads back to try again.
        await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
        await expect(spinners(app)).toHaveCount(0);
        expect(await tokenStored(app)).toBe(false);
        await app.getByRole('button', { name: 'Sign out' }).click();
        await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
        await fillRegistration(app);
        await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
        await expect(app.getByText('grace@example.test')).toBeVisible();
        return;
      }
      await expectFormMessage(app, cell);
      await expect(app.getByText('MEMBER REGISTRATION')).toBeVisible();
      expect(await tokenStored(app)).toBe(false);
      await expect(app.getByLabel('Username', { exact: true })).toHaveValue('grace');
      await expect(app.getByLabel('Email Address')).toHaveValue('grace@example.test');
      await expect(app.getByLabel('Confirm Password')).toHaveValue('Cobol#1959x');

      await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
      await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
    });
  }
});

async function openVerification(page: Page): Promise<void> {
  await signIn(page, 'pending', 'Pending@12345');
  await expect(page.getByText('VERIFY YOUR EMAIL')).toBeVisible();
}

const verifyBodies: ScreenBodies = {
  wrongKinds: { success: true, message: 'Email verified', data: { user: { ...user, is_email_verified: 'yes' } } },
  wrongShape: { success: true, message: 'Email verified', data: [user] },
};

test.describe('e-mail verification under faults', () => {
  for (const cell of cells) {
    test(`verification: ${cell.name}`, async ({ app, sandbox }) => {
      await openVerification(app);
      const code = await latestCode(sandbox.url, 'pending@kestu.test');
      await app.getByLabel('6-Digit Verification Code').fill(code);
      await arm(app, sandbox.url, cell, '/api/v1/auth/verify-email', 'POST', verifyBodies);
      await app.getByRole('button', { name: 'VERIFY & CONTINUE' }).click();
      if (cell.accepted) {
        // The answer's body is not read: a 2xx is the platform's word that the code was right.
        await expectShell(app);
        await expect(spinners(app)).toHaveCount(0);
        return;
      }
      await expectFormMessage(app, cell);
      await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      await expect(app.getByLabel('6-Digit Verification Code')).toHaveValue(code);

      await app.getByRole('button', { name: 'VERIFY & CONTINUE' }).click();
      await expectShell(app);
    });
  }
});

test.describe('resending the code under faults', () => {
  for (const cell of cells) {
    test(`resend: ${cell.name}`, async ({ app, sandbox }) => {
      await openVerification(app);
      await app.getByLabel('6-Digit Verification Code').fill('12');
      await arm(app, sandbox.url, cell, '/api/v1/auth/resend-email-otp', 'POST', verifyBodies);
      const before = await latestCode(sandbox.url, 'pending@kestu.test');
      await app.getByRole('button', { name: 'Resend Code via Brevo' }).click();
      const box = app.getByRole('alert');
      // Nothing is decoded from a resend's answer: a 2xx is the platform's word that it sent one.
      if (!cell.accepted) await expectSeen(box.filter({ hasText: cell.message! }));
      else await expect(box.filter({ hasText: /error|failed|unable/i })).toHaveCount(0);
      await expect(spinners(app)).toHaveCount(0);
      await expect(app.getByLabel('6-Digit Verification Code')).toHaveValue('12');

      await app.getByRole('button', { name: 'Resend Code via Brevo' }).click();
      await expect.poll(() => latestCode(sandbox.url, 'pending@kestu.test')).not.toBe(before);
    });
  }
});
