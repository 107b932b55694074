/*
 * Checks that dates shown in the app match the platform's own data, that a ledger row opens its
 * full detail sheet, and that text in narrow layouts is drawn whole. Expected values come from the
 * sandbox API through `platformData`; `shownAt` and `detailLinesOf` turn them into the strings the
 * locators must show. The layout tests instead measure drawn boxes in the browser and compare
 * edges. Screens are reached by real navigation, so the helpers depend on what is on top: opening
 * the ledger starts from the tabs, and a pushed screen has to be gone before the next step back.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, openTab, sandboxToken, signIn, startSignedIn, test, visible } from './fixtures';

/**
 * Both the browser's `timezoneId` and the expected strings take this zone, so they move together.
 * A replacement needs an offset that is not a whole number of hours, or the check against UTC
 * minutes loses its point.
 */
const zone = 'Asia/Kolkata';
/**
 * Compared twice in full: with the text on the card and with what lands on the clipboard.
 */
const demoLink = 'https://kestu.io/register?ref=KESTUDEMO';

// Worked out here with the engine's own formatter, apart from the app's: "Jan 3, 2027, 09:42".
const dateTime: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
/**
 * With the zone at UTC+5:30, 04:12 UTC on 3 January comes out as 09:42 the same day, while 20:00
 * UTC comes out as 01:30 the next day.
 */
const inZone = new Intl.DateTimeFormat('en-US', { ...dateTime, timeZone: zone });
const inUtc = new Intl.DateTimeFormat('en-US', { ...dateTime, timeZone: 'UTC' });
/**
 * Gives an unsigned amount such as "$1,681.45"; `detailLinesOf` puts the plus or minus in front
 * itself.
 */
const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** "3 Jan 2027, 09:42": the parts the formatter gives, in the app's order. */
function dayFirst(format: Intl.DateTimeFormat, when: Date): string {
  // Picks a part by its type, so the en-US order and punctuation never reach the result. A type
  // the formatter did not produce becomes an empty string.
  const part = (type: string) => format.formatToParts(when).find((piece) => piece.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')}`;
}

/** What the app shows for a `created_at`, read in the test's zone. */
function shownAt(createdAt: string | null): string {
  // A null date is expected as empty text. The ledger test is stricter: its pattern for a full
  // date rejects an empty string.
  return createdAt ? dayFirst(inZone, new Date(createdAt)) : '';
}

type Stamped = { id: number; trx_id: string; created_at: string | null };
type Movement = Stamped & { type: string; amount: number; charge: number; post_balance: number; description: string | null };

/** The demo user's `data` at `path` of the sandbox's API, read with a session of its own. */
async function platformData<T>(sandboxUrl: string, path: string): Promise<T> {
  // Each call signs in anew, so these reads do not borrow the browser's session.
  const token = await sandboxToken(sandboxUrl, 'demo', 'Demo@12345');
  const response = await fetch(`${sandboxUrl}/api/v1${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  expect(response.ok).toBe(true);
  // The cast checks nothing at run time: `T` has to match what sits under `data` at that path, or
  // the mistake surfaces later as an undefined field.
  return ((await response.json()) as { data: T }).data;
}

/**
 * Matches that are in the document but not visible are dropped, so counts and positions refer to
 * what the user can see.
 */
const shownRows = (page: Page, testId: string | RegExp) => page.getByTestId(testId).locator('visible=true');
const dateOf = (row: Locator) => row.getByTestId('record-date');

async function expectDashboard(page: Page): Promise<void> {
  // Waits for the loaded total, not just the screen. The figure belongs to the demo account's
  // seeded data, so changing that data means changing it here.
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
}

/**
 * Needs the tabs on screen, since it goes in through Profile. It waits for the first row because
 * callers go on to use `count()` and `evaluateAll`-style reads that would not wait for the list to
 * load.
 */
async function openLedger(page: Page): Promise<Locator> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Transaction history' }).locator('visible=true').click();
  const rows = shownRows(page, 'ledger-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/** The reference a ledger row shows under its title. */
async function referenceOf(row: Locator): Promise<string> {
  // The anchors demand an element whose whole text is the reference, so a longer text that merely
  // mentions one is passed over.
  return (await row.getByText(/^TRX\w+$/).textContent()) ?? '';
}

test.describe(`every movement carries its date, in the browser's zone (${zone})`, () => {
  test.use({ timezoneId: zone, signedInAs: demo });

  test("the dashboard, packages, deposits, withdrawals and the ledger show the platform's created_at", async ({ app, sandbox }) => {
    const dashboard = await platformData<{ recent_transactions: Stamped[]; active_investments: Stamped[] }>(sandbox.url, '/user/dashboard');
    const packages = await platformData<Stamped[]>(sandbox.url, '/user/investments');
    const deposits = (await platformData<{ deposits: Stamped[] }>(sandbox.url, '/user/deposits')).deposits;
    const withdrawals = (await platformData<{ withdrawals: Stamped[] }>(sandbox.url, '/user/withdrawals')).withdrawals;
    const ledger = await platformData<Stamped[]>(sandbox.url, '/user/transactions?type=all');
    // The test relies on the demo account having at least one recent transaction with a date.
    const first = dashboard.recent_transactions[0]!.created_at!;
    // Half an hour off every UTC minute: a date shown in UTC cannot pass for it.
    expect(shownAt(first)).not.toBe(dayFirst(inUtc, new Date(first)));

    await expectDashboard(app);
    // Given an array, `toHaveText` checks number and order as well as text. If the API returns
    // eight transactions, exactly the first five must be shown, in the API's order.
    await expect(dateOf(shownRows(app, 'transaction-row'))).toHaveText(dashboard.recent_transactions.slice(0, 5).map((entry) => shownAt(entry.created_at)));
    await expect(dateOf(shownRows(app, 'package-card'))).toHaveText(dashboard.active_investments.map((entry) => shownAt(entry.created_at)));

    await openTab(app, '40-Day ROI');
    await expect(dateOf(shownRows(app, 'package-card'))).toHaveText(packages.map((entry) => shownAt(entry.created_at)));

    await openTab(app, 'Deposit');
    const depositRows = shownRows(app, /^deposit-row-/);
    // The loop below looks rows up by id and would not notice an extra one; the count does.
    await expect(depositRows).toHaveCount(deposits.length);
    for (const deposit of deposits) {
      const row = app.getByTestId(`deposit-row-${deposit.id}`);
      await expect(dateOf(row)).toHaveText(shownAt(deposit.created_at));
      // A button: the date describes it, its name stays what journeys match.
      await expect(row).toHaveAccessibleDescription(shownAt(deposit.created_at));
      // The end anchor makes the capitals word after the amount the last thing in the name, so
      // nothing may be appended behind it.
      await expect(row).toHaveAccessibleName(/Deposit \S+ TRX\w+ \$[\d,.]+ [A-Z]+$/);
      // A plain string would be compared with the whole name, so a pattern is used to find the
      // date anywhere inside it, with its special characters escaped. The deposit needs a date: an
      // empty pattern matches every name and would fail this negative check.
      await expect(row).not.toHaveAccessibleName(new RegExp(shownAt(deposit.created_at).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    }

    await openTab(app, 'Withdraw');
    await expect(dateOf(shownRows(app, 'withdrawal-row'))).toHaveText(withdrawals.map((entry) => shownAt(entry.created_at)));

    const rows = await openLedger(app);
    // Rows are matched by reference, not by position, so the ledger may show fewer movements than
    // the API returned, or in another order.
    const expected = new Map(ledger.map((entry) => [entry.trx_id, shownAt(entry.created_at)]));
    const count = await rows.count();
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(count).toBeGreaterThanOrEqual(5);
    for (let index = 0; index < count; index += 1) {
      const row = rows.nth(index);
      const shown = expected.get(await referenceOf(row));
      // Also catches a reference the API does not know: the lookup then gives undefined, which
      // fails here with the row's number. The non-null assertions below rest on this.
      expect(shown, `row ${index}`).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}$/);
      await expect(dateOf(row)).toHaveText(shown!);
      await expect(row).toHaveAccessibleDescription(shown!);
    }
  });
});

/** The lines the detail sheet shows for `movement`, label and value apart. */
function detailLinesOf(movement: Movement): string[] {
  // A movement type absent from this table would be expected as "Type undefined", so a new type
  // needs its wording here and, if it adds money, a place in the list below.
  const words: Record<string, string> = { deposit: 'Deposit', withdrawal: 'Withdrawal', roi_profit: 'ROI credit', referral_commission: 'Referral commission', invest: 'Package purchase' };
  const incoming = ['deposit', 'roi_profit', 'referral_commission'].includes(movement.type);
  // The order matters, as the sheet's lines are compared one by one. A purchase of 50 without a
  // charge expects "Amount -$50.00" and then "Charge $0.00"; a null or empty description leaves
  // its line out altogether.
  return [
    `Type ${words[movement.type]}`,
    `Amount ${incoming ? '+' : '-'}${money.format(movement.amount)}`,
    `Charge ${money.format(movement.charge)}`,
    `Balance after ${money.format(movement.post_balance)}`,
    `Reference ${movement.trx_id}`,
    ...(movement.description ? [`Description ${movement.description}`] : []),
    `Date ${shownAt(movement.created_at)}`,
  ];
}

const detailSheet = (page: Page) => page.getByRole('dialog', { name: 'TRANSACTION DETAILS' });
/**
 * True for the region itself as well as for anything within it. It reads one instant, so callers
 * poll it while focus is still moving.
 */
const focusInside = (region: Locator) => region.evaluate((node) => node.contains(document.activeElement));

async function ledgerMovements(sandboxUrl: string): Promise<Map<string, Movement>> {
  const ledger = await platformData<Movement[]>(sandboxUrl, '/user/transactions?type=all');
  // Keyed by reference, the one identifier a row displays, so a test can go from the row on screen
  // to its full record.
  return new Map(ledger.map((entry) => [entry.trx_id, entry]));
}

test.describe('a ledger row opens the movement in full', () => {
  test.use({ timezoneId: zone, signedInAs: demo });

  test.describe('by touch', () => {
    // `tap()` throws in a context without touch support.
    test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

    test('a tap opens it with every line; the close icon closes it, leaving the ledger', async ({ app, sandbox }) => {
      const movements = await ledgerMovements(sandbox.url);
      await expectDashboard(app);
      const rows = await openLedger(app);
      const row = rows.first();
      // Read before the tap, while the row is still the thing on screen.
      const movement = movements.get(await referenceOf(row))!;
      await row.tap();

      const sheet = detailSheet(app);
      await expect(sheet).toBeVisible();
      await expect.poll(() => focusInside(sheet)).toBe(true);
      // `useInnerText` keeps a label and value laid out on separate lines apart; the line break
      // then counts as a space. Plain text content could run them together, as in "Charge$0.00".
      await expect(sheet.getByTestId('detail-line')).toHaveText(detailLinesOf(movement), { useInnerText: true });
      await sheet.getByRole('button', { name: 'Close' }).tap();
      await expect(sheet).toBeHidden();
      await expect(visible(app, 'TRANSACTION LEDGER')).toBeVisible();
    });
  });

  test('by keyboard: a row is a stop; Enter and Space open it, Escape and the browser back close it, focus goes back to the row', async ({
    app,
    sandbox,
  }) => {
    const movements = await ledgerMovements(sandbox.url);
    await expectDashboard(app);
    const rows = await openLedger(app);
    // A withdrawal: its charge is not zero.
    const row = rows.filter({ hasText: /WITHDRAWAL$/ }).first();
    // Counts among all ledger rows in the document, hidden ones included, because the next locator
    // uses the same unfiltered selector. The withdrawal must not be the very first row: an index
    // of -1 would select the last one.
    const index = await row.evaluate((node) => [...document.querySelectorAll('[data-testid="ledger-row"]')].indexOf(node));
    const before = app.locator('[data-testid="ledger-row"]').nth(index - 1);
    // Starting on the row before and pressing Tab once proves that the row is reachable by
    // keyboard and that no other stop lies between the two.
    await before.focus();
    await app.keyboard.press('Tab');
    await expect(row).toBeFocused();
    const movement = movements.get(await referenceOf(row))!;
    // Guards the choice of row: with a zero charge, the Charge line would say little about whether
    // the real value is shown.
    expect(movement.charge).toBeGreaterThan(0);
    const sheet = detailSheet(app);
    const address = app.url();
    // A sheet closed by a key or its button takes its history entry off a moment later; a back
    // pressed before that step has landed would be taken for it.
    const historyEntry = () => app.evaluate(() => JSON.stringify(window.history.state));
    // Taken before any sheet opens, so it describes the ledger's own entry and can serve as the
    // mark to return to.
    const ledgerEntry = await historyEntry();
    const backOnLedgerEntry = () => expect.poll(historyEntry, { message: "the sheet's entry taken off" }).toBe(ledgerEntry);

    await app.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusInside(sheet)).toBe(true);
    await expect(sheet.getByTestId('detail-line')).toHaveText(detailLinesOf(movement), { useInnerText: true });
    // The scan is limited to the dialog. Contrast is switched off, while the rule that a control's
    // visible label must appear in its accessible name is switched on explicitly.
    const findings = await new AxeBuilder({ page: app })
      .include('[role="dialog"]')
      .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    // Findings of minor or moderate impact do not fail the test.
    expect(findings.violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')).toEqual([]);
    // Tab stays inside: the close icon is its one control.
    await app.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
    // With a single control inside, this second Tab is the one that would escape if the sheet did
    // not hold focus.
    await app.keyboard.press('Tab');
    await expect.poll(() => focusInside(sheet)).toBe(true);
    await app.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(row).toBeFocused();
    // Must come before the next opening: the `goBack()` that follows has to meet the second
    // sheet's entry, not the tail end of this closing.
    await backOnLedgerEntry();

    await app.keyboard.press('Space');
    await expect(sheet).toBeVisible();
    // Here the browser removes the entry itself, so no wait for the ledger's entry follows.
    await app.goBack();
    await expect(sheet).toBeHidden();
    await expect(row).toBeFocused();
    // The back closed the sheet only: the ledger is still shown, at its own address.
    await expect(visible(app, 'TRANSACTION LEDGER')).toBeVisible();
    expect(app.url()).toBe(address);

    await app.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    // Tab lands on Close, as shown earlier, so Enter presses the button and tests the third way
    // out after Escape and back.
    await app.keyboard.press('Tab');
    await app.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect(row).toBeFocused();
    // Without this wait the back below might only remove the sheet's entry, and the ledger would
    // still be there.
    await backOnLedgerEntry();
    // And the next back leaves the ledger, as it would have before the sheet opened.
    await app.goBack();
    await expect(visible(app, 'TRANSACTION LEDGER')).toHaveCount(0);
  });
});

/**
 * Pixels relative to the viewport, so two boxes compare correctly only if nothing scrolls between
 * the measurements.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where `locator`'s text is drawn, line by line. */
function textLines(locator: Locator): Promise<Box[]> {
  // A range over the contents yields rectangles for the text itself, not for the element's padding
  // or spare width. Wrapped text gives at least one rectangle per line.
  return locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
  });
}

/** Drawn whole: nothing clipped sideways or below, inside the viewport. */
async function expectWhole(text: Locator, what: string): Promise<void> {
  // Content larger than its element makes the scroll size exceed the client size, even when the
  // overflow is hidden or shown as an ellipsis.
  const clipped = await text.evaluate((node) => ({ wide: node.scrollWidth > node.clientWidth, tall: node.scrollHeight > node.clientHeight }));
  expect(clipped, what).toEqual({ wide: false, tall: false });
  // The size check alone would pass for text lying off screen.
  await expect(text, what).toBeInViewport({ ratio: 1 });
}

/**
 * Saves a picture in the test's output folder and compares it with nothing. Names must differ
 * within a test, or a later picture replaces an earlier one.
 */
const shot = (target: Page | Locator, name: string) => target.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Each screen whose bar has a long title and how to get to it: from the tabs, or from the screen before. */
const titledScreens: { title: string; fromTabs: boolean; open: (page: Page) => Promise<unknown> }[] = [
  { title: '40-DAY ROI PACKAGES', fromTabs: true, open: (page) => openTab(page, '40-Day ROI') },
  { title: 'DEPOSIT CRYPTO', fromTabs: true, open: (page) => openTab(page, 'Deposit') },
  { title: 'WITHDRAW FUNDS', fromTabs: true, open: (page) => openTab(page, 'Withdraw') },
  { title: 'MLM REFERRAL NETWORK', fromTabs: true, open: (page) => openTab(page, 'Network') },
  { title: 'PROFILE & SETTINGS', fromTabs: true, open: (page) => openTab(page, 'Profile') },
  { title: 'TRANSACTION LEDGER', fromTabs: true, open: openLedger },
  {
    title: 'BUILDERS 10-DAYS SALARY',
    fromTabs: true,
    open: async (page) => {
      await openTab(page, 'Dashboard');
      await page.getByRole('button', { name: /^BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
    },
  },
  {
    title: 'SUPPORT DESK',
    fromTabs: true,
    open: async (page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).locator('visible=true').click();
    },
  },
  {
    title: 'OPEN NEW TICKET',
    fromTabs: false,
    // Works only with the support desk on top, so this entry has to stay directly after that one.
    open: (page) => page.getByRole('button', { name: 'NEW TICKET', exact: true }).locator('visible=true').click(),
  },
];

/** Steps back through the pushed screens until the tabs show again. */
async function backToTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('tab', { name: 'Dashboard' });
  const shownTitles = () => page.getByRole('heading', { level: 1 }).locator('visible=true').allInnerTexts();
  // `isVisible()` answers at once without waiting, which is why each round ends by waiting for the
  // titles to change. Four steps are the limit; if the tabs are still hidden then, the final
  // expectation fails instead of looping on.
  for (let step = 0; step < 4 && !(await tabs.isVisible()); step += 1) {
    // Consecutive screens must have different titles, since the change of title is the sign that
    // the back has landed.
    const before = await shownTitles();
    await page.goBack();
    // The screen on top has gone once its title is no longer the one shown.
    await expect.poll(shownTitles, { message: `the screen titled ${before.join(', ')} has gone` }).not.toEqual(before);
  }
  await expect(tabs).toBeVisible();
}

/** Checks the bar of the screen titled `title` and takes its picture. */
async function expectWholeTitle(page: Page, title: string, width: number): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true }).locator('visible=true');
  await expect(heading).toBeVisible();
  const text = heading.getByText(title, { exact: true });
  await expectWhole(text, title);
  // Climbs from the visible heading to its own bar, so a bar belonging to a hidden screen cannot
  // be measured by mistake.
  const bar = heading.locator('xpath=ancestor::*[@data-testid="appbar-header"]').first();
  const controls = await bar.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as Box));
  for (const line of await textLines(text)) {
    for (const control of controls) {
      // Only the horizontal direction counts. Text from 60 to 260 clears a button starting at 272,
      // but not one spanning 250 to 290. Half a pixel is allowed for fractional layout.
      const apart = line.x + line.width <= control.x + 0.5 || control.x + control.width <= line.x + 0.5;
      expect(apart, `${title} runs into a bar button`).toBe(true);
    }
  }
  // Runs of other characters become one hyphen: "PROFILE & SETTINGS" at 320 is saved as
  // "app-bar-profile-settings-320".
  await shot(bar, `app-bar-${title.replace(/\W+/g, '-').toLowerCase()}-${width}`);
}

for (const width of [320, 390]) {
  test.describe(`at ${width} wide`, () => {
    // The clipboard permissions serve the referral link test, which reads the clipboard back from
    // the page.
    test.use({ viewport: { width, height: 700 }, permissions: ['clipboard-read', 'clipboard-write'] });

    test('every long app-bar title is whole, clear of the bar buttons', async ({ app }) => {
      await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
      await app.getByRole('button', { name: 'Create Account' }).click();
      await expectWholeTitle(app, 'CREATE ACCOUNT', width);
      // The sign-in below needs the login form, which the registration screen has replaced.
      await app.getByRole('button', { name: 'Back' }).click();
      await signIn(app, demo.login, demo.password);
      await expectDashboard(app);
      for (const { title, fromTabs, open } of titledScreens) {
        // The new ticket screen skips this, because going back to the tabs would close the support
        // desk it opens from.
        if (fromTabs) await backToTabs(app);
        await open(app);
        await expectWholeTitle(app, title, width);
      }
    });

    test('the tab labels keep a visible gap between them', async ({ page: app, sandbox }) => {
      await startSignedIn(app, sandbox.url, demo);
      await expectDashboard(app);
      // Filtering by the Dashboard tab singles out the main bar, should a screen have a tab list
      // of its own.
      const bar = app.getByRole('tablist').filter({ has: app.getByRole('tab', { name: 'Dashboard' }) });
      await shot(bar, `tab-bar-${width}`);
      const labels: Box[] = [];
      for (const tab of await bar.getByRole('tab').all()) {
        // Relies on each tab's `aria-label` being the same as its visible label, which is then
        // looked up by that text.
        const name = (await tab.getAttribute('aria-label')) ?? '';
        const label = tab.getByText(name, { exact: true });
        await expectWhole(label, name);
        const lines = await textLines(label);
        expect(lines, `${name} on one line`).toHaveLength(1);
        labels.push(lines[0]!);
      }
      // `all()` does not wait, so a bar read too early would give fewer labels; this also pins the
      // number of tabs.
      expect(labels).toHaveLength(6);
      for (let index = 1; index < labels.length; index += 1) {
        const left = labels[index - 1]!;
        const right = labels[index]!;
        // A label from 10 to 50 needs its neighbour to start at 54 or later. Overlapping labels
        // give a negative gap and fail too.
        expect(right.x - (left.x + left.width), `gap before tab ${index}`).toBeGreaterThanOrEqual(4);
      }
    });

    test('the referral link is shown whole, wrapped, and its copy button still copies it', async ({ page: app, sandbox }) => {
      await startSignedIn(app, sandbox.url, demo);
      await expectDashboard(app);
      await openTab(app, 'Network');
      const card = app.getByTestId('affiliate-card');
      const link = card.getByTestId('referral-link');
      await expect(link).toHaveText(demoLink);
      // Comes before the measurements, which need the link fully in the viewport and are taken
      // relative to it.
      await link.scrollIntoViewIfNeeded();
      await shot(card, `network-link-${width}`);
      await expectWhole(link, 'the link');
      const lines = await textLines(link);
      // Counts distinct tops, because one line can produce several rectangles. Two lines at 400
      // and 420 give a size of 2 and pass.
      expect(new Set(lines.map((line) => Math.round(line.y))).size, 'wrapped').toBeGreaterThan(1);
      const copy = card.getByRole('button', { name: 'Copy referral link' });
      const button = (await copy.boundingBox())!;
      // Applies to all the lines, so the text must end left of the button even on lines above or
      // below it.
      for (const line of lines) expect(line.x + line.width, 'the link runs under the copy button').toBeLessThanOrEqual(button.x + 0.5);

      await copy.click();
      await expect(app.getByRole('alert').filter({ hasText: 'Referral link copied to clipboard!' })).toBeVisible();
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(demoLink);
    });
  });
}
