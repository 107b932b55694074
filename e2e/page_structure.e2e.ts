/*
 * Drives the app through its page and checks two things: which element holds keyboard focus after
 * each step, and whether each screen's outline satisfies axe. The focus group works by key
 * presses, built up from a helper that tabs to a target, one that then presses Enter, and one that
 * walks the bottom bar. The outline group mostly clicks its way to a screen, waits for its title,
 * then expects one visible level-1 heading and an empty list of findings. Both groups look up
 * headings and buttons among visible matches, because a covered screen or hidden tab can hold the
 * same ones.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectSeen, signIn, startSignedIn, test } from './fixtures';

/** What axe checks of the page's outline: each of these must run on every screen and pass. */
const structureRules = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one', 'heading-order'];

/**
 * The outline rules that did not pass on what the page shows now, and every critical or serious
 * finding besides. Colour contrast is left out (the palette is given); the check that a control's
 * name holds its visible words is still experimental in axe, so it is switched on.
 */
async function structureFindings(page: Page): Promise<string[]> {
  // The two entries adjust single rules and leave axe's default set running, which is how the
  // names in structureRules get checked at all.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // axe files a rule that matched nothing under inapplicable and an undecided one under
  // incomplete. Looking for the id in passes, not just for the absence of a violation, turns both
  // of those into findings.
  const passed = new Set(results.passes.map((rule) => rule.id));
  // Findings are plain strings, one for each offending node, so a failed comparison with an empty
  // list prints what is wrong and where. A violation of lower impact from a rule outside
  // structureRules is not reported.
  return [
    ...structureRules.filter((rule) => !passed.has(rule)).map((rule) => `${rule} did not pass`),
    ...results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`)),
  ];
}

/** The shown screen's top-level headings, as a screen reader finds them (covered screens and hidden tabs left out). */
function topHeadings(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).locator('visible=true');
}

/**
 * The name must match whole and in the same case, so a heading that merely contains the words does
 * not count. Once the screen is closed or covered the locator matches nothing, which the tests use
 * to see that it has gone.
 */
function title(page: Page, name: string): Locator {
  return page.getByRole('heading', { level: 1, name, exact: true }).locator('visible=true');
}

/**
 * A string must match the whole name, while a pattern may match part of it. Taking the first
 * visible match avoids Playwright's error when an action finds several buttons.
 */
function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true').first();
}

/**
 * Compares by identity, so focus on a child of the target does not count. It reads the state at
 * one moment; retrying is left to the caller.
 */
function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** Presses Tab (Shift+Tab backwards) until `target` has focus: proves it can be reached from the keyboard. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  // Waiting for visibility first keeps the presses from being spent on a screen that has not drawn
  // the target yet.
  await expect(target).toBeVisible();
  // Focus is checked before each press, so a target that already has it costs none and one up to
  // 79 stops away is found. The bound ends the walk when focus circles without meeting the target.
  for (let presses = 0; presses < 80; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(target)} was never reached with ${backwards ? 'Shift+Tab' : 'Tab'}`);
}

/** Reaches `target` from the keyboard and presses Enter on it. */
async function enterOn(page: Page, target: Locator): Promise<void> {
  // Enter goes to whatever holds focus, so the walk must have finished before the key is pressed.
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/**
 * The dashboard heading's full name for the demo account. Both ways of signing in below wait for
 * it, so a change of wording there stops nearly all these tests at their start.
 */
const dashboardTitle = 'KESTU CRYPTO, @demo';

/** Signs in from the keyboard alone: Tab to the first field, Enter to move on and to send. */
async function signInByKeyboard(page: Page): Promise<void> {
  // Typed text goes to the focused field, and nothing here focuses the password field. The first
  // Enter has to move on to it; otherwise the password would land in the user name and the
  // dashboard would not appear.
  await tabTo(page, page.getByLabel('Username or Email'));
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Demo@12345');
  await page.keyboard.press('Enter');
  await expect(title(page, dashboardTitle)).toBeVisible();
}

/**
 * Waits for the title so that the keys or clicks that follow do not reach a screen that is still
 * starting.
 */
async function startAsDemo(page: Page, sandboxUrl: string): Promise<void> {
  await startSignedIn(page, sandboxUrl, demo);
  await expect(title(page, dashboardTitle)).toBeVisible();
}

/** The bottom bar is one Tab stop (its selected tab); the arrows move along it and select. */
async function openTabByKeyboard(page: Page, label: string): Promise<void> {
  await tabTo(page, page.getByRole('tab', { selected: true }));
  const tab = page.getByRole('tab', { name: label });
  // The selection is read before each press, so a tab that is already selected gets none. Only the
  // right arrow is used, and six presses cover a bar of six tabs.
  for (let steps = 0; steps < 6 && (await tab.getAttribute('aria-selected')) !== 'true'; steps += 1) {
    await page.keyboard.press('ArrowRight');
  }
  // Both are checked because an arrow that selected a tab without moving focus would make the next
  // Tab press start from the wrong place.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(tab).toBeFocused();
}

test.describe('where the keyboard focus goes', () => {
  test('signing in with Enter puts it on the dashboard title, and Tab goes on from the top of the screen', async ({ app }) => {
    await signInByKeyboard(app);
    await expect(title(app, dashboardTitle)).toBeFocused();
    // A title taken by script shows no ring: only what Tab reaches does.
    await expect(title(app, dashboardTitle)).toHaveAttribute('tabindex', '-1');
    // A tabindex of -1 lets script focus the title but keeps it out of the Tab order. Tab carries
    // on from the title's place in the document, so Refresh must be the next stop.
    await app.keyboard.press('Tab');
    await expect(button(app, 'Refresh')).toBeFocused();
  });

  // Each screen is opened from two tabs, and the ways back are paired so that each screen and each
  // tab is tried with both. The opener is a function because the page exists only once a test
  // runs.
  const pushed: {
    screen: string;
    tab: string;
    opener: (page: Page) => Locator;
    back: 'its back arrow' | "the browser's back";
  }[] = [
    { screen: 'BUILDERS 10-DAYS SALARY', tab: 'Dashboard', opener: (page) => button(page, /^BUILDERS 10-DAYS SALARY/), back: 'its back arrow' },
    { screen: 'BUILDERS 10-DAYS SALARY', tab: 'Profile', opener: (page) => button(page, 'VIEW SALARY & RANK PROGRESS'), back: "the browser's back" },
    { screen: 'TRANSACTION LEDGER', tab: 'Dashboard', opener: (page) => button(page, 'Full History'), back: "the browser's back" },
    { screen: 'TRANSACTION LEDGER', tab: 'Profile', opener: (page) => button(page, 'Transaction history'), back: 'its back arrow' },
  ];
  for (const { screen, tab, opener, back } of pushed) {
    test(`${screen} opened from the ${tab} tab takes it on its title; ${back} gives it back to the opener`, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      // Signing in already lands on the dashboard, so only the other tabs need the walk along the
      // bar.
      if (tab !== 'Dashboard') await openTabByKeyboard(app, tab);
      await enterOn(app, opener(app));
      await expect(title(app, screen)).toBeFocused();
      await expect(topHeadings(app)).toHaveCount(1);

      if (back === 'its back arrow') {
        // The arrow sits before the title.
        await tabTo(app, button(app, 'Back'), true);
        await app.keyboard.press('Enter');
      } else {
        await app.goBack();
      }
      // No visible title means the pushed screen has closed. The opener is then looked up afresh,
      // so a button that was drawn again in the meantime still counts.
      await expect(title(app, screen)).toHaveCount(0);
      await expect(opener(app)).toBeFocused();
    });
  }

  test('through the help desk, a ticket and a new ticket and back, each title in turn, then each opener', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    await openTabByKeyboard(app, 'Profile');
    const openDesk = button(app, 'OPEN SUPPORT DESK');
    await enterOn(app, openDesk);
    await expect(title(app, 'SUPPORT DESK')).toBeFocused();

    // A locator is resolved at each use, so the ones kept in constants here still find their
    // elements after the app has gone to another screen and back.
    const ticket = app.getByTestId('ticket-TKT-10232').locator('visible=true');
    await enterOn(app, ticket);
    await expect(title(app, '#TKT-10232')).toBeFocused();
    await app.goBack();
    await expect(ticket).toBeFocused();

    const newTicket = button(app, 'NEW TICKET');
    await enterOn(app, newTicket);
    await expect(title(app, 'OPEN NEW TICKET')).toBeFocused();
    // This Back leaves the new ticket for the desk, one level down. The one after it leaves the
    // desk for the Profile tab, so each opener is checked at its own level.
    await tabTo(app, button(app, 'Back'), true);
    await app.keyboard.press('Enter');
    await expect(newTicket).toBeFocused();

    await tabTo(app, button(app, 'Back'), true);
    await app.keyboard.press('Enter');
    await expect(openDesk).toBeFocused();
    await expect(title(app, 'PROFILE & SETTINGS')).toBeVisible();
  });

  // The invest sheet is listed twice to try both ways of closing it. The name serves as the
  // dialog's accessible name and as the text of its level-2 heading.
  const layers: { layer: string; tab: string; opener: string; name: string; close: 'Escape' | 'its Close button' }[] = [
    { layer: 'the invest sheet', tab: '40-Day ROI', opener: 'INVEST NOW (MIN $25)', name: 'ACTIVATE 40-DAY DOUBLE GROWTH', close: 'Escape' },
    { layer: 'the invest sheet', tab: '40-Day ROI', opener: 'INVEST NOW (MIN $25)', name: 'ACTIVATE 40-DAY DOUBLE GROWTH', close: 'its Close button' },
    { layer: 'the invoice dialog', tab: 'Deposit', opener: 'CREATE CRYPTO INVOICE', name: 'CRYPTO INVOICE', close: 'Escape' },
  ];
  for (const { layer, tab, opener, name, close } of layers) {
    test(`${layer} takes it while open and gives it back to its opener when closed with ${close}`, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      await openTabByKeyboard(app, tab);
      await enterOn(app, button(app, opener));
      const dialog = app.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      // Polled, since focus may move in a moment after the dialog shows. An element contains
      // itself, so focus on the dialog's own box passes too.
      await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await expect(dialog.getByRole('heading', { level: 2, name, exact: true })).toBeVisible();

      if (close === 'Escape') {
        await app.keyboard.press('Escape');
      } else {
        await tabTo(app, dialog.getByRole('button', { name: 'Close', exact: true }));
        await app.keyboard.press('Enter');
      }
      await expect(dialog).toBeHidden();
      await expect(button(app, opener)).toBeFocused();
    });
  }

  test('a message with SIGN IN AGAIN leaves focus where it was, and Tab reaches its button', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    await openTabByKeyboard(app, 'Profile');
    // Sent from the test process, not the page, and awaited before saving so the fault is in place
    // when the PUT goes out. It asks for a single 401 answer.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/v1/user/profile', method: 'PUT', status: 401, body: '{"message":"Unauthenticated."}', times: 1 }),
    });
    const save = button(app, 'SAVE PROFILE SETTINGS');
    await enterOn(app, save);
    const again = app.getByRole('button', { name: 'SIGN IN AGAIN' });
    await expectSeen(again);
    // The button was reached in the step before, so this fails if the message pulls focus to
    // itself on appearing.
    await expect(save).toBeFocused();

    await tabTo(app, again);
    await app.keyboard.press('Enter');
    // Signed out: the sign-in screen's title holds focus, not the page's body.
    await expect(title(app, 'ACCOUNT LOGIN')).toBeFocused();
  });
});

test.describe('each screen has one title, a main landmark and an outline axe accepts', () => {
  test('the sign-in, registration and verification screens', async ({ app }) => {
    // The order matters, as each step starts where the last one ended: the login screen needs no
    // action, registration is opened from it, and verification first goes back to it to sign in as
    // the pending user.
    for (const { screen, open } of [
      { screen: 'ACCOUNT LOGIN', open: async () => {} },
      { screen: 'CREATE ACCOUNT', open: () => button(app, 'Create Account').click() },
      {
        screen: 'EMAIL VERIFICATION',
        open: async () => {
          await button(app, 'Back').click();
          await signIn(app, 'pending', 'Pending@12345');
        },
      },
    ]) {
      await open();
      await expect(title(app, screen)).toBeVisible();
      // The screen's name is passed as the message, because one test runs through several screens
      // and a bare failure would not tell which.
      await expect(topHeadings(app), screen).toHaveCount(1);
      expect(await structureFindings(app), screen).toEqual([]);
    }
  });

  test('the six tabs, and the 40-day packages with the invest sheet open', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    for (const [tab, screen] of [
      ['Dashboard', dashboardTitle],
      ['40-Day ROI', '40-DAY ROI PACKAGES'],
      ['Deposit', 'DEPOSIT CRYPTO'],
      ['Withdraw', 'WITHDRAW FUNDS'],
      ['Network', 'MLM REFERRAL NETWORK'],
      ['Profile', 'PROFILE & SETTINGS'],
    ] as const) {
      await app.getByRole('tab', { name: tab }).click();
      await expect(title(app, screen)).toBeVisible();
      // Settled: the tab's first load has drawn its content.
      await expect(app.getByLabel('Loading').locator('visible=true')).toHaveCount(0);
      await expect(topHeadings(app), tab).toHaveCount(1);
      expect(await structureFindings(app), tab).toEqual([]);
    }

    // The loop ended on Profile, so the packages tab has to be opened again. The rules in
    // structureRules must pass with the dialog open as well.
    await app.getByRole('tab', { name: '40-Day ROI' }).click();
    await button(app, 'INVEST NOW (MIN $25)').click();
    await expect(app.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' })).toBeVisible();
    expect(await structureFindings(app), 'invest sheet').toEqual([]);
  });

  const pushedScreens: { screen: string; open: (page: Page) => Promise<void> }[] = [
    { screen: 'BUILDERS 10-DAYS SALARY', open: (page) => button(page, /^BUILDERS 10-DAYS SALARY/).click() },
    { screen: 'TRANSACTION LEDGER', open: (page) => button(page, 'Full History').click() },
    {
      screen: 'SUPPORT DESK',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await button(page, 'OPEN SUPPORT DESK').click();
      },
    },
    {
      screen: '#TKT-10232',
      // Loads the address anew instead of navigating inside the app, so the sign-in has to survive
      // a page load for the title to appear. The leading slash replaces the current path and keeps
      // the origin.
      open: async (page) => {
        await page.goto(new URL('/support/ticket/TKT-10232', page.url()).href);
      },
    },
    {
      screen: 'OPEN NEW TICKET',
      open: async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await button(page, 'OPEN SUPPORT DESK').click();
        await button(page, 'NEW TICKET').click();
      },
    },
  ];
  for (const { screen, open } of pushedScreens) {
    test(`the pushed screen ${screen}`, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      await open(app);
      await expect(title(app, screen)).toBeVisible();
      // axe examines the page once and does not retry, so the loading signs must be gone before
      // the scan.
      await expect(app.getByLabel('Loading').locator('visible=true')).toHaveCount(0);
      await expect(topHeadings(app), screen).toHaveCount(1);
      expect(await structureFindings(app), screen).toEqual([]);
    });
  }
});
