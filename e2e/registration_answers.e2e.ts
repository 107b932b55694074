/*
 * Checks that a registration the server accepts without returning a session still brings the user
 * to the code screen. Each case sets a one-time answer for the register request, sends the filled
 * form, and then signs out to reach the login again.
 */
import { expect, test } from './fixtures';

async function register(app: import('@playwright/test').Page): Promise<void> {
  await app.getByRole('button', { name: 'Create Account' }).click();
  await app.getByLabel('Full Name').fill('Grace Hopper');
  // An exact match keeps this from also picking up other labels that contain the word.
  await app.getByLabel('Username', { exact: true }).fill('grace');
  await app.getByLabel('Email Address').fill('grace@example.test');
  await app.getByLabel('Password (min 8 chars)').fill('Cobol#1959');
  await app.getByLabel('Confirm Password').fill('Cobol#1959');
  await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
}

test.describe('an accepted registration whose answer carries no session', () => {
  for (const [name, fault, text] of [
    ['204 with an empty body', { status: 204, body: '' }, 'Success'],
    ['200 with a message and no data', { status: 200, body: '{"message":"Check your inbox for the code."}' }, 'Check your inbox for the code.'],
  ] as const) {
    test(`${name} still leads on to the code screen`, async ({ app, sandbox }) => {
      // The rule has to be in place before the form is sent, since it replaces the answer to that
      // one request.
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/auth/register', method: 'POST', times: 1, contentType: 'application/json', ...fault }),
      });
      await register(app);

      await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      // With no user in the answer, the screen says "your email" where an address could stand.
      await expect(app.getByText(/We sent a 6-digit security code to:\s*your email/)).toBeVisible();
      await expect(app.getByText(text, { exact: true })).toBeVisible();
      await expect(app.getByText('MEMBER REGISTRATION')).toHaveCount(0);

      await app.getByRole('button', { name: 'Sign out' }).click();
      await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
    });
  }
});
