/*
 * Takes accounts through registration, code verification, sign-in and sign-out in the browser, and
 * checks what the user is told when the server refuses or cannot be reached. The `app` page talks
 * to a sandbox server, which the tests also use directly: to read the latest code sent to an
 * address, to look at its sessions and to make a path fail. Later steps depend on earlier ones,
 * since a session or a filled field is carried forward.
 */
import { createSandbox } from '../sandbox/create_sandbox';
import { expect, expectSeen, latestCode, pointAppAt, signIn, test } from './fixtures';

const shellTabs = ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile'];

test.describe('opening an account and signing in', () => {
  test('a new user registers, verifies the code and lands on the dashboard; reload keeps the session', async ({ app, sandbox }) => {
    const fonts: string[] = [];
    // The page is already open, so fonts fetched earlier are missed. Those requested from here on,
    // including after the reload below, are collected.
    app.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(request.url());
    });
    await app.getByRole('button', { name: 'Create Account' }).click();
    await expect(app.getByText('MEMBER REGISTRATION')).toBeVisible();

    await app.getByLabel('Full Name').fill('Ada Lovelace');
    // `exact` because getByLabel would otherwise accept any label that merely contains the word.
    await app.getByLabel('Username', { exact: true }).fill('ada');
    await app.getByLabel('Email Address').fill('ada@example.test');
    await app.getByLabel('Password (min 8 chars)').fill('Engines#1843');
    await app.getByLabel('Confirm Password').fill('Engines#1843');
    // The terms box starts ticked, so this click clears it and the submit must be refused. The
    // second click ticks it again, and the same form then goes through without being refilled.
    await app.getByTestId('register-terms').click();
    await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Please agree to terms & conditions' }));
    await app.getByTestId('register-terms').click();
    await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();

    await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
    await expect(app.getByText('ada@example.test', { exact: false })).toBeVisible();
    const code = await latestCode(sandbox.url, 'ada@example.test');
    await app.getByLabel('6-Digit Verification Code').fill(code);
    await app.getByRole('button', { name: 'VERIFY & CONTINUE' }).click();

    for (const label of shellTabs) await expect(app.getByRole('tab', { name: label })).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
    // The dashboard's top bar names the user (the Profile tab, kept alive behind it, does too).
    await expect(app.getByText('@ada').first()).toBeVisible();

    // The bearer token is kept encrypted: nothing the page stores holds it in clear.
    const tokens = [...sandbox.state.sessions.keys()].map((token) => token.split('|')[1]!);
    // Joins the keys and values of local storage into one text, so a token would be found wherever
    // it was kept.
    const stored = await app.evaluate(() => Object.entries(window.localStorage).flat().join('\n'));
    // Shows that something was stored; on empty storage the check below would pass without meaning
    // anything.
    expect(stored).toContain('kestu_auth_user');
    for (const token of tokens) expect(stored).not.toContain(token);

    await app.reload();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await expect(app.getByText('ACCOUNT LOGIN')).toHaveCount(0);
    // Every icon is a MaterialIcons glyph: Paper's 1.3 MB community font is never fetched.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => /MaterialCommunityIcons/.test(font))).toEqual([]);
  });

  test('a refused sign-in shows the server message and keeps the fields; the demo user then signs in', async ({ app }) => {
    await signIn(app, 'demo', 'wrong-password');
    await expectSeen(app.getByRole('alert').filter({ hasText: /invalid/i }));
    await expect(app.getByLabel('Username or Email')).toHaveValue('demo');

    // The username is still in its field, so replacing the password is enough.
    await app.getByLabel('Password', { exact: true }).fill('Demo@12345');
    await app.getByRole('button', { name: 'SECURE SIGN IN' }).click();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  });

  test('an unverified user verifies with a resent code after a wrong one, and can sign out', async ({ app, sandbox }) => {
    await signIn(app, 'pending', 'Pending@12345');
    await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Login successful!' }));

    await app.getByLabel('6-Digit Verification Code').fill('123');
    await app.getByRole('button', { name: 'VERIFY & CONTINUE' }).click();
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Please enter 6-digit OTP code' }));

    // Three digits were refused for their length. Six digits get past that check and are refused
    // as a wrong code, which has a different message.
    await app.getByLabel('6-Digit Verification Code').fill('000000');
    await app.getByRole('button', { name: 'VERIFY & CONTINUE' }).click();
    await expectSeen(app.getByRole('alert').filter({ hasText: /invalid|expired/i }));

    // The earlier code has to be read before the resend, as a changed value is the sign that a new
    // one was issued. The poll allows for the time that takes.
    const before = await latestCode(sandbox.url, 'pending@kestu.test');
    await app.getByRole('button', { name: 'Resend Code via Brevo' }).click();
    await expect.poll(() => latestCode(sandbox.url, 'pending@kestu.test')).not.toBe(before);

    // Signing out must also work from the verification screen, before the account is verified.
    await app.getByRole('button', { name: 'Sign out' }).click();
    await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
  });
});

test.describe('when the platform cannot answer', () => {
  test('a 503 maintenance page shows the maintenance text', async ({ app, sandbox }) => {
    // The fault is in place before the sign-in, so the login call meets it. Its body is HTML
    // rather than JSON, and the user must still get a readable sentence and not the page's markup.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/auth/login',
        status: 503,
        contentType: 'text/html',
        body: '<html><body><h1>Down for maintenance</h1></body></html>',
      }),
    });
    await signIn(app, 'demo', 'Demo@12345');
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Platform is currently under scheduled maintenance.' }));
  });

  test('a stopped server shows the connection text', async ({ page, sandbox }) => {
    // A second server takes the API calls while the fixture's one serves the page, so stopping it
    // does not take the app's own files away. Port 0 lets the system pick a free port.
    const api = await createSandbox({ port: 0, quiet: true });
    await pointAppAt(page, api.url);
    await page.goto(sandbox.url);
    await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();
    // Closed after the page has loaded and before the sign-in, so the login request is the one
    // that finds no server.
    await api.close();

    await signIn(page, 'demo', 'Demo@12345');
    await expectSeen(page.getByRole('alert').filter({ hasText: 'Unable to connect to server. Please check your network.' }));
  });
});
