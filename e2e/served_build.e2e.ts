/*
 * Starts a second sandbox beside the fixture's one and signs in on both, checking that the login
 * request goes to the origin that served the page. Port 0 lets the system pick a free port, so the
 * two origins differ.
 */
import { createSandbox } from '../sandbox/create_sandbox';
import { expect, signIn, test, webDir } from './fixtures';

// No stored custom address here: the build itself must call the server that served its page.
test('one sandbox build signs in against whichever sandbox serves it, on any port', async ({ browser, sandbox }) => {
  const second = await createSandbox({ port: 0, staticDir: webDir, quiet: true });
  try {
    for (const server of [sandbox, second]) {
      await fetch(`${server.url}/__sandbox/reset`, { method: 'POST' });
      // A new context starts with empty storage, so nothing from the first server's round reaches
      // the second.
      const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
      const page = await context.newPage();
      await page.goto(server.url);
      const login = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/login'));
      await signIn(page, 'demo', 'Demo@12345');
      expect(new URL((await login).url()).origin).toBe(server.url);
      await expect(page.getByTestId('portfolio-total').locator('visible=true')).toHaveText('$1,681.45');
      await context.close();
    }
  } finally {
    await second.close();
  }
});
