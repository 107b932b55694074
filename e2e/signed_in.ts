import type { Page } from '@playwright/test';

/** What a sign-in leaves in the store: the token and the user record the app caches with it. */
export interface StoredSession {
  token: string;
  user: Record<string, unknown>;
}

// Any address on the origin that is not the app: the session goes in before the app's script runs.
const blankPath = '/__signed_in_start';

/**
 * Seals `session` into the page's store as the web build's own store does (a non-extractable
 * AES-GCM key in IndexedDB, each value sealed with its entry's name as additional data, in local
 * storage), on a blank page of `origin`; then opens the app at `path`, which takes it up at start.
 * The blank page is replaced, so the history holds the app alone, as after a plain visit.
 */
export async function openWithSession(page: Page, origin: string, session: StoredSession, path: string): Promise<void> {
  const blank = `${origin}${blankPath}`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }));
  try {
    await page.goto(blank);
    await page.evaluate(async ({ token, user }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('kestu_secure', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const writing = database.transaction('keys', 'readwrite');
        writing.objectStore('keys').put(key, 'value_key');
        writing.oncomplete = () => resolve();
        writing.onerror = () => reject(writing.error);
      });
      database.close();
      const seal = async (name: string, value: string) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const additionalData = new TextEncoder().encode(name);
        const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(value)));
        const sealed = new Uint8Array([...iv, ...cipher]);
        localStorage.setItem(`kestu_secure:${name}`, btoa(String.fromCharCode(...sealed)));
      };
      // The user first, as a sign-in stores it: the token is what opens the shell.
      await seal('kestu_auth_user', JSON.stringify(user));
      await seal('kestu_auth_token', token);
    }, session);
    const address = `${origin}${path}`;
    await Promise.all([page.waitForURL(address), page.evaluate((to) => location.replace(to), address)]);
  } finally {
    await page.unroute(blank);
  }
}
