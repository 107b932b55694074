/*
 * Drives the app in a browser and holds it to what axe, a keyboard, a screen reader and a password
 * manager need from it. Tests that take the `app` fixture begin on the signed-out screens and go
 * through the form; those that take `page` and `sandbox` begin with startAsDemo and land on the
 * dashboard. A scan covers just what is on the page at that moment, so tests bring a screen up and
 * wait for one of its texts or controls before reading findings, names or focus. Several tests
 * walk through a number of screens in one session, so their steps depend on the order they stand
 * in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, openTab, signIn, startSignedIn, test } from './fixtures';

/** The page of the tab currently shown (hidden tabs stay mounted but are not drawn). */
function shown(page: Page, text: string | RegExp): Locator {
  // A text can also exist in a mounted but hidden tab. Without the visibility filter the locator
  // could match twice, and Playwright's strict mode fails an assertion such as toBeVisible on more
  // than one match. With a regular expression `exact` has no effect, so the pattern has to anchor
  // itself.
  return page.getByText(text, { exact: true }).locator('visible=true');
}

/** Signs in on the form, from the signed-out screens. */
async function signInAsDemo(page: Page): Promise<void> {
  // Needs the sign-in form on screen. Waiting for the dashboard heading afterwards keeps the
  // caller from acting while the app is still between the two screens.
  await signIn(page, demo.login, demo.password);
  await expect(shown(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

/**
 * The way in for tests that are not about the form; it ends on the same heading as signInAsDemo,
 * so what follows can rely on the dashboard being drawn.
 */
async function startAsDemo(page: Page, sandboxUrl: string): Promise<void> {
  await startSignedIn(page, sandboxUrl, demo);
  await expect(shown(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

/**
 * The critical and serious findings of axe on what the page shows now. Colour contrast is left
 * out (the palette is given); the check that a control's name holds its visible words is still
 * experimental in axe, so it is switched on here.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // Every call scans anew and does not wait for a screen to appear. Called too early, it would
  // report on the previous screen and could pass for the wrong reason.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Gives one string per offending element, not per rule: a rule broken by three buttons yields
  // three entries. The caller compares with an empty list, so a failure prints the rule and the
  // first 120 characters of the element's HTML. Moderate and minor findings are dropped here.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`));
}

/** Whatever has the keyboard focus. */
function focused(page: Page): Locator {
  // Locators are looked up when they are used, so this follows the focus as it moves. With nothing
  // focused it matches no element, and an assertion on it fails instead of passing quietly.
  return page.locator('*:focus');
}

test.describe('axe finds nothing critical or serious', () => {
  test('on the sign-in, registration and verification screens', async ({ app }) => {
    await expect(app.getByText('ACCOUNT LOGIN')).toBeVisible();
    // The second argument labels the failure; with three scans in one test it tells which screen
    // the findings belong to.
    expect(await seriousFindings(app), 'sign-in').toEqual([]);

    await app.getByRole('button', { name: 'Create Account' }).click();
    await expect(app.getByText('MEMBER REGISTRATION')).toBeVisible();
    expect(await seriousFindings(app), 'registration').toEqual([]);

    // The pending account signs in on the sign-in form, so the test has to leave registration
    // first. That sign-in ends on the verification screen, not on the dashboard.
    await app.getByRole('button', { name: 'Back' }).click();
    await signIn(app, 'pending', 'Pending@12345');
    await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
    expect(await seriousFindings(app), 'verification').toEqual([]);
  });

  test('on the dashboard, the 40-day packages with and without the invest sheet, and the other tabs', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    expect(await seriousFindings(app), 'dashboard').toEqual([]);

    await openTab(app, '40-Day ROI');
    await expect(shown(app, 'PROFIT CALCULATOR')).toBeVisible();
    expect(await seriousFindings(app), '40-Day ROI').toEqual([]);

    await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
    // A text from inside the sheet has to be there before the scan, or axe might look at the
    // packages screen beneath it a second time.
    await expect(app.getByText('Select Payment Wallet:')).toBeVisible();
    expect(await seriousFindings(app), 'invest sheet').toEqual([]);
    // Role names match by substring and without regard to case unless `exact` is set, so a longer
    // name containing "close" would match as well.
    await app.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the sheet has left the page, so that it neither covers the tab bar nor adds to
    // the next tab's findings.
    await expect(app.getByText('Select Payment Wallet:')).toHaveCount(0);

    for (const tab of ['Deposit', 'Withdraw', 'Network', 'Profile']) {
      await openTab(app, tab);
      expect(await seriousFindings(app), tab).toEqual([]);
    }
  });
});

test.describe('the keyboard', () => {
  // `open` brings the screen up and leaves the focus just before the first stop; `stops` lists the
  // accessible names in the order the Tab key must reach them.
  const tabOrders: { screen: string; open: (page: Page) => Promise<void>; stops: (string | RegExp)[] }[] = [
    {
      screen: 'sign-in',
      // No element is focused here on purpose: the first Tab starts from the top of the page and
      // must land on the username field.
      open: async (page) => {
        await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();
      },
      // The icons inside the fields are pictures, not stops; the eye is a named button.
      stops: ['Username or Email', 'Password', 'Show password', 'SECURE SIGN IN', 'Create Account'],
    },
    {
      screen: 'registration',
      open: async (page) => {
        await page.getByRole('button', { name: 'Create Account' }).click();
        await expect(page.getByText('MEMBER REGISTRATION')).toBeVisible();
        // The click that opened the screen leaves no dependable starting point. Focusing Back
        // fixes one, so the first Tab must reach "Full Name"; Back itself is therefore not among
        // the stops.
        await page.getByRole('button', { name: 'Back' }).focus();
      },
      stops: [
        'Full Name',
        'Username',
        'Email Address',
        'Phone Number (Optional)',
        'Sponsor Referral Code (Optional)',
        'Password (min 8 chars)',
        'Confirm Password',
        'I agree to KESTU Terms of Service & Privacy Policy',
        'CREATE MY ACCOUNT',
      ],
    },
  ];

  for (const { screen, open, stops } of tabOrders) {
    test(`Tab walks the ${screen} form field by field, every stop named`, async ({ app }) => {
      await open(app);
      // A string must equal the whole accessible name, so an additional, missing or unnamed stop
      // shifts the walk and fails it. On the sign-in form the third press must give "Show
      // password", between the password and the sign-in button.
      for (const stop of stops) {
        await app.keyboard.press('Tab');
        await expect(focused(app)).toHaveAccessibleName(stop);
      }
    });
  }

  test('Enter in "Username or Email" moves to the password field; Enter there signs in', async ({ app }) => {
    const identifier = app.getByLabel('Username or Email');
    // Without `exact` the label "Password" could also match the "Show password" button.
    const password = app.getByLabel('Password', { exact: true });
    await identifier.focus();
    // Keys go to whatever has the focus, not to a chosen field. That is why the password typed
    // further down reaches its field only if Enter really moved the focus there.
    await app.keyboard.type('demo');
    await app.keyboard.press('Enter');

    await expect(password).toBeFocused();
    // Moving on is not submitting: no check has run yet.
    await expect(app.getByText('Please enter password')).toHaveCount(0);

    await app.keyboard.type('Demo@12345');
    await app.keyboard.press('Enter');
    await expect(shown(app, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
  });

  test('Space ticks and clears the terms box, and selects a tab of the bottom bar', async ({ app }) => {
    await app.getByRole('button', { name: 'Create Account' }).click();
    const terms = app.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' });
    await terms.focus();
    // The box starts ticked, so the first Space must clear it and the second must tick it again.
    await app.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await app.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'true');

    // signInAsDemo works on the sign-in form, so registration is left first.
    await app.getByRole('button', { name: 'Back' }).click();
    await signInAsDemo(app);
    // The dashboard is already selected after signing in. Going to the packages first makes both
    // presses a real change of tab.
    for (const [tab, content] of [
      ['40-Day ROI', 'PROFIT CALCULATOR'],
      ['Dashboard', 'TOTAL PORTFOLIO VALUE'],
    ]) {
      await app.getByRole('tab', { name: tab }).focus();
      await app.keyboard.press('Space');
      await expect(app.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(shown(app, content)).toBeVisible();
    }
  });

  test('the profit slider takes focus after the invest button and moves by 25 with the arrows, to the ends with Home and End', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    await openTab(app, '40-Day ROI');
    // The button is focused, not pressed: pressing it would open the invest sheet. The slider must
    // be the very next stop.
    await app.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).focus();
    await app.keyboard.press('Tab');

    const slider = app.getByRole('slider', { name: 'Deposit Amount' });
    await expect(slider).toBeFocused();
    // The starting amount the steps below count from. If it changed, the amounts after the first
    // two rows of keys would change with it.
    await expect(slider).toHaveAttribute('aria-valuetext', '$100 USD');

    // Rows build on each other, so their order matters: four steps up from 100 make 200, then two
    // down make 150. For 200 the daily figure is 2.5%, $5.00, the 40-day figure is double,
    // $400.00, and the compound one is 512 times the amount, as nine doublings give, $102,400.00.
    // At 25 the daily 0.625 is shown as $0.63.
    const steps: { keys: string[]; amount: number; figures: [string, string, string] }[] = [
      { keys: ['ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowRight'], amount: 200, figures: ['$5.00', '$400.00', '$102,400.00'] },
      { keys: ['ArrowLeft', 'ArrowDown'], amount: 150, figures: ['$3.75', '$300.00', '$76,800.00'] },
      { keys: ['End'], amount: 5000, figures: ['$125.00', '$10,000.00', '$2,560,000.00'] },
      // Past the end nothing moves.
      { keys: ['ArrowRight'], amount: 5000, figures: ['$125.00', '$10,000.00', '$2,560,000.00'] },
      { keys: ['Home'], amount: 25, figures: ['$0.63', '$50.00', '$12,800.00'] },
    ];
    for (const { keys, amount, figures } of steps) {
      for (const key of keys) await app.keyboard.press(key);
      await expect(shown(app, `$${amount} USD`)).toBeVisible();
      // The number and the spoken text are separate attributes, and both must follow the amount
      // drawn on the screen: 150 goes with "$150 USD".
      await expect(slider).toHaveAttribute('aria-valuenow', String(amount));
      await expect(slider).toHaveAttribute('aria-valuetext', `$${amount} USD`);
      for (const [label, figure] of [
        ['Daily (2.5%)', figures[0]],
        ['40 Days (100%)', figures[1]],
        ['9-Month Compound', figures[2]],
      ]) {
        // Label and figure are looked up as one accessible name, such as "Daily (2.5%): $5.00", so
        // that a screen reader hears the amount together with what it means.
        await expect(app.getByLabel(`${label}: ${figure}`, { exact: true }).locator('visible=true')).toBeVisible();
      }
    }
    // After nine key presses the focus must still be on the slider.
    await expect(slider).toBeFocused();
  });
});

test.describe('screen readers', () => {
  test('each progress bar is named after its package and reads the progress written under it', async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    for (const [tab, wording] of [
      ['Dashboard', 'Completed'],
      ['40-Day ROI', 'Accrued'],
    ]) {
      await openTab(app, tab);
      const bars = app.getByRole('progressbar').locator('visible=true');
      // Anchored at both ends to match a whole caption such as "12.5% Accrued", not a longer
      // sentence containing one. The doubled backslash is needed because the pattern is built from
      // a string.
      const written = shown(app, new RegExp(`^[\\d.]+% ${wording}$`));
      // `count()` answers at once without waiting, so a first bar must be visible before the bars
      // are counted.
      await expect(bars.first()).toBeVisible();
      const count = await bars.count();
      // Bars and captions are paired by their position, which holds only if there are equally many
      // of both.
      await expect(written).toHaveCount(count);
      for (let index = 0; index < count; index += 1) {
        const bar = bars.nth(index);
        const text = (await written.nth(index).textContent()) ?? '';
        await expect(bar).toHaveAccessibleName('40-Day Double Growth progress');
        await expect(bar).toHaveAttribute('aria-valuetext', text);
        // parseFloat stops at the percent sign, and the value is rounded while the spoken text
        // keeps the decimals: "62.5% Accrued" asks for a value of 63.
        await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round(Number.parseFloat(text))));
        await expect(bar).toHaveAttribute('aria-valuemax', '100');
      }
    }
  });

  test("the salary banner's name holds all the words it shows", async ({ page: app, sandbox }) => {
    await startAsDemo(app, sandbox.url);
    // Found by a part of its name, then held to the whole of it, so a missing word shows up as a
    // difference between names and not as a button that was not found.
    const banner = app.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ });
    await expect(banner).toHaveAccessibleName('BUILDERS 10-DAYS SALARY NEW Earn up to $250 / 10 days + physical rewards');
  });

  test("a failed check is read with its field, and stops being read once the field is corrected", async ({ app }) => {
    const identifier = app.getByLabel('Username or Email');
    const password = app.getByLabel('Password', { exact: true });
    // Both fields are still blank, so a single press must bring up both messages, each tied to its
    // own field.
    await app.getByRole('button', { name: 'SECURE SIGN IN' }).click();
    await expect(app.getByText('Please enter username or email')).toBeVisible();
    await expect(identifier).toHaveAccessibleDescription('Please enter username or email');
    await expect(password).toHaveAccessibleDescription('Please enter password');
    await expect(identifier).toHaveAttribute('aria-invalid', 'true');

    await identifier.fill('demo');
    // The second press runs the check again with just the password missing. The username's
    // description must then be empty, while the password keeps its own.
    await app.getByRole('button', { name: 'SECURE SIGN IN' }).click();
    await expect(app.getByText('Please enter username or email')).toHaveCount(0);
    await expect(identifier).toHaveAccessibleDescription('');
    await expect(password).toHaveAccessibleDescription('Please enter password');

    await app.getByRole('button', { name: 'Create Account' }).click();
    // Five characters are too few, and the confirmation left blank differs from them, so one press
    // shows both messages.
    await app.getByLabel('Password (min 8 chars)').fill('short');
    await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
    await expect(app.getByLabel('Password (min 8 chars)')).toHaveAccessibleDescription('Password must be at least 8 characters');
    await expect(app.getByLabel('Confirm Password')).toHaveAccessibleDescription('Passwords do not match');
  });
});

test.describe('password managers and autofill', () => {
  // [field, autocomplete hint, whether spell-check and autocorrect stay off]
  const signInFields: [string, string, boolean][] = [
    ['Username or Email', 'username', true],
    ['Password', 'current-password', true],
  ];
  // Both password fields ask for a new password, so that a manager does not fill in a stored one.
  // The sponsor code opts out of autofill, and for the phone number just the autofill hint is
  // checked.
  const registrationFields: [string, string, boolean][] = [
    ['Full Name', 'name', true],
    ['Username', 'username', true],
    ['Email Address', 'email', true],
    ['Phone Number (Optional)', 'tel', false],
    ['Sponsor Referral Code (Optional)', 'off', true],
    ['Password (min 8 chars)', 'new-password', true],
    ['Confirm Password', 'new-password', true],
  ];
  const codeField: [string, string, boolean][] = [['6-Digit Verification Code', 'one-time-code', true]];

  async function expectHints(page: Page, fields: [string, string, boolean][]): Promise<void> {
    // A false flag skips the two writing aids; it does not demand that they be on.
    for (const [label, hint, plain] of fields) {
      const field = page.getByLabel(label, { exact: true });
      await expect(field, label).toHaveAttribute('autocomplete', hint);
      if (plain) {
        await expect(field, label).toHaveAttribute('spellcheck', 'false');
        await expect(field, label).toHaveAttribute('autocorrect', 'off');
      }
    }
  }

  test('sign-in, registration and the code field say what each field holds', async ({ app }) => {
    await expectHints(app, signInFields);
    await app.getByRole('button', { name: 'Create Account' }).click();
    await expectHints(app, registrationFields);
    // The code field appears on the verification screen, which the pending account reaches by
    // signing in, hence the way back to the sign-in form.
    await app.getByRole('button', { name: 'Back' }).click();
    await signIn(app, 'pending', 'Pending@12345');
    await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
    await expectHints(app, codeField);
  });
});

test.describe('axe finds nothing critical or serious with a drop-down menu open', () => {
  // `boxes` holds patterns for the start of a button's name, because the rest of the name is its
  // current choice and may differ.
  const menus: { screen: string; open: (page: Page) => Promise<void>; boxes: RegExp[] }[] = [
    { screen: 'Deposit', open: (page) => openTab(page, 'Deposit'), boxes: [/^Cryptocurrency Method: /] },
    { screen: 'Withdraw', open: (page) => openTab(page, 'Withdraw'), boxes: [/^Withdraw From: /, /^Payout Currency: /] },
    { screen: 'Profile', open: (page) => openTab(page, 'Profile'), boxes: [/^Preferred Payout Currency: /] },
    {
      screen: 'the invest sheet',
      open: async (page) => {
        await openTab(page, '40-Day ROI');
        await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      },
      boxes: [/^Select Payment Wallet: /],
    },
    {
      screen: 'the new ticket',
      open: async (page) => {
        await openTab(page, 'Profile');
        await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
        await page.getByRole('button', { name: 'NEW TICKET' }).click();
      },
      boxes: [/^Department /, /^Priority level /],
    },
  ];

  for (const { screen, open, boxes } of menus) {
    test(`on ${screen}`, async ({ page: app, sandbox }) => {
      await startAsDemo(app, sandbox.url);
      await open(app);
      for (const name of boxes) {
        // Hidden tabs stay mounted, so the visible button is singled out before it is clicked.
        const box = app.getByRole('button', { name }).locator('visible=true');
        await box.click();
        await expect(app.getByRole('menu')).toBeVisible();
        // The menu may be there before its entries; scanning then would miss the part this test is
        // about.
        await expect(app.getByRole('menuitem').first()).toBeVisible();
        expect(await seriousFindings(app), `${screen}: ${name.source}`).toEqual([]);
        await app.keyboard.press('Escape');
        // Some screens have two boxes. The first menu must be gone before the second opens, or the
        // menu lookup could find the old one.
        await expect(app.getByRole('menu')).toHaveCount(0);
      }
    });
  }
});
