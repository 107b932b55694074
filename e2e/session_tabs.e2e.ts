import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, expectSeen, messageColour, messageColours, openTab, pointAppAt, signIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** What only the demo user's screens show: the handle, the name, the e-mail, the code, the total. */
const demoMarks = ['@demo', 'Demo Investor', 'demo@kestu.test', 'KESTUDEMO', '$1,681.45'];
/** What only alice's screens show. */
const aliceMarks = ['@alice', 'Alice Mensah'];

const sessionChanged = 'You signed in or out in another window. This window now shows that session.';

interface Sent {
  method: string;
  path: string;
  token: string | null;
}

/** Every API request the page sends, in order, with the token it carried. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const header = request.headers().authorization ?? '';
    sent.push({ method: request.method(), path: url.pathname, token: header.startsWith('Bearer ') ? header.slice(7) : null });
  });
  return sent;
}

/** A request as the page sent it: its token, and whose marks the page held at that moment. */
interface Fetched {
  path: string;
  token: string | null;
  demoShown: boolean;
  aliceShown: boolean;
}

/**
 * Records, inside the page, every request the app sends with what the document held as it was
 * sent (hidden tabs included): so a request can be matched with the screen it went out from.
 */
async function recordFetches(page: Page): Promise<() => Promise<Fetched[]>> {
  await page.addInitScript(
    ([demo, alice]) => {
      const sent: Fetched[] = [];
      (window as unknown as { fetched: Fetched[] }).fetched = sent;
      const send = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const header = new Headers(init?.headers).get('authorization') ?? '';
        const text = document.documentElement.textContent ?? '';
        sent.push({
          path: new URL(input instanceof Request ? input.url : String(input), location.href).pathname,
          token: header.startsWith('Bearer ') ? header.slice(7) : null,
          demoShown: demo!.some((mark) => text.includes(mark)),
          aliceShown: alice!.some((mark) => text.includes(mark)),
        });
        return send(input, init);
      };
    },
    [demoMarks, aliceMarks],
  );
  return () => page.evaluate(() => (window as unknown as { fetched: Fetched[] }).fetched);
}

/** No request carried alice's token while demo's marks were in the page, nor demo's once alice's were. */
function expectOneSessionPerScreen(fetched: Fetched[], demoToken: string, aliceToken: string): void {
  expect(fetched.filter((request) => request.token === aliceToken && request.demoShown)).toEqual([]);
  expect(fetched.filter((request) => request.token === demoToken && request.aliceShown)).toEqual([]);
  expect(fetched.filter((request) => request.token !== null && request.token !== demoToken && request.token !== aliceToken)).toEqual([]);
}

/** A second tab of the same browser, on the app. */
async function openTabOf(context: BrowserContext, sandboxUrl: string): Promise<Page> {
  const page = await context.newPage();
  await pointAppAt(page, sandboxUrl);
  await page.goto(sandboxUrl);
  return page;
}

/**
 * From now on, every state the page draws is looked at for the demo user's marks: a mutation
 * observer sees each change of the document, so even a screen shown for one frame is caught.
 */
async function watchForDemo(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((marks) => {
    const seen: string[] = [];
    (window as unknown as { demoSeen: string[] }).demoSeen = seen;
    const look = () => {
      const text = document.documentElement.textContent ?? '';
      for (const mark of marks) if (text.includes(mark) && !seen.includes(mark)) seen.push(mark);
    };
    look();
    new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  }, demoMarks);
  return () => page.evaluate(() => (window as unknown as { demoSeen: string[] }).demoSeen);
}

const pageText = (page: Page) => page.evaluate(() => document.documentElement.textContent ?? '');
const signInButton = (page: Page) => page.getByRole('button', { name: 'SECURE SIGN IN' });
const dashboardTab = (page: Page) => page.getByRole('tab', { name: 'Dashboard' });

async function signOut(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'LOG OUT ACCOUNT' }).locator('visible=true').click();
  await expect(signInButton(page)).toBeVisible();
}

/** The token the tab's next signed-in request carries. */
async function tokenSentBy(page: Page, send: () => Promise<void>): Promise<string> {
  const sent = page.waitForRequest((request) => (request.headers().authorization ?? '').startsWith('Bearer '));
  await send();
  return (await sent).headers().authorization!.slice('Bearer '.length);
}

test.describe('two tabs of one browser show one session each', () => {
  test('a sign-out in one signs the other out within a second; a sign-in as alice brings alice, never demo, and only her token', async ({
    app: first,
    context,
    sandbox,
  }) => {
    const fetched = await recordFetches(first);
    await first.reload();
    const sent = recordRequests(first);
    const second = await openTabOf(context, sandbox.url);
    await expect(signInButton(second)).toBeVisible();

    // Demo signs in in the first tab; the second, open at its sign-in screen, takes the session up.
    const demoToken = await tokenSentBy(first, () => signIn(first, 'demo', 'Demo@12345'));
    await expect(first.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    await expect(second.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    await openTab(first, 'Profile');
    await expect(first.getByText('Demo Investor').locator('visible=true').first()).toBeVisible();

    // Signed out in the second: the first shows the sign-in screen within a second.
    await signOut(second);
    await expect(signInButton(first)).toBeVisible({ timeout: 1000 });
    await expect(dashboardTab(first)).toHaveCount(0);
    const leftOver = await pageText(first);
    expect(demoMarks.filter((mark) => leftOver.includes(mark))).toEqual([]);
    const signedOutAt = sent.length;
    const demoSeen = await watchForDemo(first);

    // Alice signs in in the second: the first shows her own data.
    const aliceToken = await tokenSentBy(second, () => signIn(second, 'alice', 'Team@12345'));
    await expect(dashboardTab(second)).toBeVisible();
    await expect(first.getByText('@alice').locator('visible=true').first()).toBeVisible();
    await openTab(first, 'Profile');
    await expect(first.getByText('Alice Mensah').locator('visible=true').first()).toBeVisible();
    await openTab(first, 'Dashboard');
    await expect(first.getByTestId('portfolio-total')).toBeVisible();
    expect(await demoSeen()).toEqual([]);

    // Before the sign-out only demo's token went out; after it, never demo's, and alice's once hers was on screen.
    expect(aliceToken).not.toBe(demoToken);
    const before = sent.slice(0, signedOutAt);
    const after = sent.slice(signedOutAt);
    expect(before.filter((request) => request.token !== null && request.token !== demoToken)).toEqual([]);
    expect(after.filter((request) => request.token !== null && request.token !== aliceToken)).toEqual([]);
    expect(after.some((request) => request.token === aliceToken && request.path === '/api/v1/user/dashboard')).toBe(true);
    expectOneSessionPerScreen(await fetched(), demoToken, aliceToken);
    // Following is not a sign-out of its own: the first tab never asked the server to end a session.
    expect(sent.filter((request) => request.path === '/api/v1/auth/logout')).toEqual([]);
  });

  test('a tab that heard nothing of the switch sends nothing with a stale token: its purchase is refused here, not booked on alice', async ({
    context,
    page: first,
    sandbox,
  }) => {
    // This tab hears neither the channel nor the storage event, as if both were lost: only the
    // check before each request stands between it and the other tab's session.
    await first.addInitScript(() => {
      (window as unknown as { BroadcastChannel: unknown }).BroadcastChannel = undefined;
      const listen = window.addEventListener.bind(window);
      window.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, AddEventListenerOptions?]) => {
        if (type !== 'storage') listen(type, ...rest);
      }) as typeof window.addEventListener;
    });
    const fetched = await recordFetches(first);
    await pointAppAt(first, sandbox.url);
    await first.goto(sandbox.url);
    const sent = recordRequests(first);

    const demoToken = await tokenSentBy(first, () => signIn(first, 'demo', 'Demo@12345'));
    await expect(first.getByTestId('portfolio-total')).toHaveText('$1,681.45');
    await openTab(first, '40-Day ROI');
    await expect(first.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeVisible();

    // The second tab opens on demo's session, signs out and signs in as alice.
    const second = await openTabOf(context, sandbox.url);
    await expect(dashboardTab(second)).toBeVisible();
    await signOut(second);
    const aliceToken = await tokenSentBy(second, () => signIn(second, 'alice', 'Team@12345'));
    await expect(dashboardTab(second)).toBeVisible();
    // Still demo's screens here: nothing told this tab.
    await expect(first.getByRole('button', { name: 'INVEST NOW (MIN $25)' })).toBeVisible();
    expect(await pageText(first)).toContain('Demo Investor');
    const switchedAt = sent.length;
    const booked = async () => {
      const response = await fetch(`${sandbox.url}/__sandbox/requests`);
      const { data } = (await response.json()) as { data: { method: string; path: string }[] };
      return data.filter((request) => request.method === 'POST' && request.path.startsWith('/api/v1/user/investments'));
    };

    await first.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
    const sheet = first.getByTestId('invest-sheet');
    await sheet.getByLabel('Investment Capital (USD)').fill('50');
    await sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }).click();
    expect(await messageColour(first, sessionChanged)).toBe(messageColours.red);
    expect(await booked()).toEqual([]);

    // And the tab now shows the stored session: alice's own data.
    await expect(first.getByText('@alice').locator('visible=true').first()).toBeVisible();
    await expectSeen(first.getByRole('alert').filter({ hasText: sessionChanged }));
    const after = sent.slice(switchedAt);
    expect(after.filter((request) => request.method === 'POST')).toEqual([]);
    expect(after.filter((request) => request.token === demoToken)).toEqual([]);
    expect(after.some((request) => request.token === aliceToken)).toBe(true);
    expect((await pageText(first)).includes('Demo Investor')).toBe(false);
    expectOneSessionPerScreen(await fetched(), demoToken, aliceToken);
  });
});

test.describe('a profile that cannot be read changes nothing', () => {
  const deep = (open: string, inner: string, close: string) => `${open.repeat(10_000)}${inner}${close.repeat(10_000)}`;
  const unverifiedUser = '{"id":1,"username":"demo","is_email_verified":false}';
  const bodies = [
    ['the user wrapped 10,000 levels deep', `{"success":true,"message":"Success","data":${deep('{"data":', unverifiedUser, '}')}}`],
    ['data 10,000 lists deep', `{"success":true,"data":${deep('[', unverifiedUser, ']')}}`],
  ];

  for (const [name, body] of bodies) {
    test(`${name}: a verified user restarted is still shown the shell, not the verification`, async ({ app, sandbox }) => {
      await signIn(app, 'demo', 'Demo@12345');
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      const fault = await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/user/profile', method: 'GET', status: 200, body }),
      });
      expect(fault.ok).toBe(true);

      // Twice: the first restart must not have stored anything the second would show.
      for (let restart = 0; restart < 2; restart++) {
        const profileRead = app.waitForResponse((response) => response.url().endsWith('/api/v1/user/profile'));
        await app.reload();
        await profileRead;
        await expect(dashboardTab(app)).toBeVisible();
        await openTab(app, 'Profile');
        await expect(app.getByText('Demo Investor').locator('visible=true').first()).toBeVisible();
        await expect(app.getByText('VERIFY YOUR EMAIL')).toHaveCount(0);
        await expect(app.getByTestId('load-failure').locator('visible=true')).toBeVisible();
      }
    });
  }
});
