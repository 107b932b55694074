import { existsSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { createSandbox, type RunningSandbox } from '../sandbox/create_sandbox';

import { openWithSession, type StoredSession } from './signed_in';

/** The web build every worker's sandbox serves; `npm test` makes it, apart from npm start's dist/. */
export const webDir = process.env.E2E_WEB_DIR || 'build/e2e-web';

/** A user of the sandbox's seed. */
export interface Account {
  login: string;
  password: string;
}

export const demo: Account = { login: 'demo', password: 'Demo@12345' };
export const pending: Account = { login: 'pending', password: 'Pending@12345' };

interface SandboxFixtures {
  /**
   * Who the app starts signed in as (`test.use({ signedInAs: demo })`): a session of the account's
   * own, stored before the app starts. Null: the app starts signed out, on the sign-in form.
   */
  signedInAs: Account | null;
  /** Opens the app in a fresh page pointed at this worker's sandbox. */
  app: Page;
  /** Every test starts on the seed with no faults, whatever the worker's last test left. */
  seededSandbox: void;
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
      if (!existsSync(path.join(webDir, 'index.html'))) {
        throw new Error(`No web build in ${webDir}: run npx tsx scripts/build_web.ts ${webDir} (or set E2E_WEB_DIR).`);
      }
      const sandbox = await createSandbox({ port: 0, staticDir: webDir, quiet: true });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  seededSandbox: [
    async ({ sandbox }, use) => {
      await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
      await use();
    },
    { auto: true },
  ],
  signedInAs: [null, { option: true }],
  app: async ({ page, sandbox, signedInAs }, use) => {
    if (signedInAs) await startSignedIn(page, sandbox.url, signedInAs);
    else await startSignedOut(page, sandbox.url);
    await use(page);
  },
});

export { expect };

/** A session of `login` of its own, straight from the sandbox's API: its token and user. */
export async function sandboxSession(sandboxUrl: string, login: string, password: string): Promise<StoredSession> {
  const response = await fetch(`${sandboxUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  if (!response.ok) throw new Error(`The sandbox refused the sign-in of ${login}: ${response.status}`);
  const { data } = (await response.json()) as { data: StoredSession };
  return data;
}

/** A session of `login` of its own, straight from the sandbox's API: its token. */
export async function sandboxToken(sandboxUrl: string, login: string, password: string): Promise<string> {
  return (await sandboxSession(sandboxUrl, login, password)).token;
}

/** Opens the app at `path` with no session stored: the sign-in form, or what the address names. */
export async function startSignedOut(page: Page, sandboxUrl: string, path = '/'): Promise<void> {
  await pointAppAt(page, sandboxUrl);
  await page.goto(`${sandboxUrl}${path}`);
}

/**
 * Opens the app at `path` already signed in as `account`, as if it had signed in before: a session
 * from the sandbox's API is stored first, so the app starts on the shell without the sign-in form.
 * For a test that arms something before the app starts; others use `signedInAs`.
 */
export async function startSignedIn(page: Page, sandboxUrl: string, account: Account, path = '/'): Promise<StoredSession> {
  await pointAppAt(page, sandboxUrl);
  const session = await sandboxSession(sandboxUrl, account.login, account.password);
  await openWithSession(page, sandboxUrl, session, path);
  return session;
}

/** Makes the requests `rule` matches misbehave (`POST /__sandbox/faults`: a status, a body, a delay). */
export async function addFault(sandboxUrl: string, rule: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(response.ok).toBe(true);
}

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

/** Opens a tab of the shell and waits until it is the one selected. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The shown texts reading `text` whole (hidden tabs and the screens under the top one stay in the
 * page). A check that something is shown nowhere passes `exact: false`, which also finds it
 * inside a longer text.
 */
export function visible(page: Page, text: string | RegExp, { exact = true }: { exact?: boolean } = {}): Locator {
  return page.getByText(text, { exact }).locator('visible=true');
}

/** The opacity `node` is drawn at: its own times that of everything round it. Runs in the page. */
function drawnOpacity(node: Element): number {
  let opacity = 1;
  for (let element: Element | null = node; element; element = element.parentElement) {
    opacity *= Number(getComputedStyle(element).opacity);
  }
  return opacity;
}

/**
 * Waits until `layer` (a sheet, dialog or menu) has come in: shown and drawn at full strength,
 * its fade-in over. A drop-down's menu is drawn unseen until it has been placed.
 */
export async function expectFadedIn(layer: Locator): Promise<void> {
  await expect(layer).toBeVisible();
  await expect.poll(() => layer.evaluate(drawnOpacity), { message: 'drawn at full strength' }).toBeGreaterThanOrEqual(0.99);
}

/** Picks `label` from the drop-down menu just opened, once it is placed, and waits until it has closed. */
export async function pickFromMenu(page: Page, label: string): Promise<void> {
  const item = page.getByRole('menuitem', { name: label });
  await expectFadedIn(item);
  await item.click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/**
 * Resolves once the page has nothing left to do: whatever it had queued by now (an answer's
 * handling, the render that starts, the effects after it) has run and been drawn. For a look at
 * what an answer did, or did not do, to the screen.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve()))));
}

/** The end of the next request that `matches`, watched from now on: its answer in, or its failure. */
export function requestEnd(page: Page, matches: (request: Request) => boolean, timeout = 30_000): Promise<Request> {
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout }),
  ]);
}

/**
 * Waits until `message` can be seen: shown, wholly inside the viewport, drawn at full strength
 * (not still fading in, not faded out) and on top, so that the point at its centre hits it
 * rather than a sheet, dialog or backdrop over it.
 */
export async function expectSeen(message: Locator): Promise<void> {
  await expect(message).toBeVisible();
  await expect(message).toBeInViewport({ ratio: 1 });
  await expect
    .poll(
      () =>
        message.evaluate((node) => {
          let opacity = 1;
          for (let element: Element | null = node; element; element = element.parentElement) {
            opacity *= Number(getComputedStyle(element).opacity);
          }
          if (opacity < 0.99) return `drawn at opacity ${opacity.toFixed(2)}`;
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (hit && (hit === node || node.contains(hit))) return 'seen';
          return `covered by ${hit ? hit.outerHTML.slice(0, 160) : 'nothing'}`;
        }),
      { message: 'the message is seen' },
    )
    .toBe('seen');
}

/** The bar colours a transient message is shown on. */
export const messageColours = {
  green: 'rgb(0, 230, 118)',
  red: 'rgb(255, 51, 102)',
  // The message bar's own colour, for a message that is neither a success nor a failure.
  plain: 'rgb(50, 50, 50)',
  // An action the app could not confirm either way.
  gold: 'rgb(255, 184, 0)',
} as const;

/** The colour of the transient message showing `text`, once the user can see it. */
export async function messageColour(page: Page, text: string): Promise<string> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await expectSeen(message);
  return message.evaluate((node) => {
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

/** The outlines of an outcome note inside a sheet or dialog: red for a refusal, gold when the app could not tell. */
export const noteColours = {
  red: 'rgba(255, 51, 102, 0.4)',
  gold: 'rgba(255, 184, 0, 0.4)',
} as const;

/**
 * The outcome note of `layer` (a sheet or dialog), once the user can see it reading `text`: its
 * outline colour.
 */
export async function noteColour(layer: Locator, text: string): Promise<string> {
  const note = layer.getByRole('alert').filter({ hasText: text });
  await expectSeen(note);
  return note.evaluate((node) => getComputedStyle(node).borderTopColor);
}

/** What the QR code drawn in `target` reads, decoded by jsQR from a screenshot of it. */
export async function decodeQr(target: Locator): Promise<string | null> {
  const png = PNG.sync.read(await target.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

