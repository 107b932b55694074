/*
 * Checks the Network tab at phone size as the demo user: the referral link with its QR code and
 * copy button, the team by level, and what stays on screen when a reload goes wrong. Tests enter
 * through openNetwork, which returns once real data is shown. expectDemoNetwork holds the figures
 * that must appear at first and still stand after a failed reload.
 */
import type { Locator, Page } from '@playwright/test';

import { addFault, decodeQr, demo, expect, expectSeen, test } from './fixtures';

/**
 * The single reference for the text on the page, the decoded QR code and the clipboard.
 */
const demoLink = 'https://kestu.io/register?ref=KESTUDEMO';

// The read permission is there for the tests, which read the clipboard back. The width of 390 also
// decides the link's line count checked below.
test.use({ viewport: { width: 390, height: 844 }, permissions: ['clipboard-read', 'clipboard-write'], signedInAs: demo });

/** Opens the Network tab from the Dashboard once its network has loaded. */
async function openNetwork(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('tab', { name: 'Network' }).click();
  await expect(page.getByRole('tab', { name: 'Network' })).toHaveAttribute('aria-selected', 'true');
  // The code is the sign of a loaded network: without one, the line reads just "Referral Code:".
  await expect(page.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
}

/** The background the message bar holding `message` is drawn on. */
function barColour(message: Locator): Promise<string> {
  return message.evaluate((node) => {
    // Climbs from the text to the first ancestor with a background of its own; 'rgba(0, 0, 0, 0)'
    // is fully transparent, so the colour seen comes from further up. With no painted ancestor the
    // result is an empty string, which matches no expected colour.
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

const levelCard = (page: Page) => page.getByTestId('level-card');
const spinner = (page: Page) => page.getByTestId('loading-spinner').locator('visible=true');

/** The figures the demo user's seeded team gives. */
async function expectDemoNetwork(page: Page): Promise<void> {
  await expect(page.getByTestId('referral-link')).toHaveText(demoLink);
  await expect(page.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
  await expect(page.getByTestId('network-size').getByText('6 Members')).toBeVisible();
  await expect(page.getByTestId('commissions-total').getByText('$88.20')).toBeVisible();
}

test.describe('the referral network', () => {
  test('shows the link with a QR code of exactly it, the code and the team; copy puts the link on the clipboard', async ({
    app,
  }) => {
    await openNetwork(app);
    await expectDemoNetwork(app);

    // Whole at phone width: wrapped onto a second line rather than cut or overflowing.
    const link = app.getByTestId('referral-link');
    // A range over the node's contents gives a rectangle for each piece of drawn text. Rounded
    // tops in a set count the lines: tops of 100.2, 100.2 and 118.4 become {100, 118}, so 2. A
    // scroll size above the client size means the text does not fit its box.
    const drawn = await link.evaluate((node) => {
      const text = document.createRange();
      text.selectNodeContents(node);
      return {
        ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
        overflows: node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
        lines: new Set([...text.getClientRects()].map((line) => Math.round(line.top))).size,
      };
    });
    expect(drawn).toEqual({ ellipsis: false, overflows: false, lines: 2 });

    const qr = app.getByRole('img', { name: 'Referral link QR code' });
    await expect(qr).toBeInViewport();
    expect(await qr.boundingBox()).toMatchObject({ width: 110, height: 110 });
    // Reads the code back from the element around the image, so a QR code drawn from any other
    // text fails even if it looks right.
    expect(await decodeQr(qr.locator('..'))).toBe(demoLink);

    await app.getByRole('button', { name: 'Copy referral link' }).click();
    const copied = app.getByRole('alert').filter({ hasText: 'Referral link copied to clipboard!' });
    await expectSeen(copied);
    expect(await barColour(copied)).toBe('rgb(0, 230, 118)');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(demoLink);
  });

  test('a refused copy is reported on red, never as copied', async ({ app }) => {
    await openNetwork(app);
    await app.evaluate(() => {
      // Both ways of writing to the clipboard are made to fail, so a fallback from one to the
      // other cannot succeed either. The replacements must be in place before the button is
      // pressed.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      document.execCommand = () => {
        throw new DOMException('Not allowed.', 'NotAllowedError');
      };
    });
    await app.getByRole('button', { name: 'Copy referral link' }).click();
    const failure = app.getByRole('alert').filter({ hasText: 'Could not copy the referral link.' });
    await expectSeen(failure);
    expect(await barColour(failure)).toBe('rgb(255, 51, 102)');
    await expect(app.getByText('Referral link copied to clipboard!')).toHaveCount(0);
  });

  test('the tier pills list the chosen level, from a tap and from the keyboard', async ({ app }) => {
    await openNetwork(app);
    const first = app.getByRole('tab', { name: '7% Level 1 (Direct)' });
    const second = app.getByRole('tab', { name: '5% Level 2' });
    const third = app.getByRole('tab', { name: '3% Level 3' });
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(levelCard(app).getByText('LEVEL 1 MEMBERS (4)')).toBeVisible();
    await expect(levelCard(app).getByTestId('member-row')).toHaveCount(4);

    await second.click();
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(first).toHaveAttribute('aria-selected', 'false');
    await expect(levelCard(app).getByText('LEVEL 2 MEMBERS (2)')).toBeVisible();
    // A list of patterns demands exactly this many rows in this order. Name and handle run
    // together because they are separate elements with no space between them.
    await expect(levelCard(app).getByTestId('member-row')).toHaveText([/Emre Yilmaz@emre/, /Dina Okafor@dina/]);

    await third.click();
    await expect(third).toHaveAttribute('aria-selected', 'true');
    await expectSeen(levelCard(app).getByText('No downlines registered in this level yet.'));
    await expect(levelCard(app).getByTestId('member-row')).toHaveCount(0);

    // Enter chooses, as a tap does; the arrows move along the pills and choose.
    await first.focus();
    await app.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(levelCard(app).getByText('LEVEL 1 MEMBERS (4)')).toBeVisible();
    await app.keyboard.press('ArrowRight');
    await expect(second).toBeFocused();
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(levelCard(app).getByText('LEVEL 2 MEMBERS (2)')).toBeVisible();
  });

  test('a malformed answer or a refusal keeps the network shown under the failure; only an answer with no network shows the no-data form', async ({
    app,
    sandbox,
  }) => {
    await openNetwork(app);
    // Moves off Level 1 so that the checks after the reload can tell a kept choice from a reset
    // one.
    await app.getByRole('tab', { name: '5% Level 2' }).click();
    await expect(levelCard(app).getByText('LEVEL 2 MEMBERS (2)')).toBeVisible();

    // The code 'OTHER' is readable but the member count is text, not a number. If the readable
    // part were taken over, the page would show the wrong code and expectDemoNetwork would fail.
    const malformed = { success: true, message: 'Success', data: { referral_code: 'OTHER', summary: { total_team_members: '6' } } };
    // The delay keeps the reload going long enough for the spinner to be seen. Its appearance is
    // checked before its absence, since a count of zero would also hold before the reload had
    // begun.
    await addFault(sandbox.url, { path: '/api/v1/user/referrals', method: 'GET', body: JSON.stringify(malformed), delayMs: 500, times: 1 });
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(spinner(app)).toBeVisible();
    await expect(spinner(app)).toHaveCount(0);
    await expectDemoNetwork(app);
    await expect(app.getByRole('tab', { name: '5% Level 2' })).toHaveAttribute('aria-selected', 'true');
    await expect(levelCard(app).getByText('LEVEL 2 MEMBERS (2)')).toBeVisible();
    await expect(app.getByRole('img', { name: 'Referral link QR code' })).toBeVisible();

    await addFault(sandbox.url, { path: '/api/v1/user/referrals', method: 'GET', status: 503, body: '', times: 1 });
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    const failure = app.getByTestId('load-failure').locator('visible=true');
    await expectSeen(failure);
    await expect(failure.getByText('Could not load your network')).toBeVisible();
    await expectDemoNetwork(app);
    // A refusal says nothing about the team's size, so it must not be drawn as an empty network.
    await expect(app.getByText('0 Members')).toHaveCount(0);

    // The server's word that there is no network is the no-data form.
    await addFault(sandbox.url, { path: '/api/v1/user/referrals', method: 'GET', body: '{"success": true, "data": null}', times: 1 });
    // This answer is well-formed, with null as its data, so unlike the two before it, it replaces
    // the shown network and clears the earlier failure.
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await expect(app.getByTestId('referral-link')).toHaveText('https://kestu.io/register?ref=...');
    await expect(failure).toHaveCount(0);
    await expect(spinner(app)).toHaveCount(0);
    await expect(app.getByTestId('referral-code')).toHaveText('Referral Code:');
    await expect(app.getByTestId('network-size').getByText('0 Members')).toBeVisible();
    await expect(app.getByTestId('commissions-total').getByText('$0.00')).toBeVisible();
    // With no code there is no link to encode, so the image is gone, and the level card with it.
    await expect(app.getByRole('img', { name: 'Referral link QR code' })).toHaveCount(0);
    await expect(levelCard(app)).toHaveCount(0);
    await expect(app.getByText('No referral commissions recorded yet.')).toBeVisible();

    // The placeholder is never copied.
    await app.evaluate(() => navigator.clipboard.writeText('untouched'));
    await app.getByRole('button', { name: 'Copy referral link' }).click();
    // Nothing is to appear: give a wrong message the time it would take to show.
    await app.waitForTimeout(500);
    await expect(app.getByRole('alert')).toHaveCount(0);
    // The marker written before the click is still there; a copied placeholder would have replaced
    // it.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('untouched');
  });
});
