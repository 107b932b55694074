/*
 * Browser tests of the builders salary screen, run as the demo user against a sandbox server. Most
 * begin on the dashboard and go through openSalary, which returns once the rank is drawn; the last
 * loads /salary directly. Claim tests then open the Silver sheet, press SUBMIT CLAIM and judge the
 * result by the sheet, the message colours and the number of POSTs sent. Two tests plant a
 * one-time fault in the sandbox, and it must be in place before the request it is meant to meet.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectSeen, messageColour, messageColours, noteColour, noteColours, test } from './fixtures';

const { green } = messageColours;

/**
 * Shared by the request counter and the planted refusal, so both refer to the same endpoint.
 */
const claimPath = '/api/v1/user/salary/claim-reward';

test.use({ signedInAs: demo });

/** Opens the salary screen from the dashboard's banner. */
async function openSalary(page: Page): Promise<Locator> {
  // The visible filter drops hidden copies of the text, which would otherwise count as extra
  // matches and fail Playwright's strict mode.
  await expect(page.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
  await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
  const overview = page.getByTestId('salary-overview');
  // Waiting for the rank keeps the first load from racing with what a caller does next. The
  // malformed summary test relies on this: a load still under way could use up its single fault.
  await expect(overview.getByText('Silver')).toBeVisible();
  return overview;
}

/** Critical and serious axe findings on what the page shows now (the palette's contrast is given). */
async function seriousFindings(page: Page): Promise<string[]> {
  // The label mismatch rule is experimental in axe and off by default, so it has to be switched on
  // by name.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Gives one string per offending node rather than per rule, so a rule broken by two buttons
  // yields two entries. An empty array means nothing serious was found.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`));
}

/** Counts the claims the page sends from now on. */
function countClaims(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    // Comparing the pathname ignores host and query. A claim counts when it is sent, whatever the
    // answer, so refused ones count too.
    if (request.method() === 'POST' && new URL(request.url()).pathname === claimPath) sent += 1;
  });
  return () => sent;
}

/**
 * Needs the salary screen open with the Silver reward still claimable; after an accepted claim the
 * button is gone and the click would time out.
 */
async function openClaimSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'CLAIM Silver reward' }).click();
  const sheet = page.getByRole('dialog', { name: 'Claim Silver Reward' });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Replaces what the two fields hold and leaves the notes alone. It doesn't submit, so the caller
 * decides when the claim is sent.
 */
async function fillClaim(sheet: Locator, address: string, phone: string): Promise<void> {
  await sheet.getByLabel('Full Delivery Address *').fill(address);
  await sheet.getByLabel('Contact Phone Number *').fill(phone);
}

test.describe('the builders salary screen', () => {
  test('opens from the dashboard banner with the rank, the meter and five tiers; Back returns to the dashboard', async ({ app }) => {
    const overview = await openSalary(app);
    await expect(app.getByText('BUILDERS 10-DAYS SALARY', { exact: true }).locator('visible=true')).toHaveCount(1);
    await expect(overview.getByText('$40 / 10 Days Salary')).toBeVisible();
    const meter = app.getByRole('progressbar', { name: 'Progress to the next rank' });
    await expect(meter).toBeVisible();
    await expect(app.getByTestId('salary-progress').getByText('Next: Gold Rank')).toBeVisible();
    await expect(app.getByTestId(/^salary-tier-/)).toHaveCount(5);
    // The bar stays inside its track.
    const track = (await meter.boundingBox())!;
    const fill = (await meter.locator('div').first().boundingBox())!;
    expect(fill.x).toBeGreaterThanOrEqual(track.x);
    // Half a pixel is allowed for fractional layout: with a track from 20 to 320, a bar ending at
    // 320.5 passes and one ending at 321 fails.
    expect(fill.x + fill.width).toBeLessThanOrEqual(track.x + track.width + 0.5);

    await app.getByRole('button', { name: 'Back' }).click();
    // A count of zero means the screen has left the document, not merely been hidden.
    await expect(app.getByTestId('salary-overview')).toHaveCount(0);
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();

    // The browser's back leaves it too.
    await app.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
    await expect(app.getByTestId('salary-overview').getByText('Silver')).toBeVisible();
    // This works only if opening the screen added a history entry; otherwise the browser would
    // leave the dashboard as well.
    await app.goBack();
    await expect(app.getByTestId('salary-overview')).toHaveCount(0);
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a blank address sends nothing; a complete claim closes the sheet, says so on green and CLAIM is gone', async ({ app }) => {
    await openSalary(app);
    const claims = countClaims(app);
    const sheet = await openClaimSheet(app);
    // Four spaces would pass a plain check for an empty value, so this shows that blanks are
    // refused too. The valid phone number keeps the address as the sole error.
    await fillClaim(sheet, '    ', '+351 912 345 678');
    await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
    await expectSeen(sheet.getByText('Please enter shipping address'));
    await expect(sheet.getByText('Please enter contact phone')).toHaveCount(0);
    // Read after the error has appeared, so the press has been handled and zero doesn't just mean
    // it was too early to tell.
    expect(claims()).toBe(0);

    // The phone number isn't typed again, so the claim succeeds only if the refused press left it
    // in place.
    await sheet.getByLabel('Full Delivery Address *').fill('Demo Investor, 1 Harbour Street, Lisbon, Portugal, 1100-001');
    await sheet.getByLabel('Optional Notes').fill('Space grey');
    await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
    await expect(sheet).toBeHidden();
    expect(await messageColour(app, 'Reward claim submitted successfully!')).toBe(green);
    // The count runs from before the sheet opened: none for the blank try and one for this press.
    // A double send would make it two.
    expect(claims()).toBe(1);

    const silver = app.getByTestId('salary-tier-2');
    await expect(silver.getByText('PROCESSING')).toBeVisible();
    await expect(silver.getByRole('button', { name: /CLAIM/ })).toHaveCount(0);
  });

  test('a refused claim keeps the sheet and its texts, with the server’s reason on red inside it', async ({ app, sandbox }) => {
    await openSalary(app);
    const reason = 'Reward shipping is paused for stock-taking. Please try again tomorrow.';
    // The body is encoded twice: the inner stringify makes the text the page will receive, the
    // outer one wraps it in the order to the sandbox.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: claimPath, method: 'POST', status: 422, body: JSON.stringify({ success: false, message: reason }), times: 1 }),
    });
    const sheet = await openClaimSheet(app);
    await fillClaim(sheet, '1 Harbour Street, Lisbon', '+351 912 345 678');
    await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();

    // Looked up within the sheet, so the reason shown elsewhere on the page would not satisfy it.
    expect(await noteColour(sheet, reason)).toBe(noteColours.red);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Full Delivery Address *')).toHaveValue('1 Harbour Street, Lisbon');
    await expect(sheet.getByLabel('Contact Phone Number *')).toHaveValue('+351 912 345 678');
    await expect(sheet.getByRole('button', { name: 'SUBMIT CLAIM' })).toBeEnabled();

    // The fault is spent: the same texts go through on the second press.
    await sheet.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
    await expect(sheet).toBeHidden();
    expect(await messageColour(app, 'Reward claim submitted successfully!')).toBe(green);
  });

  test('a malformed summary keeps what was shown and leaves no spinner', async ({ app, sandbox }) => {
    const overview = await openSalary(app);
    // Planted after the first load, which would otherwise consume it. The status is 200, so the
    // app has to reject the content itself: personal_sales is a string, and accepting the empty
    // tiers would take the five tiers off the screen.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/v1/user/salary',
        method: 'GET',
        status: 200,
        body: JSON.stringify({ success: true, message: 'Success', data: { personal_sales: '10', tiers: [] } }),
        contentType: 'application/json',
        times: 1,
      }),
    });
    // Waiting starts before the press, so a quick answer can't slip by unheard.
    const answered = app.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/user/salary');
    await app.getByRole('button', { name: 'Refresh' }).click();
    // Proves that the planted answer reached the page; after an ordinary refresh the checks below
    // would pass without testing anything.
    expect(await (await answered).text()).toContain('"personal_sales":"10"');
    await expect(app.getByTestId('loading-spinner')).toHaveCount(0);
    await expect(overview.getByText('Silver')).toBeVisible();
    await expect(app.getByTestId(/^salary-tier-/)).toHaveCount(5);
    await expect(app.getByText('No salary payouts yet.')).toHaveCount(0);
  });

  test('the claim sheet from the keyboard: Tab stays inside, Enter submits, Escape closes', async ({ app }) => {
    await openSalary(app);
    const claim = app.getByRole('button', { name: 'CLAIM Silver reward' });
    // Opened by key rather than through openClaimSheet, which clicks. The focused button is also
    // where focus must return at the end.
    await claim.focus();
    await app.keyboard.press('Enter');
    const sheet = app.getByRole('dialog', { name: 'Claim Silver Reward' });
    await expect(sheet).toBeVisible();
    // Polled because focus may move into the sheet a moment after it becomes visible.
    await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);

    const focusedName = () =>
      app.evaluate(() => {
        const active = document.activeElement;
        return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
      });
    // It opens on its first field.
    expect(await focusedName()).toBe('Full Delivery Address *');
    const stops: string[] = [];
    // The sheet has five stops, so five presses from the first field visit the other four and wrap
    // round to the start.
    for (let step = 0; step < 5; step += 1) {
      await app.keyboard.press('Tab');
      stops.push(await focusedName());
    }
    // The other two fields, the button, Close, then round to the start again.
    expect(stops).toEqual(['Contact Phone Number *', 'Optional Notes', 'SUBMIT CLAIM', 'Close', 'Full Delivery Address *']);

    // Focus is on the address field again, so stepping backwards must wrap to Close, the last
    // stop.
    await app.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('Close');
    await app.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('SUBMIT CLAIM');
    // Nothing was typed in this test, so Enter on the button brings up both field errors and the
    // sheet stays open for Escape.
    await app.keyboard.press('Enter');
    await expectSeen(sheet.getByText('Please enter shipping address'));
    await expectSeen(sheet.getByText('Please enter contact phone'));

    await app.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Focus goes back to where the sheet was opened from.
    await expect(claim).toBeFocused();
  });

  test('axe finds nothing critical or serious on the screen or its sheet', async ({ app }) => {
    await openSalary(app);
    expect(await seriousFindings(app), 'salary screen').toEqual([]);
    await openClaimSheet(app);
    // Submitting the empty form puts its error texts on the sheet, so axe examines them along with
    // the fields.
    await app.getByRole('button', { name: 'SUBMIT CLAIM' }).click();
    await expect(app.getByText('Please enter contact phone')).toBeVisible();
    expect(await seriousFindings(app), 'claim sheet').toEqual([]);
  });

  test('opened from its own address, Back leads to the dashboard', async ({ app, sandbox }) => {
    await expect(app.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
    // A full page load at /salary, so no dashboard was opened beneath the screen in this run of
    // the app and Back has to lead there by itself.
    await app.goto(`${sandbox.url}/salary`);
    await expect(app.getByTestId('salary-overview').getByText('Silver')).toBeVisible();
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByText('TOTAL PORTFOLIO VALUE').locator('visible=true')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  });
});
