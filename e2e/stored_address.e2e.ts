import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { watchPolicy } from './policy_watch';

/** Stores `address` as the custom API address before the app's first script, as anything able to write the page's storage could. */
async function storeAddress(page: Page, address: string): Promise<void> {
  await page.addInitScript((stored) => window.localStorage.setItem('kestu_custom_base_url', stored), address);
}

/** The origin of every request the page makes from now on. */
function requestOrigins(page: Page): Set<string> {
  const origins = new Set<string>();
  page.on('request', (request) => {
    if (/^https?:/.test(request.url())) origins.add(new URL(request.url()).origin);
  });
  return origins;
}

test.describe('a stored custom API address', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('to a host off the allowed list is not used: the password and the token go only to the build’s own server', async ({
    page,
    sandbox,
  }) => {
    const violations = await watchPolicy(page);
    const origins = requestOrigins(page);
    await storeAddress(page, 'https://api.off-list.test/api/v1');
    await page.goto(sandbox.url);

    await signIn(page, 'demo', 'Demo@12345');
    await expect(page.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('identity-name').locator('visible=true')).toHaveText('Demo Investor');

    expect([...origins]).toEqual([sandbox.url]);
    // Had the app tried the stored host, the page's policy would have stopped it and said so.
    expect(await violations()).toEqual([]);
    const logins = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as { data: { method: string; path: string }[] };
    expect(logins.data.filter((entry) => entry.path === '/api/v1/auth/login')).toHaveLength(1);
  });

  // The stored ones name this machine as "localhost" while the page comes from 127.0.0.1, so a
  // request that followed them would show by its origin as well as by its path.
  for (const [what, path] of [
    ['dot segments', '/api/v1/../../__sandbox/reset?'],
    ['a query', '/api/v1?next=/__sandbox/reset'],
    ['an encoded slash', '/api/v1%2F..%2F..%2F__sandbox%2Freset'],
  ] as const) {
    test(`with ${what} in its path is not used: sign-in works against the build’s own address`, async ({ page, sandbox }) => {
      const elsewhere = sandbox.url.replace('127.0.0.1', 'localhost');
      const sent: string[] = [];
      page.on('request', (request) => {
        if (/^https?:/.test(request.url())) sent.push(request.url());
      });
      await storeAddress(page, `${elsewhere}${path}`);
      await page.goto(sandbox.url);

      await signIn(page, 'demo', 'Demo@12345');
      await expect(page.getByTestId('portfolio-total').locator('visible=true')).toHaveText('$1,681.45');

      expect(sent.filter((url) => !url.startsWith(`${sandbox.url}/`))).toEqual([]);
      expect(sent.filter((url) => url.includes('__sandbox') || url.includes('%2F'))).toEqual([]);
      const api = sent.filter((url) => new URL(url).pathname.startsWith('/api/'));
      expect(api.length).toBeGreaterThan(0);
      for (const url of api) expect(url).toMatch(new RegExp(`^${sandbox.url.replace(/[.]/g, '\\.')}/api/v1/[a-z]`));
      // The sandbox saw the one sign-in, at its own path: nothing reset its log or its data.
      const log = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as { data: { method: string; path: string; outcome: string }[] };
      expect(log.data.filter((entry) => entry.path === '/api/v1/auth/login')).toEqual([expect.objectContaining({ method: 'POST', outcome: 'applied' })]);
      expect(log.data.filter((entry) => !/^\/api\/v1\/[a-z]/.test(entry.path))).toEqual([]);
    });
  }

  test('to this machine under another name is used (the sandbox, npm start and these journeys rely on it)', async ({ page, sandbox }) => {
    const apiOrigins = new Set<string>();
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.pathname.startsWith('/api/')) apiOrigins.add(address.origin);
    });
    const elsewhere = sandbox.url.replace('127.0.0.1', 'localhost');
    await storeAddress(page, `${elsewhere}/api/v1`);
    await page.goto(sandbox.url);

    await signIn(page, 'demo', 'Demo@12345');
    await page.getByRole('tab', { name: 'Network' }).click();
    await expect(page.getByTestId('network-size').locator('visible=true')).toContainText('6 Members');
    // The page comes from one name; every API call goes to the stored one.
    expect([...apiOrigins]).toEqual([elsewhere]);
  });
});
