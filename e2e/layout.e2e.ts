import type { Locator, Page } from '@playwright/test';

import { expect, expectSeen, openTab, signIn, test } from './fixtures';

/** The page of the tab currently shown (hidden tabs stay mounted but are not drawn). */
function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

/**
 * Shows every screen in turn and hands each to `check`: the three sign-in screens, the dashboard,
 * the packages with the calculator at its widest figures, the invest sheet and the other tabs.
 */
async function everyScreen(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  await expect(page.getByText('ACCOUNT LOGIN')).toBeVisible();
  await check('sign-in');

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByText('MEMBER REGISTRATION')).toBeVisible();
  await check('registration');
  await page.getByRole('button', { name: 'Back' }).click();

  await signIn(page, 'pending', 'Pending@12345');
  await expect(page.getByText('VERIFY YOUR EMAIL')).toBeVisible();
  await check('verification');
  await page.getByRole('button', { name: 'Sign out' }).click();

  await signIn(page, 'demo', 'Demo@12345');
  await expect(shown(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
  await expect(shown(page, 'BUILDERS 10-DAYS SALARY')).toBeVisible();
  await check('dashboard');

  await openTab(page, '40-Day ROI');
  await page.getByRole('slider', { name: 'Deposit Amount' }).focus();
  await page.keyboard.press('End');
  await expect(shown(page, '$2,560,000.00')).toBeVisible();
  await check('40-Day ROI');

  await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
  await expect(page.getByText('Select Payment Wallet:')).toBeVisible();
  await check('invest sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Select Payment Wallet:')).toHaveCount(0);

  for (const tab of ['Deposit', 'Withdraw', 'Network', 'Profile']) {
    await openTab(page, tab);
    await check(tab);
  }
}

// Texts cut with an ellipsis on purpose (their box clips them): transaction titles.
const meantToBeCut = '[data-testid="transaction-title"]';

/**
 * The drawn texts that are cut: wider than the box that clips them (an ellipsis on one line) or
 * taller than their clamp. Texts meant to be cut are left out.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((meantToBeCut) => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText || element.closest(meantToBeCut)) continue;
      const style = getComputedStyle(element);
      const clipped = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1;
      if (clipped || clamped) cut.push(element.textContent ?? '');
    }
    return cut;
  }, meantToBeCut);
}

/**
 * Texts that run into a button: a text outside a control that overlaps its box, or a text inside
 * one that sticks out of it. Only boxes that scroll together are compared.
 */
function textsOverButtons(page: Page): Promise<string[]> {
  return page.evaluate((meantToBeCut) => {
    const drawn = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scroller = (element: Element): Element | null => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(parent);
        if (/(auto|scroll)/.test(overflowX + overflowY)) return parent;
      }
      return null;
    };
    // A control that draws something; an empty one (a sheet's backdrop) has no edge to run into.
    const controls = [...document.querySelectorAll('button, [role="button"], [role="tab"], [role="checkbox"], a[href]')]
      .filter((control) => drawn(control) && control.childElementCount + (control.textContent?.trim().length ?? 0) > 0)
      .map((control) => ({ control, box: control.getBoundingClientRect(), scroller: scroller(control) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);

    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      // A text cut on purpose is measured at its full width, not at the clipped one it draws.
      if (!owner || !text || !drawn(owner) || owner.closest(meantToBeCut)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const textScroller = scroller(owner);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        for (const { control, box, scroller: controlScroller } of controls) {
          if (controlScroller !== textScroller) continue;
          const overlapX = Math.min(line.right, box.right) - Math.max(line.left, box.left);
          const overlapY = Math.min(line.bottom, box.bottom) - Math.max(line.top, box.top);
          const label = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
          if (control.contains(node)) {
            const inside = line.left >= box.left - 0.5 && line.right <= box.right + 0.5;
            if (!inside) problems.push(`"${text}" sticks out of "${label}"`);
          } else if (overlapX > 0.5 && overlapY > 0.5) {
            problems.push(`"${text}" overlaps "${label}"`);
          }
        }
      }
    }
    return problems;
  }, meantToBeCut);
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width} points wide`, () => {
    test.use({ viewport });

    test('no text of any screen is cut', async ({ app }) => {
      await everyScreen(app, async (screen) => {
        expect.soft(await cutTexts(app), screen).toEqual([]);
      });
      // The texts that were cut at these widths, read in full where they stand.
      await openTab(app, 'Dashboard');
      for (const text of ['BUILDERS 10-DAYS SALARY', 'Deposit Wal', 'ACTIVE CAPITAL', '40-Day Double Growth']) {
        await expect(shown(app, text).first()).toBeVisible();
      }
    });
  });
}

test.describe('320 points wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('no text runs into a button', async ({ app }) => {
    await everyScreen(app, async (screen) => {
      expect.soft(await textsOverButtons(app), screen).toEqual([]);
    });
  });
});

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const frame = { left: 380, right: 900 };

  /** The horizontal extent of everything the screen draws: texts, controls, bars. */
  function drawnExtent(page: Page): Promise<{ left: number; right: number }> {
    return page.evaluate(() => {
      let left = Infinity;
      let right = -Infinity;
      const take = (box: DOMRect) => {
        if (box.width < 1 || box.height < 1) return;
        left = Math.min(left, box.left);
        right = Math.max(right, box.right);
      };
      const parts = document.querySelectorAll(
        'button, input, [role="button"], [role="tab"], [role="tablist"], [role="slider"], [role="progressbar"], [role="alert"], [data-testid="appbar-header"]',
      );
      for (const part of parts) if (part.checkVisibility({ visibilityProperty: true })) take(part.getBoundingClientRect());
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) take(line);
      }
      return { left, right };
    });
  }

  test('every screen, its sheet and its messages stay in one centred column as wide as the sign-in form', async ({ app }) => {
    await everyScreen(app, async (screen) => {
      const { left, right } = await drawnExtent(app);
      expect.soft(left, `${screen}: left edge`).toBeGreaterThanOrEqual(frame.left - 0.5);
      expect.soft(right, `${screen}: right edge`).toBeLessThanOrEqual(frame.right + 0.5);
      // Centred, and using the column rather than a strip of it.
      expect.soft(Math.abs((left + right) / 2 - 640), `${screen}: centre`).toBeLessThanOrEqual(2);
      expect.soft(right - left, `${screen}: width`).toBeGreaterThanOrEqual(400);
    });
  });

  test('a message shows at the foot of the column, not of the window', async ({ app }) => {
    await app.getByRole('button', { name: 'Create Account' }).click();
    await app.getByLabel('Full Name').fill('Ada Lovelace');
    await app.getByLabel('Username', { exact: true }).fill('ada');
    await app.getByLabel('Email Address').fill('ada@example.test');
    await app.getByLabel('Password (min 8 chars)').fill('Engines#1843');
    await app.getByLabel('Confirm Password').fill('Engines#1843');
    await app.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' }).click();
    await app.getByRole('button', { name: 'CREATE MY ACCOUNT' }).click();

    const message = app.getByRole('alert').filter({ hasText: 'Please agree to terms & conditions' });
    await expectSeen(message);
    const box = (await message.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.left);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.right);
  });
});
