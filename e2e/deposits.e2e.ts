/*
 * Plays the deposit flow on a phone-sized page against a sandbox platform: making an invoice,
 * paying it in test mode, reopening one from the history, and being refused. The tests go through
 * `openDeposits`, which first checks the seeded figures on the Dashboard, so later row counts and
 * totals are measured from a known start. Where a test needs a sixth history row, it writes the
 * deposit into the sandbox's state before the app signs in. Refusals and malformed answers come
 * from faults armed in the sandbox once the tab has loaded.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type { RunningSandbox } from '../sandbox/create_sandbox';
import { addFault, decodeQr, demo, expect, messageColour, messageColours, openTab, pickFromMenu, startSignedIn, test, visible } from './fixtures';

const { green, red, plain } = messageColours;

/** Opens the Deposit tab from the Dashboard once its history (the seed's five, or `rows`) has loaded. */
async function openDeposits(page: Page, rows = 5): Promise<void> {
  await expect(visible(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
  // The seeded deposit balance and total, which a payment raises.
  await expect(visible(page, '$1,250.50').first()).toBeVisible();
  // The total is $430.95 above the deposit balance. A $100 payment must raise both by the same
  // amount, to $1,350.50 and $1,781.45, which the first test checks at its end.
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
  await openTab(page, 'Deposit');
  await expect(visible(page, 'DEPOSIT HISTORY')).toBeVisible();
  // The count is retried until it fits, so this line is also the wait for the history to load. A
  // caller that added a deposit has to pass the new number, or the wait runs out.
  await expect(historyRows(page)).toHaveCount(rows);
}

/** An ETH invoice for $450 that still waits for its coins, as if made before this visit; the name of its row. */
function addOpenEthInvoice(sandbox: RunningSandbox): RegExp {
  // Writes straight into the sandbox's state, so the page hears nothing of it; callers do this
  // before `startSignedIn`. The seed must hold a user named `demo`.
  sandbox.state.addDeposit(sandbox.state.users.find((user) => user.username === 'demo')!, { amount: 450, payCurrency: 'ETH' });
  // The reference is left open because it is made up on creation. Anchoring on the status means
  // the row is found only while it is still waiting for payment.
  return /Deposit ETH TRX\w+ \$450\.00 WAITING$/;
}

/** The rows of the deposit history, newest first; each is named by what it shows. */
function historyRows(page: Page): Locator {
  // The pattern stops at the dollar sign and leaves out the status, so waiting and finished
  // invoices count alike.
  return page.getByRole('button', { name: /Deposit \S+ TRX\w+ \$/ });
}

/** Opens the coin drop-down and picks `label`. */
async function pickCoin(page: Page, current: string, label: string): Promise<void> {
  // The box is found by the coin it shows now, so a wrong `current` fails here. The last check
  // holds the caller back until the pick has taken effect.
  await page.getByRole('button', { name: `Cryptocurrency Method: ${current}` }).click();
  await pickFromMenu(page, label);
  await expect(page.getByRole('button', { name: `Cryptocurrency Method: ${label}` })).toBeVisible();
}

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

test.describe('a deposit invoice', () => {
  test('for 100 in USDT on Tron: its QR code is the address, copy works, the test payment credits the wallet', async ({
    app,
    browser,
  }) => {
    // Granted before anything else, because the page itself later writes to and reads from the
    // clipboard, and a browser may refuse that without permission.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDeposits(app);
    await expect(app.getByTestId('test-mode-badge').locator('visible=true')).toBeVisible();
    // The test never fills in the amount, so the $100.00 on the invoice below rests on this preset
    // value.
    await expect(app.getByLabel('Deposit Amount (USD)')).toHaveValue('100');

    // The ten coins, in their order; a pick shows in the box.
    await app.getByRole('button', { name: 'Cryptocurrency Method: USDT (TRC-20 Tron)' }).click();
    await expect(app.getByRole('menuitem')).toHaveText([
      'USDT (TRC-20 Tron)',
      'USDT (BEP-20 Binance)',
      'USDT (SOL Solana)',
      'Bitcoin (BTC)',
      'Ethereum (ETH)',
      'Solana (SOL)',
      'Litecoin (LTC)',
      'BNB (BEP-20)',
      'Tron (TRX)',
      'Dogecoin (DOGE)',
    ]);
    await app.keyboard.press('Escape');
    // The menu has to be gone before `pickCoin` clicks the box again, or that click would meet an
    // open menu.
    await expect(app.getByRole('menuitem')).toHaveCount(0);
    await pickCoin(app, 'USDT (TRC-20 Tron)', 'Bitcoin (BTC)');
    // Going to Bitcoin and back ends on the coin that the payment text and the address format
    // below expect.
    await pickCoin(app, 'Bitcoin (BTC)', 'USDT (TRC-20 Tron)');

    await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('TEST MODE ACTIVE: Simulated Sandbox Deposit')).toBeVisible();
    await expect(dialog.getByText('Deposit Amount: $100.00')).toBeVisible();
    await expect(dialog.getByText('Pay: 100.0 USDTTRC20')).toBeVisible();
    // A missing text becomes an empty string, which the pattern on the next line refuses, so an
    // absent address cannot go on to match an empty QR result.
    const address = (await dialog.getByTestId('invoice-address').textContent()) ?? '';
    expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    await expect(dialog.getByTestId('invoice-address')).toBeInViewport({ ratio: 1 });

    const qr = dialog.getByTestId('invoice-qr');
    await expect(qr).toBeInViewport({ ratio: 1 });
    expect(await qr.boundingBox()).toMatchObject({ width: 160, height: 160 });
    // Reading the drawn picture back ties it to the printed text: a code for another invoice, or
    // one with a payment prefix before the address, would fail.
    expect(await decodeQr(qr)).toBe(address);

    // Puts a different text on the clipboard first, so the read below can equal the address only
    // if the button wrote it.
    await app.evaluate(() => navigator.clipboard.writeText('something else'));
    await dialog.getByRole('button', { name: 'Copy address' }).click();
    expect(await messageColour(app, 'Address copied to clipboard!')).toBe(plain);
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' }).click();
    await expect(dialog).toBeHidden();
    expect(await messageColour(app, 'Test deposit simulated! Wallet credited.')).toBe(green);

    // The new invoice heads the history, paid.
    const rows = historyRows(app);
    // The locator is evaluated afresh at each use. Waiting for six rows first makes sure that
    // `first()` below means the new invoice and not the newest seeded one.
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toHaveAccessibleName(/Deposit USDTTRC20 TRX\w+ \$100\.00 FINISHED$/);
    await expect(rows.first().getByText('FINISHED')).toBeVisible();
    // The seeded open invoice of the same amount is still waiting.
    await expect(rows.nth(1)).toHaveAccessibleName(/Deposit USDTTRC20 TRX\w+ \$100\.00 WAITING$/);

    // The dashboard follows without being asked to reload.
    await openTab(app, 'Dashboard');
    await expect(visible(app, '$1,350.50').first()).toBeVisible();
    // `exact: false` also finds the old balance inside a longer text. It runs after the new
    // balance is up, so it cannot pass merely because the Dashboard is still empty.
    await expect(visible(app, '$1,250.50', { exact: false })).toHaveCount(0);
    await expect(app.getByTestId('portfolio-total')).toHaveText('$1,781.45');
  });

  test('a history row opens its own invoice; Tab stays inside, Escape closes it', async ({ page: app, sandbox }) => {
    // Made before the app starts, as if before this visit.
    const row = addOpenEthInvoice(sandbox);
    await startSignedIn(app, sandbox.url, demo);
    await openDeposits(app, 6);
    const waiting = app.getByRole('button', { name: row });
    await expect(waiting.getByText('WAITING')).toBeVisible();
    await waiting.click();

    const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    await expect(dialog.getByText('Deposit Amount: $450.00')).toBeVisible();
    // The exchange rate is not pinned: $450 only has to come out as a fraction of one coin.
    await expect(dialog.getByText(/^Pay: 0\.\d+ ETH$/)).toBeVisible();
    const address = (await dialog.getByTestId('invoice-address').textContent()) ?? '';
    // 0x and 40 lower-case hex digits, 42 characters in all; an address in mixed-case checksum
    // form would not match.
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    expect(await decodeQr(dialog.getByTestId('invoice-qr'))).toBe(address);

    // As the tab checks do: contrast is the palette's; a control's name must hold its visible words.
    const findings = await new AxeBuilder({ page: app })
      .include('[role="dialog"]')
      .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    // Findings of lesser impact pass. Comparing the filtered list with an empty one, not just its
    // length, prints the offending rules when the test fails.
    expect(findings.violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')).toEqual([]);

    // `contains` is also true for the node itself, so focus on the dialog's own container counts
    // as inside. The first check polls because focus may arrive a moment after the dialog shows.
    const focusInDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
    await expect.poll(focusInDialog).toBe(true);
    const reached = new Set<string>();
    // Five presses each way are more than the three controls, so focus has to wrap round at both
    // ends of the dialog.
    for (const key of [...Array<string>(5).fill('Tab'), ...Array<string>(5).fill('Shift+Tab')]) {
      await app.keyboard.press(key);
      expect(await focusInDialog()).toBe(true);
      // A stop without an `aria-label` is noted as an empty string, which then breaks the
      // comparison below; nothing but the three named controls may take focus.
      reached.add(await app.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect([...reached].sort()).toEqual(['Close', 'Copy address', 'SIMULATE PAYMENT (TEST MODE)']);

    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(waiting).toBeFocused();

    // The text button closes it too.
    await waiting.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('on a 320×640 phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the invoice of a long address shows all of it: the address wraps, the labels fit their buttons', async ({ page: app, sandbox }) => {
    // Made before the app starts, as if before this visit.
    const row = addOpenEthInvoice(sandbox);
    await startSignedIn(app, sandbox.url, demo);
    await openDeposits(app, 6);
    await app.getByRole('button', { name: row }).click();
    const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    await expect(dialog.getByText('Deposit Amount: $450.00')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Copy address' })).toBeInViewport({ ratio: 1 });

    // Each line of text lies inside the dialog, and a text in a button inside that button.
    const strays = await dialog.evaluate((region) => {
      const problems: string[] = [];
      const outer = region.getBoundingClientRect();
      const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        // Skips the whitespace between elements, which has no line of its own to judge.
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // The nearest button sets the limits, and the dialog only where there is none. A label
        // ending at 151 px in a button that ends at 150 px is thus reported, even with the dialog
        // reaching to 300 px.
        const box = node.parentElement?.closest('button, [role="button"]')?.getBoundingClientRect() ?? outer;
        for (const line of range.getClientRects()) {
          // Half a pixel is allowed for fractional layout. Only the left and right edges count,
          // and a text is listed once for each line that sticks out.
          if (line.left < box.left - 0.5 || line.right > box.right + 0.5) problems.push(text);
        }
      }
      return problems;
    });
    expect(strays).toEqual([]);
    // Drawn on more than one line, whatever the font's line height.
    const addressLines = await dialog.getByTestId('invoice-address').evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // One line can yield several boxes, so lines are counted by their rounded top: 210.2 and
      // 210.4 make one line, 210 and 228 make two.
      return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
    });
    expect(addressLines).toBeGreaterThan(1);
  });
});

test.describe('refused invoices keep the form', () => {
  test('24.99 is below the minimum: nothing is sent, the values stay, also across tabs', async ({ app }) => {
    await openDeposits(app);
    const field = app.getByLabel('Deposit Amount (USD)');
    // One cent under the $25 minimum, so a check that rounds to whole dollars would let it
    // through.
    await field.fill('24.99');
    await pickCoin(app, 'USDT (TRC-20 Tron)', 'Litecoin (LTC)');
    await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    expect(await messageColour(app, 'Minimum deposit is $25')).toBe(red);
    // Looked at only after the message is up; earlier, a missing dialog would prove nothing.
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue('24.99');
    await expect(app.getByRole('button', { name: 'Cryptocurrency Method: Litecoin (LTC)' })).toBeVisible();
    await expect(historyRows(app)).toHaveCount(5);

    await openTab(app, 'Dashboard');
    await openTab(app, 'Deposit');
    await expect(field).toHaveValue('24.99');
    await expect(app.getByRole('button', { name: 'Cryptocurrency Method: Litecoin (LTC)' })).toBeVisible();
  });

  test('a refusal from the platform shows its text on red; the values outlast the spinner', async ({ app, sandbox }) => {
    await openDeposits(app);
    // Armed for POST alone, so reading the history is untouched, and for one use, so the second
    // press below reaches the platform.
    await addFault(sandbox.url, {
      path: '/api/v1/user/deposits',
      method: 'POST',
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Payment processor unavailable, try again later.' }),
      times: 1,
    });
    const field = app.getByLabel('Deposit Amount (USD)');
    await field.fill('250');
    await pickCoin(app, 'USDT (TRC-20 Tron)', 'Dogecoin (DOGE)');
    await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    expect(await messageColour(app, 'Payment processor unavailable, try again later.')).toBe(red);
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue('250');
    await expect(app.getByRole('button', { name: 'Cryptocurrency Method: Dogecoin (DOGE)' })).toBeVisible();

    // The same values, asked again once the platform takes them.
    await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    await expect(dialog.getByText('Deposit Amount: $250.00')).toBeVisible();
    await expect(dialog.getByText(/ DOGE$/)).toBeVisible();
  });

  test('a malformed history keeps what the screen showed, with no spinner left', async ({ app, sandbox }) => {
    await openDeposits(app);
    // The flag is a string where a boolean belongs, and the list is empty: if the app took this
    // answer as valid, the five rows would vanish.
    await addFault(sandbox.url, {
      path: '/api/v1/user/deposits',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: '{"data": {"deposits": [], "is_test_mode": "yes"}}',
    });
    // Set up before the click, since a quick answer could otherwise arrive unheard. The method is
    // compared because creating an invoice uses the same path.
    const answered = app.waitForResponse((response) => response.url().endsWith('/user/deposits') && response.request().method() === 'GET');
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await answered;
    await expect(app.getByLabel('Loading').locator('visible=true')).toHaveCount(0);
    await expect(historyRows(app)).toHaveCount(5);
    await expect(app.getByTestId('test-mode-badge').locator('visible=true')).toBeVisible();
  });
});
