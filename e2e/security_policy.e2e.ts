/*
 * Checks the app's content security policy from three sides. The page's meta tag must match the
 * server's header, a walk through the app must cause no violation, and things the policy forbids
 * must really be refused. The walk and the refusal test call watchPolicy and pointAppAt before the
 * first page load, then read the collected violations at the end. The last test loads the app in a
 * frame on another origin and expects it to stay empty.
 */
import type { Locator, Page } from '@playwright/test';

import { decodeQr, expect, pointAppAt, signIn, test } from './fixtures';
import { watchPolicy } from './policy_watch';

/** What the screen on top shows (hidden tabs and covered screens stay in the page). */
function visible(page: Page, text: string | RegExp): Locator {
  return page.getByText(text).locator('visible=true');
}

/**
 * The locator is resolved only when it is awaited, so callers can describe the tab's content
 * before the tab is open. Several matches are fine, since just the first is checked.
 */
async function openTab(page: Page, label: string, shows: Locator): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await expect(shows.first()).toBeVisible();
}

/**
 * Covered screens keep their own Back buttons in the page, so the filter picks the one on top. Two
 * calls in a row leave a ticket and then the support desk.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
}

test.describe('the content security policy', () => {
  test('the page and its server carry the same policy, the server adds frame-ancestors', async ({ app, sandbox }) => {
    const meta = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon matters: it shows that 'self' is the whole list, with no further source such
    // as 'unsafe-inline' after it.
    expect(meta).toContain("script-src 'self';");
    const header = (await fetch(`${sandbox.url}/deposits`)).headers.get('content-security-policy');
    // Browsers ignore frame-ancestors in a meta tag, so that directive has to come from the
    // header.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  });

  test('every area works under it: no violation from sign-in to the invoice QR code', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    // Set up before the page is opened, so violations during the very first load are caught as
    // well.
    const violations = await watchPolicy(page);
    await pointAppAt(page, sandbox.url);
    await page.goto(sandbox.url);

    await signIn(page, 'demo', 'Demo@12345');
    await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
    // The icon font is drawn, not blocked.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((font) => font.status === 'loaded'))).toBe(true);

    await openTab(page, '40-Day ROI', visible(page, /% Accrued$/));
    await openTab(page, 'Deposit', page.getByRole('button', { name: /Deposit \S+ TRX\w+ \$/ }).locator('visible=true'));
    await page.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    const dialog = page.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    const address = (await dialog.getByTestId('invoice-address').textContent()) ?? '';
    expect(address).not.toBe('');
    // The code is read back from the drawn picture, so this fails if the image is blocked or
    // encodes something other than the address shown.
    expect(await decodeQr(dialog.getByTestId('invoice-qr'))).toBe(address);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await openTab(page, 'Withdraw', page.getByTestId('withdrawal-row').locator('visible=true'));
    await openTab(page, 'Network', page.getByTestId('network-size').locator('visible=true').getByText('6 Members'));
    await openTab(page, 'Profile', page.getByTestId('identity-name').locator('visible=true').getByText('Demo Investor', { exact: true }));

    await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
    await expect(page.getByRole('heading', { name: 'SUPPORT DESK', exact: true })).toBeVisible();
    await page.getByTestId('ticket-TKT-10232').click();
    await expect(page.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
    await expect(page.getByTestId('conversation').locator('visible=true')).toBeVisible();
    await back(page);
    await back(page);

    await openTab(page, 'Dashboard', visible(page, 'TOTAL PORTFOLIO VALUE'));
    await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
    await expect(page.getByTestId('salary-overview').getByText('Silver')).toBeVisible();
    await back(page);
    await page.getByRole('button', { name: 'Full History', exact: true }).locator('visible=true').click();
    await expect(visible(page, 'TRANSACTION LEDGER')).toBeVisible();
    await expect(page.getByRole('radio').first()).toBeVisible();

    // Read last, so it covers the whole walk, including the sign-in and the invoice.
    expect(await violations()).toEqual([]);
  });

  test('an injected inline script, eval and a call to another host are all refused', async ({ page, sandbox }) => {
    const violations = await watchPolicy(page);
    await pointAppAt(page, sandbox.url);
    await page.goto(sandbox.url);
    await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();

    // Tries an inline script, an inline event handler, eval and a foreign fetch inside the page,
    // and returns what became of them as plain values.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.head.appendChild(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__injectedRan = true;');
      // Heard after the inline handler, which would run first in the same dispatch.
      const imageDone = new Promise((resolve) => {
        handler.addEventListener('error', resolve);
        handler.addEventListener('load', resolve);
      });
      // An empty data URL is not an image, so the error event fires whether or not the policy lets
      // it load. The source is set after the listeners are attached, so the event can't be missed.
      handler.setAttribute('src', 'data:,');
      document.body.appendChild(handler);
      // In a later task: DevTools lifts the policy's eval rule while it runs this function itself.
      const evaluated = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            eval('1 + 1');
            resolve('ran');
          } catch (error) {
            resolve((error as Error).name);
          }
        }, 0),
      );
      // A host that can't be reached would also reject with a TypeError, so it is the connect-src
      // line in the report below that ties the refusal to the policy.
      let fetched = 'answered';
      try {
        await fetch('https://api.off-list.test/api/v1/plans');
      } catch (error) {
        fetched = (error as Error).name;
      }
      // The flag is read only after the image event, once the inline handler has had its chance to
      // run.
      await imageDone;
      return { ran: (window as { __injectedRan?: boolean }).__injectedRan ?? false, evaluated, fetched };
    });
    expect(outcome).toEqual({ ran: false, evaluated: 'EvalError', fetched: 'TypeError' });
    // Each is reported once by the page's policy and once by the header's.
    const reported = async () => [...new Set((await violations()).filter((line) => !line.startsWith('console')))].sort();
    // Polled because reports may arrive after the attempts have finished. Duplicates are removed
    // and the lines sorted, so neither repeats nor arrival order matter: the four attempts give
    // four lines.
    await expect
      .poll(reported)
      .toEqual([
        'connect-src blocked https://api.off-list.test/api/v1/plans',
        'script-src blocked eval',
        'script-src-attr blocked inline',
        'script-src-elem blocked inline',
      ]);
  });

  test('no other page can frame the app', async ({ page, sandbox }) => {
    // Another origin (localhost is not 127.0.0.1) tries to show the app inside itself.
    await page.goto(`${sandbox.url.replace('127.0.0.1', 'localhost')}/__sandbox/outbox`);
    // Listening starts before the frame is added, since the refusal may be logged at once.
    const refused = page.waitForEvent('console', (message) => /frame-ancestors/.test(message.text()));
    await page.setContent(`<iframe src="${sandbox.url}/" width="400" height="600"></iframe>`);
    await refused;
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // A refused frame still exists in the page, only without the app's content. Without this
    // check, a frame that was never created could not be told from a refused one.
    expect(frame).toBeDefined();
    await expect(frame!.locator('#root')).toHaveCount(0);
  });
});
