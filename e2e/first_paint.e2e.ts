import type { Page } from '@playwright/test';

import { expect, pointAppAt, test } from './fixtures';
import { watchPolicy } from './policy_watch';

type Box = { x: number; y: number; width: number; height: number };

/** Where the logo, the name and the tagline are drawn, painted by the page or by the screen. */
async function brandBoxes(page: Page): Promise<{ logo: Box | null; title: Box | null; tagline: Box | null; logoSource: string | null }> {
  const logo = page.locator('img[src*="/app_logo."]');
  return {
    logo: await logo.boundingBox(),
    logoSource: await logo.getAttribute('src'),
    title: await page.getByText('KESTU CRYPTO', { exact: true }).boundingBox(),
    tagline: await page.getByText('Automated ROI Yields & MLM Network', { exact: true }).boundingBox(),
  };
}

const scripts = '**/_expo/static/js/**';

test.describe('the brand the page paints before its script runs', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} it sits where the sign-in screen draws it, unread by screen readers`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize(viewport);
      const violations = await watchPolicy(page);
      await pointAppAt(page, sandbox.url);
      await page.route(scripts, (route) => route.abort());
      await page.goto(sandbox.url);

      const logo = page.locator('img[src*="/app_logo."]');
      await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
      await expect(page.getByText('KESTU CRYPTO', { exact: true })).toBeInViewport();
      // A screen reader finds nothing of it: the screen names the brand once it is drawn.
      expect(await page.locator('body').ariaSnapshot()).not.toMatch(/KESTU|Automated|img/);
      const painted = await brandBoxes(page);

      await page.unroute(scripts);
      await page.reload();
      await expect(page.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
      // The screen replaced the paint: the brand is there once, and read once.
      await expect(page.getByText('KESTU CRYPTO', { exact: true })).toHaveCount(1);
      expect((await page.locator('body').ariaSnapshot()).match(/KESTU CRYPTO/g)).toHaveLength(1);
      // The same file: the screen finds the painted logo in the browser's cache.
      expect(await brandBoxes(page)).toEqual(painted);
      expect(await violations()).toEqual([]);
    });
  }

  test('from the paint to the sign-in screen the brand never leaves the page, not even for one frame', async ({ page, sandbox }) => {
    await pointAppAt(page, sandbox.url);
    // After every change of the page (observers run before the next frame is drawn): the text the
    // root holds, from the brand's first appearance on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { rootTexts?: string[] }).rootTexts = seen;
      new MutationObserver(() => {
        const text = document.getElementById('root')?.textContent ?? '';
        if (text.includes('KESTU CRYPTO') || seen.length > 0) seen.push(text.slice(0, 120));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Slower start-up, so an empty frame between the two would last long enough to matter.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(sandbox.url);
    await expect(page.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();

    const seen = await page.evaluate(() => (window as { rootTexts?: string[] }).rootTexts ?? []);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.filter((text) => !text.includes('KESTU CRYPTO'))).toEqual([]);
  });
});
