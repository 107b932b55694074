/*
 * Takes forms through mistakes and checks that each one is told beside its field or button,
 * without covering what the user presses next. Registration, the new password, the verification
 * code and the invoice dialog run at both phone sizes; other tests follow the focus when a sheet
 * or dialog opens, and a referral link too long to draw. Tests act on the `app` page and use
 * `sandbox.url` to read mailed codes or to plant a fault, which has to be in place before the
 * press or load that should meet it. Screenshots are saved for people to look at and are not
 * compared with anything.
 */
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { addFault, demo, expect, expectSeen, latestCode, noteColour, noteColours, openTab, sandboxToken, signIn, startSignedIn, test, visible } from './fixtures';

// Kept apart from Playwright's own output folder, which each run empties.
const shotsDir = 'test-results/forgive-shots';

/** The small phone and a common one; each journey that takes screenshots runs at both. */
const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;

/**
 * The viewport goes into the file name, so one name taken at both sizes gives two files, such as
 * `registration-terms-refused-320x568.png` and `registration-terms-refused-390x844.png`.
 * `viewportSize()` is null when the page has no fixed viewport, and the name then ends in `0x0`.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  await page.screenshot({ path: `${shotsDir}/${name}-${width}x${height}.png` });
}

/**
 * Serves both as the checkbox's accessible name and as the exact visible text that gets clicked,
 * so the app has to use the same wording for both.
 */
const termsLabel = 'I agree to KESTU Terms of Service & Privacy Policy';
const termsRefusal = 'Please agree to terms & conditions';

/**
 * `toHaveText` retries until the total appears, which makes this a wait for the signed-in data as
 * well as a check. Tabs are opened after it.
 */
async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
}

/** Registration filled in with good values, the terms box left as it starts (ticked). */
async function fillRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('MEMBER REGISTRATION')).toBeVisible();
  await page.getByLabel('Full Name').fill('Ada Lovelace');
  // Without `exact`, a label is matched as a case-insensitive part of the text, so any longer
  // label containing "username" would match too.
  await page.getByLabel('Username', { exact: true }).fill('ada');
  await page.getByLabel('Email Address').fill('ada@example.test');
  // Twelve characters, over the minimum of eight, and repeated exactly below, so that the terms
  // box is the one thing left for a test to spoil.
  await page.getByLabel('Password (min 8 chars)').fill('Engines#1843');
  await page.getByLabel('Confirm Password').fill('Engines#1843');
}

/** The alerts the user can see now: messages, notes and boxes. */
const shownAlerts = (page: Page) => page.getByRole('alert').locator('visible=true').filter({ hasText: /\S/ });

test.describe('the terms box', () => {
  test('a click on its words ticks and clears it, as the box does', async ({ app }) => {
    await fillRegistration(app);
    const terms = app.getByRole('checkbox', { name: termsLabel });
    const words = app.getByText(termsLabel, { exact: true });
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    // Two clicks are needed: the first takes the box from true to false, the second back to true.
    // Words that could only clear the box would pass the first check and fail the second.
    await words.click();
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await words.click();
    await expect(terms).toHaveAttribute('aria-checked', 'true');
  });

  for (const viewport of phones) {
    test(`its refusal shows at the box without covering CREATE MY ACCOUNT at ${viewport.width} wide`, async ({ app, sandbox }) => {
      await app.setViewportSize(viewport);
      await fillRegistration(app);
      const terms = app.getByRole('checkbox', { name: termsLabel });
      // The box starts ticked, so this one click clears it and the press below is refused.
      await app.getByText(termsLabel, { exact: true }).click();
      const create = app.getByRole('button', { name: 'CREATE MY ACCOUNT' });
      await create.click();

      // A locator looks the element up again at each use, so this same constant can later prove
      // that the message has gone.
      const refusal = app.getByRole('alert').filter({ hasText: termsRefusal });
      await expectSeen(refusal);
      // The description is what a screen reader reads with the checkbox, so the message must be
      // tied to the box and not merely drawn near it.
      await expect(terms).toHaveAccessibleDescription(termsRefusal);
      // The button stays in view and nothing lies over it: the next press reaches it.
      await expectSeen(create);
      // `boundingBox()` gives null for an element that is not visible, so the `!` relies on the
      // waits above. Since y grows downwards, a message at y 400 that is 40 high ends at 440 and
      // passes if the button starts at 440 or lower.
      const [box, button] = [(await refusal.boundingBox())!, (await create.boundingBox())!];
      expect(box.y + box.height).toBeLessThanOrEqual(button.y);
      await shot(app, 'registration-terms-refused');

      // Ticking the box must take the refusal away by itself, before CREATE MY ACCOUNT is pressed
      // again.
      await app.getByText(termsLabel, { exact: true }).click();
      await expect(refusal).toHaveCount(0);
      await expect(terms).toHaveAccessibleDescription('');
      await create.click();
      await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      // Polled because the screen may show before the mail with the code has reached the sandbox.
      await expect.poll(() => latestCode(sandbox.url, 'ada@example.test')).toMatch(/^\d{6}$/);
    });
  }
});

test.describe('the profile\'s new password', () => {
  test.use({ signedInAs: demo });

  for (const viewport of phones) {
    test(`a mismatch is told at its field and read as its description, at ${viewport.width} wide`, async ({ app }) => {
      await app.setViewportSize(viewport);
      await expectDashboard(app);
      await openTab(app, 'Profile');
      await expect(visible(app, 'CHANGE PASSWORD')).toBeVisible();
      // The visible filter drops matches that are in the page but hidden; two matches would make
      // Playwright's strict mode fail the action.
      const field = (label: string) => app.getByLabel(label, { exact: true }).locator('visible=true');
      await field('Current Password').fill('Demo@12345');
      await field('New Password (min 8 chars)').fill('Fresh@54321');
      // The mismatch is a single trailing space, so the app has to compare the passwords as typed;
      // trimming them first would make them equal.
      await field('Confirm New Password').fill('Fresh@54321 ');
      await app.getByRole('button', { name: 'UPDATE PASSWORD' }).locator('visible=true').click();

      const confirm = field('Confirm New Password');
      await expect(confirm).toHaveAccessibleDescription('Passwords do not match');
      await expect(confirm).toHaveAttribute('aria-invalid', 'true');
      // The message belongs to the confirmation alone; the first new password must not be
      // described as wrong too.
      await expect(field('New Password (min 8 chars)')).toHaveAccessibleDescription('');
      // Drawn right under its field, not only at the foot of the screen.
      const atField = app.locator(`[id="${await confirm.getAttribute('aria-describedby')}"]`);
      // Found through the id in `aria-describedby`, so the text measured here is the very one a
      // screen reader reads for the field.
      await expectSeen(atField);
      const [input, text] = [(await confirm.boundingBox())!, (await atField.boundingBox())!];
      // The gap from the field's bottom edge to the top of the text, in CSS pixels: for a field
      // ending at y 300, the text has to start above 340.
      expect(text.y - (input.y + input.height)).toBeLessThan(40);
      await shot(app, 'profile-password-mismatch');

      // With the two new passwords now equal, the form gets past the mismatch and the wrong
      // current password becomes the reason for refusal.
      await field('Confirm New Password').fill('Fresh@54321');
      await field('Current Password').fill('Wrong@12345');
      await app.getByRole('button', { name: 'UPDATE PASSWORD' }).locator('visible=true').click();
      await expectSeen(app.getByRole('alert').filter({ hasText: 'The current password is incorrect.' }));
      await expect(confirm).toHaveAccessibleDescription('');
    });
  }
});

test.describe('the verification screen', () => {
  for (const viewport of phones) {
    test(`after a wrong code it shows one message and VERIFY in view, at ${viewport.width}x${viewport.height}`, async ({ app }) => {
      await app.setViewportSize(viewport);
      await signIn(app, 'pending', 'Pending@12345');
      await expect(app.getByText('VERIFY YOUR EMAIL')).toBeVisible();
      // The login message has to be seen first; otherwise the single-alert check below could not
      // show that the wrong code's message replaced it.
      await expectSeen(shownAlerts(app).filter({ hasText: 'Login successful!' }));

      const verify = app.getByRole('button', { name: 'VERIFY & CONTINUE' });
      await app.getByLabel('6-Digit Verification Code').fill('000000');
      await verify.click();
      // Given an array, `toHaveText` compares the whole list: exactly one visible alert, with
      // matching words. A login message still on screen would make two and fail.
      await expect(shownAlerts(app)).toHaveText([/invalid|expired/i]);
      await expectSeen(verify);
      await shot(app, 'verification-wrong-code');

      // A code too short replaces it in turn; a resent code replaces that.
      await app.getByLabel('6-Digit Verification Code').fill('123');
      await verify.click();
      await expect(shownAlerts(app)).toHaveText(['Please enter 6-digit OTP code']);
      await expectSeen(verify);
      await app.getByRole('button', { name: 'Resend Code via Brevo' }).click();
      await expect(shownAlerts(app)).toHaveCount(1);
      // The wording of the answer to a resend is left open. Together with the count of one above,
      // this proves that the old message was replaced and not joined by another.
      await expect(shownAlerts(app)).not.toHaveText(['Please enter 6-digit OTP code']);
    });
  }
});

test.describe('a sheet or dialog opens on its first field', () => {
  test.use({ signedInAs: demo });

  // Each row holds its own way to the layer: `open` walks there from the dashboard and returns the
  // layer's locator, and `first` and `next` search inside that locator, so a control of the same
  // name on the screen behind cannot match.
  const layers: {
    layer: string;
    open: (page: Page) => Promise<Locator>;
    /** What has focus once it is open, and what the first Tab reaches. */
    first: (layer: Locator) => Locator;
    next: (layer: Locator) => Locator;
  }[] = [
    {
      layer: 'the invest sheet (the wallet drop-down)',
      open: async (page) => {
        await openTab(page, '40-Day ROI');
        await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
        return page.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' });
      },
      // Anchored at the start only, because the button's name goes on with the chosen wallet and
      // its balance.
      first: (sheet) => sheet.getByRole('button', { name: /^Select Payment Wallet:/ }),
      next: (sheet) => sheet.getByLabel('Investment Capital (USD)'),
    },
    {
      layer: 'the claim sheet (the delivery address)',
      open: async (page) => {
        await page.getByRole('button', { name: /BUILDERS 10-DAYS SALARY/ }).locator('visible=true').click();
        await page.getByRole('button', { name: 'CLAIM Silver reward' }).click();
        return page.getByRole('dialog', { name: 'Claim Silver Reward' });
      },
      first: (sheet) => sheet.getByLabel('Full Delivery Address *'),
      next: (sheet) => sheet.getByLabel('Contact Phone Number *'),
    },
    {
      layer: 'the payout code dialog (the code)',
      open: async (page) => {
        await openTab(page, 'Withdraw');
        await expect(visible(page, 'WITHDRAWAL LOGS')).toBeVisible();
        await page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }).click();
        return page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
      },
      first: (dialog) => dialog.getByLabel('6-Digit Code'),
      next: (dialog) => dialog.getByRole('button', { name: 'Cancel' }),
    },
    {
      layer: 'the invoice dialog (no field: its title)',
      open: async (page) => {
        await openTab(page, 'Deposit');
        await expect(visible(page, 'DEPOSIT HISTORY')).toBeVisible();
        await page.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
        return page.getByRole('dialog', { name: 'CRYPTO INVOICE' });
      },
      // A heading takes no focus by default, so the dialog has to make its title focusable for
      // this row to pass.
      first: (dialog) => dialog.getByRole('heading', { name: 'CRYPTO INVOICE', exact: true }),
      next: (dialog) => dialog.getByRole('button', { name: 'Copy address' }),
    },
  ];

  for (const { layer, open, first, next } of layers) {
    test(layer, async ({ app }) => {
      await expectDashboard(app);
      const opened = await open(app);
      await expect(opened).toBeVisible();
      await expect(first(opened)).toBeFocused();
      // Still there once the layer and its parts have settled.
      await app.waitForTimeout(500);
      await expect(first(opened)).toBeFocused();
      // Tab moves on from whatever has focus at that moment, so it is pressed only after the
      // second focus check.
      await app.keyboard.press('Tab');
      await expect(next(opened)).toBeFocused();
    });
  }
});

test.describe('the invoice dialog on a small phone', () => {
  test.use({ signedInAs: demo });

  for (const viewport of phones) {
    test(`at ${viewport.width}x${viewport.height} it fits: its top edge shows, and SIMULATE PAYMENT is in view or scrolled to inside it`, async ({ app, sandbox }) => {
      await app.setViewportSize(viewport);
      await expectDashboard(app);
      await openTab(app, 'Deposit');
      await expect(visible(app, 'DEPOSIT HISTORY')).toBeVisible();
      await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
      const dialog = app.getByRole('dialog', { name: 'CRYPTO INVOICE' });
      await expect(dialog).toBeVisible();
      // Paper's modal fades in; what is measured during the fade is not yet what the user sees.
      await app.waitForTimeout(400);

      // The whole frame must lie within the screen: on the 568 high phone, a dialog starting at y
      // 20 may be at most 548 high.
      const frame = (await dialog.boundingBox())!;
      expect(frame.y).toBeGreaterThanOrEqual(0);
      expect(frame.y + frame.height).toBeLessThanOrEqual(viewport.height);
      await expectSeen(dialog.getByRole('heading', { name: 'CRYPTO INVOICE', exact: true }));

      const pay = dialog.getByRole('button', { name: 'SIMULATE PAYMENT (TEST MODE)' });
      const close = dialog.getByRole('button', { name: 'Close', exact: true });
      const more = dialog.getByTestId('dialog-more-below');
      // Asks the browser what lies on top at the button's centre. A button at y 600 that is 48
      // high has its centre at 624, outside a 568 high screen, so the answer is null and the
      // button counts as not shown. A hit on a child, such as its label, counts as the button.
      const payShown = await pay.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && node.contains(hit);
      });
      if (!payShown) {
        // Cut by the body's edge: the dialog says there is more, and the body scrolls to it.
        await expectSeen(more);
        await shot(app, 'invoice-dialog');
        // A tap on the sign scrolls the body to its end.
        await more.click();
        await expect(more).toHaveCount(0);
        await shot(app, 'invoice-dialog-scrolled');
      } else {
        await shot(app, 'invoice-dialog');
      }
      await expectSeen(pay);
      // Measured after either branch, once the button is in view: its bottom edge may touch the
      // Close row but not run under it.
      const [button, row] = [(await pay.boundingBox())!, (await close.boundingBox())!];
      expect(button.y + button.height).toBeLessThanOrEqual(row.y);
      await expectSeen(close);

      // A refusal shows beside the button, neither of them covered by the sign or the Close row.
      const refusal = 'The payment gateway is resting.';
      // Planted for one answer, so the first press is refused and the second one pays the invoice.
      await addFault(sandbox.url, {
        path: '/api/v1/user/deposits/*',
        method: 'POST',
        status: 422,
        body: JSON.stringify({ success: false, message: refusal }),
        times: 1,
      });
      await pay.click();
      expect(await noteColour(dialog, refusal)).toBe(noteColours.red);
      await pay.scrollIntoViewIfNeeded();
      await expectSeen(pay);
      await pay.click();
      await expect(dialog).toBeHidden();
      await expect(app.getByRole('alert').filter({ hasText: 'Test deposit simulated! Wallet credited.' })).toBeVisible();
    });
  }
});

test.describe('a referral link too long for a QR code', () => {
  test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'] });

  // Takes the plain `page`, under the name `app`, so that the fault can be planted before
  // `startSignedIn` begins the session.
  test('the square says so; the rest of the Network screen works and the copy button copies the whole link', async ({ page: app, sandbox }) => {
    // The real answer, with only the link made 100,000 characters long.
    const token = await sandboxToken(sandbox.url, 'demo', 'Demo@12345');
    // Fetched by the test itself, and before the fault is planted, or the answer would already be
    // the altered one.
    const real = (await (
      await fetch(`${sandbox.url}/api/v1/user/referrals`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } })
    ).json()) as { data: { referral_link: string } };
    // The 5 is the length of `&pad=`. A real link of 60 characters gets 99,935 x's, and 60 + 5 +
    // 99,935 makes 100,000.
    const long = `${real.data.referral_link}&pad=${'x'.repeat(100_000 - real.data.referral_link.length - 5)}`;
    expect(long).toHaveLength(100_000);
    // The spreads keep the rest of the real answer, so the referral code and the member count
    // checked below still come from the sandbox.
    await addFault(sandbox.url, {
      path: '/api/v1/user/referrals',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ...real, data: { ...real.data, referral_link: long } }),
    });

    await startSignedIn(app, sandbox.url, demo);
    await expectDashboard(app);
    await openTab(app, 'Network');
    await expect(app.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
    await expectSeen(app.getByText('This code is too long to show as a QR code.'));
    await expect(app.getByText('Something went wrong on this screen.')).toHaveCount(0);
    await expect(app.getByRole('img', { name: 'Referral link QR code' })).toHaveCount(0);
    await expect(app.getByTestId('network-size').getByText('6 Members')).toBeVisible();

    await app.getByRole('button', { name: 'Copy referral link' }).click();
    await expectSeen(app.getByRole('alert').filter({ hasText: 'Referral link copied to clipboard!' }));
    // Compares every character, so a link cut short on its way to the clipboard fails. The message
    // above is awaited first, so that the copy is done before the clipboard is read.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(long);
  });
});
