/*
 * Checks that the tab title and icon of the running app are the brand's. The icon's address is
 * taken from the page and requested once to prove that it is served. The browser then draws it
 * beside the repository's picture at one size, so a different encoding or resolution does not
 * matter, only what is seen.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

const brandFavicon = `data:image/png;base64,${readFileSync('assets/favicon.png').toString('base64')}`;

test('the browser tab reads KESTU Crypto Investment and shows the KESTU logo', async ({ app }) => {
  await expect(app.getByRole('button', { name: 'SECURE SIGN IN' })).toBeVisible();
  // Checked once the app has drawn: the navigator writes the title too.
  await expect(app).toHaveTitle('KESTU Crypto Investment');

  const href = await app.locator('link[rel~="icon"]').first().getAttribute('href');
  expect(href).toBeTruthy();
  // The href may be relative, so it is resolved against the page's own address.
  const response = await app.request.get(new URL(href!, app.url()).href);
  expect(response.ok()).toBe(true);

  // Both pictures drawn at tab size; the mean difference per channel is 0..255.
  const difference = await app.evaluate(
    async ([served, brand]) => {
      const size = 32;
      const pixels = async (src: string): Promise<Uint8ClampedArray> => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, size, size);
        return context.getImageData(0, 0, size, size).data;
      };
      const [a, b] = await Promise.all([pixels(served), pixels(brand)]);
      let total = 0;
      // Each pixel gives four bytes, so the mean runs over 32 × 32 × 4 = 4096 values, alpha
      // included.
      for (let i = 0; i < a.length; i++) total += Math.abs(a[i] - b[i]);
      return total / a.length;
    },
    [new URL(href!, app.url()).href, brandFavicon] as const,
  );
  expect(difference).toBeLessThan(8);
});
