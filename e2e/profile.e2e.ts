/*
 * Drives the web app in a browser as the demo user and checks the profile tab, the password
 * change, the transaction ledger and signing out. Each test first waits for the tab bar, then goes
 * to its screen and compares visible text, field values, message colours and outgoing requests
 * with what is expected. Odd server answers are arranged through the sandbox's fault endpoint,
 * just before the action whose request should meet them. Request waits are likewise set up before
 * the click or key press that sends the request.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Request } from '@playwright/test';

import { demo, expect, messageColour, messageColours, openTab, signIn, test, visible } from './fixtures';

const { green, red } = messageColours;

/**
 * Matches the whole label, case included, and drops hidden elements. Playwright locators are
 * strict, so filling or reading one that matches two elements throws.
 */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).locator('visible=true');
}

/**
 * Without `exact`, a short name such as "Back" would also match any button whose name merely
 * contains it.
 */
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

/** A filter chip of the history: one radio button of the type group. */
function chip(page: Page, name: string): Locator {
  return page.getByRole('radio', { name, exact: true }).locator('visible=true');
}

// Holds for the whole file, which is why the tests start with expectShell and not with the login
// form.
test.use({ signedInAs: demo });

/**
 * The Dashboard tab stands for "signed in": it is awaited at the start of each test, and the
 * password test expects it to be absent after a refused login.
 */
async function expectShell(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
}

/** Signs in on the form, after a sign-out. */
async function signInAs(page: Page, login: string, password: string): Promise<void> {
  // Use signIn alone where the login is meant to be refused, because the wait for the shell would
  // then fail.
  await signIn(page, login, password);
  await expectShell(page);
}

/**
 * Returns only once the section heading is visible, so callers can work with the fields straight
 * away.
 */
async function openProfile(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await expect(visible(page, 'PERSONAL & WALLET INFORMATION')).toBeVisible();
}

/**
 * The third message colour, for a message that reports neither a success nor a failure; green and
 * red come from the fixtures.
 */
const gold = 'rgb(255, 184, 0)';

/** The badges of the ledger rows shown, which read each row's type. */
async function shownTypes(page: Page): Promise<string[]> {
  // allTextContents does not wait, so the first badge is awaited before the texts are read;
  // otherwise a list still loading could come back empty. The set drops repeats and the sort makes
  // the result independent of row order: WITHDRAWAL, DEPOSIT, DEPOSIT gives ['DEPOSIT',
  // 'WITHDRAWAL']. A ledger with no rows fails here instead of returning [].
  const badges = page.getByTestId('ledger-type').locator('visible=true');
  await expect(badges.first()).toBeVisible();
  return [...new Set(await badges.allTextContents())].sort();
}

/**
 * Builds a predicate for waitForRequest. searchParams.get gives null for an absent parameter, so
 * `null` here matches only the unfiltered request, while 'deposit' matches `?type=deposit`.
 */
const isHistoryRequest = (type: string | null) => (request: Request) => {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname.endsWith('/user/transactions') && url.searchParams.get('type') === type;
};

/**
 * Posts the rule from the test process, not from the page, so the app's own traffic is not
 * involved. A rule the sandbox does not accept fails the test at once, not later as a puzzling
 * mismatch on screen.
 */
async function fault(sandboxUrl: string, rule: object): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(response.ok).toBe(true);
}

test.describe('profile details', () => {
  test('a changed name and payout details are saved on green and still there after a reload', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    // A locator looks its element up anew on each use, so this one also serves for the changed
    // name after the save.
    const card = app.getByTestId('identity-card').locator('visible=true');
    await expect(card.getByText('Demo Investor', { exact: true })).toBeVisible();
    await expect(card.getByText('@demo • demo@kestu.test')).toBeVisible();
    await expect(field(app, 'Full Name')).toHaveValue('Demo Investor');

    // The outer spaces are deliberate: the field must keep them after the save, but the stored
    // name must come back without them.
    await field(app, 'Full Name').fill('  Dana Q Investor ');
    await field(app, 'Phone Number').fill('+44 20 7946 0000');
    await field(app, 'Receiving Crypto Address').fill('bc1qdemo0payout0address');
    // The currency from the keyboard: Enter opens the choices, the arrows walk them, Enter picks one.
    const currency = button(app, 'Preferred Payout Currency: USDT (TRC-20)');
    await currency.focus();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem', { name: 'USDT (TRC-20)' })).toBeFocused();
    // Escape must close the menu without choosing and give the focus back to the button, since the
    // next Enter goes to whatever holds the focus.
    await app.keyboard.press('Escape');
    await expect(app.getByRole('menuitem', { name: 'USDT (TRC-20)' })).toBeHidden();
    await expect(currency).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem', { name: 'USDT (TRC-20)' })).toBeFocused();
    // Key presses do not wait for the page, so each move is made only after the expected item is
    // seen to have the focus.
    await app.keyboard.press('ArrowDown');
    await expect(app.getByRole('menuitem', { name: 'Bitcoin (BTC)' })).toBeFocused();
    await app.keyboard.press('Enter');
    // The button's name includes the chosen currency, so `currency` no longer matches after the
    // choice and a new locator is needed.
    await expect(button(app, 'Preferred Payout Currency: Bitcoin (BTC)')).toBeVisible();

    await button(app, 'SAVE PROFILE SETTINGS').click();
    expect(await messageColour(app, 'Profile updated successfully.')).toBe(green);
    // Text matching normalises white space even when exact, so this line does not show that the
    // name was trimmed; the field's value after the reload does.
    await expect(card.getByText('Dana Q Investor', { exact: true })).toBeVisible();
    // What was typed stays as typed; the reload of the user does not overwrite it.
    await expect(field(app, 'Full Name')).toHaveValue('  Dana Q Investor ');

    // The reload discards what the page held in memory, so the typed text cannot satisfy the
    // checks that follow.
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
    await openProfile(app);
    await expect(field(app, 'Full Name')).toHaveValue('Dana Q Investor');
    await expect(field(app, 'Phone Number')).toHaveValue('+44 20 7946 0000');
    await expect(field(app, 'Receiving Crypto Address')).toHaveValue('bc1qdemo0payout0address');
    await expect(button(app, 'Preferred Payout Currency: Bitcoin (BTC)')).toBeVisible();
    await expect(app.getByTestId('identity-card').locator('visible=true').getByText('Dana Q Investor')).toBeVisible();
  });

  test('a save accepted whose read of the user after it is malformed reads as saved; the next read mends it and nothing keeps spinning', async ({ app, sandbox }) => {
    await expectShell(app);
    await openProfile(app);
    await field(app, 'Phone Number').fill('+1 555 0199');
    // Set after the profile has opened, so the single use is not spent on the first load. The GET
    // restriction leaves the save itself alone, and the answer is malformed because `id` is the
    // text "7" and not a number.
    await fault(sandbox.url, { path: '/api/v1/user/profile', method: 'GET', status: 200, contentType: 'application/json', body: '{"data": {"id": "7"}}', times: 1 });
    await button(app, 'SAVE PROFILE SETTINGS').click();
    expect(await messageColour(app, 'Profile updated successfully.')).toBe(green);
    // The details are read once more after a save: that read is good, so no failure stays shown.
    await expect(app.getByTestId('load-failure')).toHaveCount(0);
    await expect(visible(app, '"id" must be an integer, found the text "7"')).toHaveCount(0);
    await expect(field(app, 'Phone Number')).toHaveValue('+1 555 0199');
    // An enabled button and a card that still names the user show that the unreadable answer
    // neither blocked another save nor emptied the profile.
    await expect(button(app, 'SAVE PROFILE SETTINGS')).toBeEnabled();
    await expect(app.getByTestId('identity-card').locator('visible=true').getByText('Demo Investor')).toBeVisible();
  });

  test('the notification opt-in reports the browser permission and the badge follows it', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    const notifications = app.getByTestId('notifications-card').locator('visible=true');
    await expect(notifications.getByText('READY')).toBeVisible();
    // The permission belongs to the browser context and must be granted before the click, so that
    // the click finds it in place.
    await app.context().grantPermissions(['notifications']);
    await button(app, 'ENABLE / REFRESH NOTIFICATIONS').click();
    expect(await messageColour(app, 'Push notifications enabled!')).toBe(green);
    await expect(notifications.getByText('ACTIVE')).toBeVisible();
  });

  test('a refused notification permission asks on gold and stays READY', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    // The same click as in the test before, but with no permission granted: the message turns gold
    // and the badge must not move to ACTIVE.
    await button(app, 'ENABLE / REFRESH NOTIFICATIONS').click();
    expect(await messageColour(app, 'Notification permission requested.')).toBe(gold);
    await expect(app.getByTestId('notifications-card').locator('visible=true').getByText('READY')).toBeVisible();
  });
});

test.describe('the web build', () => {
  test('has no app lock to set and no cover when the tab is hidden', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    // Waiting for a card that does belong on the profile ensures the zero counts below are taken
    // on a drawn screen, not on an empty one.
    await expect(app.getByTestId('notifications-card').locator('visible=true')).toBeVisible();
    await expect(app.getByTestId('app-lock-card')).toHaveCount(0);
    await expect(app.getByText('APP LOCK', { exact: true })).toHaveCount(0);
    // What a phone's app state would hear as going to the background.
    await app.evaluate(() => {
      // Both properties are read-only getters inherited by the document, so own properties are
      // defined to shadow them. They must be in place before the event is dispatched, because
      // listeners run during the dispatch and read them then.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(app.getByTestId('privacy-cover')).toHaveCount(0);
    await expect(app.getByTestId('lock-screen')).toHaveCount(0);
    await expect(visible(app, 'PERSONAL & WALLET INFORMATION')).toBeVisible();
  });
});

test.describe('changing the password', () => {
  test('a wrong current password is refused, an empty one sends nothing, the right one changes it', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    const current = field(app, 'Current Password');
    const next = field(app, 'New Password (min 8 chars)');
    const confirm = field(app, 'Confirm New Password');
    for (const input of [current, next, confirm]) await expect(input).toHaveAttribute('type', 'password');

    await current.fill('Wrong@12345');
    await next.fill('Fresh@54321');
    await confirm.fill('Fresh@54321');
    await button(app, 'UPDATE PASSWORD').click();
    expect(await messageColour(app, 'The current password is incorrect.')).toBe(red);
    // A refusal leaves the fields as typed. The next two attempts build on this: the current
    // password stays wrong until it is filled in again further down.
    await expect(current).toHaveValue('Wrong@12345');
    await expect(next).toHaveValue('Fresh@54321');

    const puts: string[] = [];
    // Listening starts after the refused attempt, so whatever that one sent is not counted. From
    // here `puts` gathers every PUT the page makes, including the later successful change, so it
    // has to be checked before that one.
    app.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    await next.fill('');
    await confirm.fill('');
    await button(app, 'UPDATE PASSWORD').click();
    expect(await messageColour(app, 'Please enter a new password')).toBe(red);

    await next.fill('Fresh@54321');
    // The trailing space is the only difference: 'Fresh@54321 ' must not pass for 'Fresh@54321',
    // so passwords are compared as typed, unlike the name, which is trimmed on saving.
    await confirm.fill('Fresh@54321 ');
    await button(app, 'UPDATE PASSWORD').click();
    expect(await messageColour(app, 'Passwords do not match')).toBe(red);
    // Both messages have been seen by now, so the empty list covers both attempts: each was
    // stopped in the page.
    expect(puts).toEqual([]);

    // `next` still holds the new password from the step before, so only the other two fields need
    // filling.
    await current.fill('Demo@12345');
    await confirm.fill('Fresh@54321');
    await button(app, 'UPDATE PASSWORD').click();
    expect(await messageColour(app, 'Password updated successfully!')).toBe(green);
    for (const input of [current, next, confirm]) await expect(input).toHaveValue('');

    await button(app, 'LOG OUT ACCOUNT').click();
    await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
    // The old password is tried first. Its refusal proves that the change reached the login, which
    // the success message alone would not.
    await signIn(app, 'demo', 'Demo@12345');
    await expect(visible(app, 'Invalid login credentials.')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveCount(0);
    await signInAs(app, 'demo', 'Fresh@54321');
  });
});

test.describe('the transaction history', () => {
  test('"Full History" opens the ledger; back returns to the dashboard', async ({ app }) => {
    await expectShell(app);
    // The wait is created before the click and awaited after it; created afterwards, it could miss
    // a request already sent.
    const all = app.waitForRequest(isHistoryRequest(null));
    await button(app, 'Full History').click();
    await all;
    await expect(visible(app, 'TRANSACTION LEDGER')).toBeVisible();
    await expect(chip(app, 'All')).toHaveAttribute('aria-checked', 'true');
    // shownTypes drops repeats, so this asks for at least three different types, which a filtered
    // list could not show.
    expect((await shownTypes(app)).length).toBeGreaterThan(2);

    await button(app, 'Back').click();
    await expect(visible(app, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
    // Back leads to the tab the ledger was opened from: Dashboard here, Profile in the next test.
    await expect(app.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the filter narrows by type, "All" widens again, and a new opening keeps the filter', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    await button(app, 'Transaction history').click();
    await expect(visible(app, 'TRANSACTION LEDGER')).toBeVisible();
    // Kept as the baseline for "All". It must contain both deposits and withdrawals, or narrowing
    // to deposits would prove nothing.
    const everything = await shownTypes(app);
    expect(everything).toEqual(expect.arrayContaining(['DEPOSIT', 'WITHDRAWAL']));

    const deposits = app.waitForRequest(isHistoryRequest('deposit'));
    await chip(app, 'Deposits').click();
    await deposits;
    await expect(chip(app, 'Deposits')).toHaveAttribute('aria-checked', 'true');
    await expect(chip(app, 'All')).toHaveAttribute('aria-checked', 'false');
    // A request sent is not yet a list redrawn, so the types are read again and again until the
    // old rows have gone.
    await expect.poll(() => shownTypes(app)).toEqual(['DEPOSIT']);
    // Amounts carry their sign: a deposit reads like +$50.00, so no visible text may begin with -$
    // under this chip.
    await expect(visible(app, /^\+\$/).first()).toBeVisible();
    await expect(visible(app, /^-\$/)).toHaveCount(0);

    await chip(app, 'All').click();
    await expect.poll(() => shownTypes(app)).toEqual(everything);

    await chip(app, 'Deposits').click();
    await expect.poll(() => shownTypes(app)).toEqual(['DEPOSIT']);
    await button(app, 'Back').click();
    await expect(visible(app, 'PERSONAL & WALLET INFORMATION')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

    // The reopened ledger must ask the server for deposits again; a chip that only looks chosen
    // over an unfiltered list would fail here.
    const again = app.waitForRequest(isHistoryRequest('deposit'));
    await button(app, 'Transaction history').click();
    await again;
    await expect(chip(app, 'Deposits')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => shownTypes(app)).toEqual(['DEPOSIT']);
  });

  test('the chips work from the keyboard', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    await button(app, 'Transaction history').click();
    await expect(chip(app, 'All')).toHaveAttribute('aria-checked', 'true');
    await chip(app, 'All').focus();
    // The row is one Tab stop; the arrows move along it and choose.
    const deposits = app.waitForRequest(isHistoryRequest('deposit'));
    await app.keyboard.press('ArrowRight');
    await deposits;
    await expect(chip(app, 'Deposits')).toBeFocused();
    const withdrawals = app.waitForRequest(isHistoryRequest('withdrawal'));
    // End jumps to the last chip, Withdrawals, and chooses it in the same step, without Space or
    // Enter.
    await app.keyboard.press('End');
    await expect(chip(app, 'Withdrawals')).toBeFocused();
    await withdrawals;
    await expect(chip(app, 'Withdrawals')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => shownTypes(app)).toEqual(['WITHDRAWAL']);
    // Space chooses the focused chip once more, which reloads it.
    const again = app.waitForRequest(isHistoryRequest('withdrawal'));
    await app.keyboard.press('Space');
    await again;
    // Left and Up each go back one chip, so two presses lead from Withdrawals to Investments. The
    // predicate accepts only `type=invest`, so a request for the chip in between does not end the
    // wait.
    const investments = app.waitForRequest(isHistoryRequest('invest'));
    await app.keyboard.press('ArrowLeft');
    await app.keyboard.press('ArrowUp');
    await investments;
    await expect(chip(app, 'Investments')).toHaveAttribute('aria-checked', 'true');
  });

  test('axe finds nothing serious on the ledger, and the list scrolls from the keyboard', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    await button(app, 'Transaction history').click();
    const list = app.getByTestId('ledger-list').locator('visible=true');
    // A row is awaited first so that axe examines a filled list.
    await expect(list.getByTestId('ledger-row').first()).toBeVisible();
    const findings = await new AxeBuilder({ page: app })
      .options({ rules: { 'color-contrast': { enabled: false } } })
      .analyze();
    // Lesser impacts are let through and colour contrast is switched off above. Mapping to rule
    // ids keeps a failure message short: it names the rules that were broken.
    expect(
      findings.violations
        .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
        .map((violation) => violation.id),
    ).toEqual([]);

    const last = list.getByTestId('ledger-row').last();
    // The last row must start out of view, or pressing End would prove nothing. The key then works
    // only if the list itself can take the focus.
    await expect(last).not.toBeInViewport();
    await list.focus();
    await app.keyboard.press('End');
    await expect(last).toBeInViewport();
  });

  test('a malformed ledger under a new chip says so and shows none of the rows of the chip before, with no spinner left', async ({ app, sandbox }) => {
    await expectShell(app);
    await openProfile(app);
    await button(app, 'Transaction history').click();
    const everything = await shownTypes(app);
    // Remembers the first row's id, so that the return to "All" can be checked for the same row
    // and not just the same types.
    const firstId = await visible(app, /^TRX/).first().textContent();
    await fault(sandbox.url, {
      path: '/api/v1/user/transactions',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: '{"data": [{"amount": "5"}]}',
      times: 1,
    });
    // Waits for the answer, not just the request, because the checks below concern what is shown
    // once it has arrived. The rule above names no type, so "All" has to be loaded before it is
    // set.
    const failed = app.waitForResponse((response) => response.url().includes('/user/transactions?type=deposit'));
    await chip(app, 'Deposits').click();
    await failed;
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toHaveCount(0);
    // The rows of "All" are not deposits: under the Deposits chip only the failure shows.
    await expect(chip(app, 'Deposits')).toHaveAttribute('aria-checked', 'true');
    const failure = app.getByTestId('load-failure').locator('visible=true');
    // In words: the decoder's text goes to the app's log, not the screen.
    await expect(failure.getByTestId('load-failure-reason')).toHaveText("The server's answer could not be read.");
    await expect(app.getByTestId('ledger-row').locator('visible=true')).toHaveCount(0);
    // An unreadable answer is not an empty ledger, so the empty-list text must stay away, and so
    // must any alert: the failure is told once, in place.
    await expect(visible(app, 'No transactions found for this filter.')).toHaveCount(0);
    await expect(app.getByRole('alert')).toHaveCount(0);

    // The fault was good for one request, so this load succeeds and must also clear the failure.
    await chip(app, 'All').click();
    expect(await shownTypes(app)).toEqual(everything);
    await expect(visible(app, /^TRX/).first()).toHaveText(firstId!);
    await expect(failure).toHaveCount(0);
  });
});

test.describe('signing out', () => {
  test('leads to the sign-in screen; the next user sees none of the first one\'s profile or history', async ({ app }) => {
    await expectShell(app);
    await openProfile(app);
    // Left unsaved on purpose: this text exists only in the page and must not survive the change
    // of user.
    await field(app, 'Phone Number').fill('+1 typed but not saved');
    await button(app, 'Transaction history').click();
    await chip(app, 'Deposits').click();
    await expect.poll(() => shownTypes(app)).toEqual(['DEPOSIT']);
    const demoIds = await visible(app, /^TRX/).allTextContents();
    await button(app, 'Back').click();

    await button(app, 'LOG OUT ACCOUNT').click();
    await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
    await expect(app.getByRole('tab', { name: 'Profile' })).toHaveCount(0);

    // No reload separates the two users, so anything the page kept in memory for the first would
    // still be there to show up.
    await signInAs(app, 'alice', 'Team@12345');
    await openProfile(app);
    await expect(field(app, 'Full Name')).toHaveValue('Alice Mensah');
    await expect(field(app, 'Phone Number')).not.toHaveValue('+1 typed but not saved');
    await expect(app.getByText('Demo Investor')).toHaveCount(0);
    // Reopening the ledger as the same user keeps the filter; a new user must start from "All",
    // with a request that has no type.
    const all = app.waitForRequest(isHistoryRequest(null));
    await button(app, 'Transaction history').click();
    await all;
    await expect(chip(app, 'All')).toHaveAttribute('aria-checked', 'true');
    // The ids are looked for only after loading has ended, so that they are sought in the next
    // user's finished list.
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toHaveCount(0);
    for (const id of demoIds) await expect(app.getByText(id, { exact: true })).toHaveCount(0);
  });
});
