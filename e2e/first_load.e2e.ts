import type { Request } from '@playwright/test';

import { expect, expectSeen, pointAppAt, signIn, test } from './fixtures';

type Logged = { method: string; path: string };

async function requestLog(sandboxUrl: string): Promise<Logged[]> {
  const response = await fetch(`${sandboxUrl}/__sandbox/requests`);
  return ((await response.json()) as { data: Logged[] }).data;
}

async function addFault(sandboxUrl: string, fault: Record<string, unknown>): Promise<void> {
  await fetch(`${sandboxUrl}/__sandbox/faults`, { method: 'POST', body: JSON.stringify(fault) });
}

// Paper, the navigators, the shell and every screen past sign-in: any script but the entry.
const isShellChunk = (request: Request) => /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/.test(new URL(request.url()).pathname);

test.describe('first load', () => {
  test('with no session stored the sign-in form shows while the platform configuration is still on its way', async ({
    page,
    sandbox,
  }) => {
    await addFault(sandbox.url, { path: '/api/v1/platform/config', method: 'GET', delayMs: 8000, times: 1 });
    const shellChunks: string[] = [];
    page.on('request', (request) => {
      if (isShellChunk(request)) shellChunks.push(request.url());
    });
    let configAnswered = false;
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/platform/config')) configAnswered = true;
    });
    await pointAppAt(page, sandbox.url);
    await page.goto(sandbox.url);

    await expectSeen(page.getByText('ACCOUNT LOGIN', { exact: true }));
    await expect(page.getByLabel('Username or Email')).toBeEditable();
    expect(configAnswered).toBe(false);
    // The shell's code is not fetched for someone who has not signed in.
    expect(shellChunks).toEqual([]);

    // Nor does the check hold the form: the button is ready and a sign-in goes through at once.
    const submit = page.getByRole('button', { name: 'SECURE SIGN IN' });
    await expect(submit).not.toHaveAttribute('aria-busy', 'true');
    await signIn(page, 'demo', 'Demo@12345');
    await expectSeen(page.getByText('TOTAL PORTFOLIO VALUE', { exact: true }));
    expect(configAnswered).toBe(false);
    expect(shellChunks).toHaveLength(1);
  });

  test('registration opened from the first screen comes back to sign-in by its arrow and by the browser', async ({ app }) => {
    await expectSeen(app.getByText('ACCOUNT LOGIN', { exact: true }));
    for (const back of ['arrow', 'browser'] as const) {
      await app.getByRole('button', { name: 'Create Account' }).click();
      await expectSeen(app.getByText('MEMBER REGISTRATION', { exact: true }));
      await expect(app).toHaveURL(/\/register$/);
      if (back === 'arrow') await app.getByRole('button', { name: 'Back' }).click();
      else await app.goBack();
      await expectSeen(app.getByText('ACCOUNT LOGIN', { exact: true }));
      await expect(app.getByLabel('Username or Email')).toBeEditable();
    }
  });

  test('a sign-in opens the shell with one session check and each area\'s first load sent once, all together', async ({
    app,
    sandbox,
  }) => {
    await expectSeen(app.getByText('ACCOUNT LOGIN', { exact: true }));
    await app.waitForLoadState('networkidle');
    // Every read is held a second, so loads sent one after another could not all be in flight at once.
    await addFault(sandbox.url, { path: '/api/v1/*', method: 'GET', delayMs: 1000 });
    const sent = new Map<string, number>();
    const answered = new Map<string, number>();
    const key = (request: Request) => `${request.method()} ${new URL(request.url()).pathname}`;
    app.on('request', (request) => {
      if (request.url().includes('/api/v1/') && request.method() === 'GET') sent.set(key(request), Date.now());
    });
    app.on('requestfinished', (request) => {
      if (request.url().includes('/api/v1/') && request.method() === 'GET') answered.set(key(request), Date.now());
    });

    await signIn(app, 'demo', 'Demo@12345');
    await expectSeen(app.getByText('TOTAL PORTFOLIO VALUE', { exact: true }));
    await app.waitForLoadState('networkidle');
    // Nothing more arrives while the shell sits still: no polling, no retries.
    await app.waitForTimeout(2500);

    const log = (await requestLog(sandbox.url)).map((r) => `${r.method} ${r.path}`);
    const afterSignIn = log.slice(log.indexOf('POST /api/v1/auth/login') + 1);
    expect(log.filter((entry) => entry === 'GET /api/v1/platform/config')).toEqual(['GET /api/v1/platform/config']);
    // The sign-in answer carries the user: no second session check, and no read twice.
    expect(afterSignIn).not.toContain('GET /api/v1/user/profile');
    expect(afterSignIn.filter((entry, i) => afterSignIn.indexOf(entry) !== i)).toEqual([]);
    expect([...afterSignIn].sort()).toEqual(
      [
        'GET /api/v1/plans',
        'GET /api/v1/user/dashboard',
        'GET /api/v1/user/deposits',
        'GET /api/v1/user/investments',
        'GET /api/v1/user/referrals',
        'GET /api/v1/user/withdrawals',
      ].sort(),
    );
    // Each area's first read goes out before any answer is back; the packages alone wait, on purpose,
    // for the plan catalogue they are shown against.
    const firstReads = afterSignIn.filter((entry) => entry !== 'GET /api/v1/user/investments');
    const lastSent = Math.max(...firstReads.map((entry) => sent.get(entry)!));
    const firstAnswered = Math.min(...firstReads.map((entry) => answered.get(entry)!));
    expect(lastSent).toBeLessThan(firstAnswered);
    expect(sent.get('GET /api/v1/user/investments')!).toBeGreaterThanOrEqual(answered.get('GET /api/v1/plans')!);
  });
});
