/*
 * Checks on small viewports that controls, typed codes and messages fit where they belong and do
 * not cover each other. Most checks take boxes from the page and compare their edges, through
 * `boxOf` and `expectInside`; typed text has no box of its own, so `textBox` computes one from the
 * field's styles. Refusals are provoked with real input or with a fault set in the sandbox. Boxes
 * are relative to the viewport, so those being compared must be measured without scrolling in
 * between.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectSeen, pending, startSignedIn, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // `boundingBox()` gives null for an element that is not visible; throwing here spares every
  // caller the null case.
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Half a pixel is allowed on each side for fractional layout: an outer box from 20 to 320 accepts
 * an inner one from 19.5 to 320.5.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** Where the typed text of `input` is drawn, from its first to its last character. */
function textBox(input: Locator): Promise<Box> {
  // A field's value is not a text node in the document, so a range cannot measure it. The text is
  // measured on a canvas with the same font instead. The field must be filled first: with an empty
  // value the spacing term turns negative.
  return input.evaluate((node) => {
    const field = node as HTMLInputElement;
    const style = getComputedStyle(field);
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // The computed value is "normal" when no spacing is set, which parses to NaN and so counts as
    // 0.
    const spacing = parseFloat(style.letterSpacing) || 0;
    // The spacing after the last digit is empty room, not ink.
    const width = canvas.measureText(field.value).width + spacing * (field.value.length - 1);
    const box = field.getBoundingClientRect();
    const padLeft = parseFloat(style.paddingLeft);
    const padRight = parseFloat(style.paddingRight);
    const inner = box.width - padLeft - padRight;
    // Assumes centred text, with the spacing after the last digit taking part in the centring.
    // With 300 of inner width, 112 of ink and a spacing of 8, the text starts 90 in and leaves 98
    // on the right, minus that trailing 8 of empty room, so the sides differ by one spacing.
    const left = box.left + padLeft + (inner - width - spacing) / 2;
    // Vertically this is the whole field, not the height of the digits, so vertical checks with it
    // concern the field.
    return { x: left, y: box.top, width, height: box.height };
  });
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('portfolio-total')).toHaveText('$1,681.45');
}

for (const width of [320, 360]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 640 } });

    test('the password eye sits inside the password field', async ({ app }) => {
      const field = app.getByTestId('login-password-outline');
      // The button's name depends on whether the password is showing, so either wording is
      // accepted.
      const eye = app.getByRole('button', { name: /show password|hide password/i });
      await expect(eye).toBeVisible();
      expectInside(await boxOf(eye), await boxOf(field));
    });

    test('six digits of the e-mail code fit inside their field', async ({ page: app, sandbox }) => {
      // This account is still to confirm its e-mail, so signing in leads to the code field.
      await startSignedIn(app, sandbox.url, pending);
      const input = app.getByLabel('6-Digit Verification Code');
      await input.fill('123456');
      const outline = await boxOf(app.getByTestId('verify-code-outline'));
      expectInside(await textBox(input), outline);
      // Not jammed against one edge: the room either side differs by less than a digit's spacing.
      const text = await textBox(input);
      const left = text.x - outline.x;
      const right = outline.x + outline.width - (text.x + text.width);
      expect(Math.abs(left - right)).toBeLessThan(12);
    });

    test('six digits of the payout code fit inside their field', async ({ page: app, sandbox }) => {
      await startSignedIn(app, sandbox.url, demo);
      await expectDashboard(app);
      await app.getByRole('tab', { name: 'Withdraw' }).click();
      // The dialog with the code field opens only after a payout request, so the amount and
      // address are filled first. The code is never submitted; any six digits will do for
      // measuring.
      await app.getByLabel('Amount (USD)', { exact: true }).fill('50');
      await app.getByLabel('Destination Wallet Address', { exact: true }).fill('TQ4b7dqsbUfYNk4XUU2wCznYrzCpTNn9XN');
      await app.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }).click();
      const dialog = app.getByRole('dialog', { name: '2FA AUTHORIZATION' });
      const input = dialog.getByLabel('6-Digit Code');
      await input.fill('123456');
      const outline = await boxOf(app.getByTestId('payout-code-outline'));
      // Two separate fits: the field within the dialog, then the drawn digits within the field's
      // outline.
      expectInside(await boxOf(dialog.getByLabel('6-Digit Code')), await boxOf(dialog));
      const text = await textBox(input);
      expectInside(text, outline);
      const left = text.x - outline.x;
      const right = outline.x + outline.width - (text.x + text.width);
      expect(Math.abs(left - right)).toBeLessThan(10);
    });

    test('a registration refusal comes into view when the form is sent', async ({ app }) => {
      await app.getByRole('button', { name: 'Create Account' }).click();
      await app.getByLabel('Full Name').fill('Ada Lovelace');
      // The demo account already holds this username, which is what draws the refusal; the two
      // passwords match so that the form gets as far as being sent.
      await app.getByLabel('Username', { exact: true }).fill('demo');
      await app.getByLabel('Email Address').fill('ada@example.test');
      await app.getByLabel('Password (min 8 chars)').fill('Engines#1843');
      await app.getByLabel('Confirm Password').fill('Engines#1843');
      await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();
      await expectSeen(app.getByRole('alert').filter({ hasText: 'The username has already been taken.' }));
    });
  });
}

test.describe('messages and focus', () => {
  test.use({ viewport: { width: 360, height: 640 }, signedInAs: demo });

  test('a message is drawn above the tab bar, not over it', async ({ app }) => {
    await expectDashboard(app);
    await app.getByRole('tab', { name: 'Deposit' }).click();
    // Below the minimum deposit, so the button produces a message instead of an invoice.
    await app.getByLabel('Deposit Amount (USD)').fill('10');
    await app.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
    const message = app.getByRole('alert').filter({ hasText: /Minimum deposit/ });
    await expectSeen(message);
    const bar = await boxOf(app.getByRole('tablist'));
    const shown = await boxOf(message);
    // Bottom edge of the message against top edge of the bar: a message at 500 with a height of 48
    // ends at 548, which clears a bar starting at 584.
    expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
    // Every tab can still be pressed while the message shows.
    await app.getByRole('tab', { name: 'Profile' }).click();
    await expect(app.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the app bar buttons show a focus ring that stands out from the bar', async ({ app }) => {
    await expectDashboard(app);
    const refresh = app.getByRole('button', { name: 'Refresh' }).locator('visible=true').first();
    await refresh.focus();
    // A keyboard move, so the browser treats the focus as the keyboard's.
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Tab');
    await expect(refresh).toBeFocused();
    // Read while the button has focus, since the outline belongs to that state. Computed colours
    // come back in `rgb()` form, which is why the comparison below uses that notation.
    const ring = await refresh.evaluate((node) => {
      const style = getComputedStyle(node);
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: style.outlineColor };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // Gold on the dark bar: far above 3:1.
    expect(ring.colour).toBe('rgb(255, 184, 0)');
  });
});

test.describe('messages over the reply bar', () => {
  test.use({ viewport: { width: 360, height: 640 }, signedInAs: demo });

  test('a failed reply is drawn above the reply bar, leaving its field and button free', async ({ app, sandbox }) => {
    await expectDashboard(app);
    await app.getByRole('tab', { name: 'Profile' }).click();
    await app.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
    await app.getByTestId('ticket-TKT-10233').click();
    const field = app.getByLabel('Reply', { exact: true });
    await field.fill('Any news on this one?');
    // Set just before sending and limited to one POST, so loading the ticket is unaffected and the
    // reply is the request that fails. The inner `JSON.stringify` is needed because the fault
    // carries its response body as a string.
    await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/v1/user/support/tickets/*',
        method: 'POST',
        status: 500,
        body: JSON.stringify({ success: false, message: 'Server error.' }),
        times: 1,
      }),
    });
    await app.getByRole('button', { name: 'Send reply' }).click();
    const message = app.getByRole('alert').filter({ hasText: 'Server error.' });
    await expectSeen(message);
    const shown = await boxOf(message);
    const fieldBox = await boxOf(field);
    // The field's top is the limit, so the message may not reach down into the reply bar even
    // partly.
    expect(shown.y + shown.height).toBeLessThanOrEqual(fieldBox.y);
  });
});

test.describe('the ledger at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 }, signedInAs: demo });

  test('a long type badge leaves the title whole and both readable', async ({ app }) => {
    await expectDashboard(app);
    await app.getByRole('tab', { name: 'Profile' }).click();
    await app.getByRole('button', { name: 'Transaction history' }).locator('visible=true').click();
    // The row is found by its raw type name, whose length is what puts pressure on the title at
    // this width.
    const row = app.getByTestId('ledger-row').filter({ hasText: /referral_commission/i }).first();
    const badge = row.getByTestId('ledger-type');
    const title = row.getByTestId('transaction-title');
    await expect(badge).toBeVisible();
    // Drawn whole: nothing of it is clipped into an ellipsis.
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth + 1)).toBe(true);
    const titleBox = await boxOf(title);
    const badgeBox = await boxOf(badge);
    // Side by side they would overlap or squeeze; the badge goes under when it must.
    const overlap =
      Math.min(titleBox.x + titleBox.width, badgeBox.x + badgeBox.width) > Math.max(titleBox.x, badgeBox.x) &&
      Math.min(titleBox.y + titleBox.height, badgeBox.y + badgeBox.height) > Math.max(titleBox.y, badgeBox.y);
    // Boxes overlap only if they share room in both directions. A title from 10 to 30 down and a
    // badge from 34 to 50 may share the same columns and still be apart, and edges that merely
    // touch do not count.
    expect(overlap).toBe(false);
    // 320 is the viewport width set for this group, so the two have to change together.
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(320);
  });
});
