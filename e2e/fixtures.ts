import { test as base, expect, type Page } from '@playwright/test';

import { createSandbox, type RunningSandbox } from '../sandbox/create_sandbox';

export const webDir = process.env.E2E_WEB_DIR ?? 'dist';

interface SandboxFixtures {
  /** Opens the app in a fresh page pointed at this worker's sandbox. */
  app: Page;
}

interface WorkerFixtures {
  sandbox: RunningSandbox;
}

/** Points the app at `apiOrigin` through the stored custom base address, before any script runs. */
export async function pointAppAt(page: Page, apiOrigin: string): Promise<void> {
  await page.addInitScript((address) => {
    if (!window.localStorage.getItem('kestu_custom_base_url')) {
      window.localStorage.setItem('kestu_custom_base_url', address);
    }
  }, `${apiOrigin}/api/v1`);
}

export const test = base.extend<SandboxFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await createSandbox({ port: 0, staticDir: webDir, quiet: true });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, sandbox }, use) => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await pointAppAt(page, sandbox.url);
    await page.goto(sandbox.url);
    await use(page);
  },
});

export { expect };

/** The latest code the sandbox mailed to `email`. */
export async function latestCode(sandboxUrl: string, email: string): Promise<string> {
  const response = await fetch(`${sandboxUrl}/__sandbox/outbox?to=${encodeURIComponent(email)}`);
  const { data } = (await response.json()) as { data: { code: string }[] };
  const last = data[data.length - 1];
  if (!last) throw new Error(`No mail for ${email}`);
  return last.code;
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Username or Email').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SECURE SIGN IN' }).click();
}
