/*
 * Tests that the demo user's details cannot be read in the page's storage, either after a normal
 * sign-in or when an older cleartext record is found at start. The expected values come from the
 * server through a separate session, are spelt out in the forms they could take, and are searched
 * for in a dump of the storage. The first test then makes the profile request fail and reloads, so
 * what the screen shows has to come from the stored copy. The second group plants an old record
 * before the app starts and checks what becomes of it.
 */
import { expect, sandboxToken, signIn, test } from './fixtures';
import { type PageStorage, readPageStorage, storedText } from './page_storage';

const protectedUserEntry = 'kestu_secure:kestu_auth_user';

function hasEntry(stored: PageStorage, name: string): boolean {
  return stored.local.some(([key]) => key === name);
}

interface DemoUser {
  email: string;
  phone: string;
  crypto_wallet_address: string;
  wallet_balance: number;
  profit_balance: number;
  referral_balance: number;
}

/** The demo user as the server describes it, with a session of its own. */
async function demoUser(sandboxUrl: string): Promise<DemoUser> {
  const token = await sandboxToken(sandboxUrl, 'demo', 'Demo@12345');
  const profile = await fetch(`${sandboxUrl}/api/v1/user/profile`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await profile.json()) as { data: DemoUser }).data;
}

/** How the user's details would read if they were kept in clear. */
function cleartextForms(user: DemoUser): string[] {
  // Zero balances are left out because "0" would turn up in almost any stored text and fail the
  // search without a leak.
  const figures = [user.wallet_balance, user.profit_balance, user.referral_balance].filter((figure) => figure > 0);
  // An amount can be spelt three ways: 1250.5 gives "1250.5", "1250.50" and "1,250.50".
  return [
    user.email,
    user.phone,
    user.crypto_wallet_address,
    ...figures.flatMap((figure) => [String(figure), figure.toFixed(2), figure.toLocaleString('en-US', { minimumFractionDigits: 2 })]),
  ];
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('what the page keeps at rest', () => {
  test('after sign-in and a reload, no e-mail, phone, wallet address or balance of the user is readable', async ({ app, sandbox }) => {
    const user = await demoUser(sandbox.url);
    const secrets = cleartextForms(user);
    // Guards the loops below: an empty list of secrets would let them pass without checking
    // anything.
    expect(secrets).toEqual(expect.arrayContaining(['demo@kestu.test', '1250.5', '342.75']));

    await signIn(app, 'demo', 'Demo@12345');
    await app.getByRole('tab', { name: 'Profile' }).click();
    await expect(app.getByTestId('identity-name').locator('visible=true')).toHaveText('Demo Investor');
    // The dump is taken only once the protected entry exists; an earlier one could miss what
    // sign-in writes.
    await expect.poll(async () => hasEntry(await readPageStorage(app), protectedUserEntry)).toBe(true);
    const stored = storedText(await readPageStorage(app));
    for (const secret of secrets) expect(stored, `"${secret}" in clear`).not.toContain(secret);

    // The protected copy is what the next start reads: the user is shown without the server.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/user/profile', method: 'GET', status: 503, body: '' }),
    });
    await app.reload();
    await app.getByRole('tab', { name: 'Profile' }).click();
    await expect(app.getByText(user.email).locator('visible=true').first()).toBeVisible();
    const afterReload = storedText(await readPageStorage(app));
    for (const secret of secrets) expect(afterReload, `"${secret}" in clear`).not.toContain(secret);
  });

  test.describe('a user record an earlier version left in clear', () => {
    // A null record means the test builds a whole one from the live profile; the string is cut off
    // after a comma, so parsing it fails.
    for (const [name, record, kept] of [
      ['is moved into the protected store', null, true],
      ['that does not decode is removed', '{"id":9,"email":"demo@kestu.test",', false],
    ] as const) {
      test(name, async ({ page, sandbox }) => {
        const user = await demoUser(sandbox.url);
        const clear = record ?? JSON.stringify({ id: 9, name: 'Demo Investor', username: 'demo', ...user, is_email_verified: true });
        // Written once, before the app's first start, as the earlier version left it.
        await page.addInitScript(
          ({ text, address }) => {
            // An init script runs on every load, and window.name outlives a reload, so a second
            // run stops here instead of putting the cleartext back after the app has removed it.
            if (window.name === 'seeded') return;
            window.name = 'seeded';
            localStorage.setItem('kestu_custom_base_url', address);
            localStorage.setItem('kestu_auth_user', text);
          },
          { text: clear, address: `${sandbox.url}/api/v1` },
        );
        await page.goto(sandbox.url);
        await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();
        await expect.poll(async () => page.evaluate(() => localStorage.getItem('kestu_auth_user'))).toBeNull();
        const stored = await readPageStorage(page);
        // Both cases lose the old key, but only the whole record may leave a protected entry.
        expect(hasEntry(stored, protectedUserEntry)).toBe(kept);
        expect(storedText(stored)).not.toContain('demo@kestu.test');
      });
    }
  });
});
