import type { Locator, Page } from '@playwright/test';

import { expect, expectSeen, requestEnd } from './fixtures';

/**
 * The failures every screen's loads and writes are put through, and the text the API client makes
 * of each. A cell either answers in place of the platform (a fault rule on the sandbox), waits past
 * the request limit, or breaks the connection in the browser.
 */

/**
 * The request limit the build under test was made with (scripts/run_tests.ts sets it; a build made
 * by hand for these journeys needs the same EXPO_PUBLIC_REQUEST_TIMEOUT_MS).
 */
export const requestLimitMs = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || '5000');

export type CellName =
  | '503 with an HTML page'
  | '503 with a JSON message'
  | '500 with an HTML page'
  | '422 with field errors'
  | '401'
  | 'no answer within the limit'
  | 'a refused connection'
  | 'a truncated body'
  | 'malformed JSON'
  | 'wrong kinds in a record'
  | 'the wrong shape'
  | 'an empty body with 204';

/** Bodies a screen supplies for the cells that answer 200 with its own records gone wrong. */
export interface ScreenBodies {
  /** The screen's envelope with one figure or flag of the wrong kind. */
  wrongKinds: unknown;
  /** A list where the screen reads an object, or an object where it reads a list. */
  wrongShape: unknown;
}

export interface Cell {
  name: CellName;
  /** True when the HTTP status is 2xx, so the client reports the answer as accepted. */
  accepted: boolean;
  /** What the API client turns the answer into (before a record is decoded from it). */
  message: string | null;
  /** The reason a load's failure card gives for the cell, in the app's words. */
  loadReason: string;
  /** The answer the sandbox gives in place of the real one; absent for a broken connection. */
  fault?: (bodies: ScreenBodies) => { status?: number; body?: string; contentType?: string; delayMs?: number };
}

/** The failure card's words for an answer it cannot read, whatever went wrong in it. */
export const unreadableReason = "The server's answer could not be read.";

/** What no failure card may show: a status line of an accepted answer, or the decoder's text. */
export const readerText = /HTTP 2|must be|found the/;

const html = '<!doctype html><html><head><title>Down</title></head><body><h1>Be right back</h1></body></html>';

export const cells: readonly Cell[] = [
  {
    name: '503 with an HTML page',
    accepted: false,
    message: 'Platform is currently under scheduled maintenance.',
    loadReason: 'Platform is currently under scheduled maintenance.',
    fault: () => ({ status: 503, body: html, contentType: 'text/html' }),
  },
  {
    name: '503 with a JSON message',
    accepted: false,
    message: 'Upgrading the ledger, back at six.',
    loadReason: 'Upgrading the ledger, back at six.',
    fault: () => ({ status: 503, body: JSON.stringify({ success: false, message: 'Upgrading the ledger, back at six.' }) }),
  },
  {
    name: '500 with an HTML page',
    accepted: false,
    message: 'HTTP 500: Internal Server Error',
    loadReason: 'The server ran into a problem. Please try again later.',
    fault: () => ({ status: 500, body: html, contentType: 'text/html; charset=utf-8' }),
  },
  {
    name: '422 with field errors',
    accepted: false,
    message: 'The first field is not right.',
    loadReason: 'The first field is not right.',
    fault: () => ({
      status: 422,
      body: JSON.stringify({
        success: false,
        message: 'The given data was invalid.',
        errors: { first: ['The first field is not right.', 'Nor is it long enough.'], second: ['Second.'] },
      }),
    }),
  },
  {
    name: '401',
    accepted: false,
    message: 'Unauthenticated.',
    loadReason: 'Unauthenticated.',
    fault: () => ({ status: 401, body: JSON.stringify({ message: 'Unauthenticated.' }) }),
  },
  {
    name: 'no answer within the limit',
    accepted: false,
    message: `Request error: Request timed out after ${requestLimitMs / 1000} seconds`,
    loadReason: 'The server did not answer in time.',
    // An answer comes only after the client has given up, and the platform did nothing, so a
    // later look at its state is not raced by a late write.
    fault: () => ({ delayMs: requestLimitMs + 1500, status: 504, body: html, contentType: 'text/html' }),
  },
  { name: 'a refused connection', accepted: false, message: 'Unable to connect to server. Please check your network.', loadReason: 'Unable to connect to server. Please check your network.' },
  {
    name: 'a truncated body',
    accepted: true,
    message: 'HTTP 200: OK',
    loadReason: unreadableReason,
    fault: () => ({ status: 200, body: '{"success":true,"message":"Done.","data":{"id":7,"amou' }),
  },
  {
    name: 'malformed JSON',
    accepted: true,
    message: 'HTTP 200: OK',
    loadReason: unreadableReason,
    fault: () => ({ status: 200, body: "{success: true, 'message': 'Done.', data: [1, 2,]}" }),
  },
  {
    name: 'wrong kinds in a record',
    accepted: true,
    message: null,
    loadReason: unreadableReason,
    fault: ({ wrongKinds }) => ({ status: 200, body: JSON.stringify(wrongKinds) }),
  },
  {
    name: 'the wrong shape',
    accepted: true,
    message: null,
    loadReason: unreadableReason,
    fault: ({ wrongShape }) => ({ status: 200, body: JSON.stringify(wrongShape) }),
  },
  {
    name: 'an empty body with 204',
    accepted: true,
    message: 'HTTP 204: No Content',
    loadReason: unreadableReason,
    fault: () => ({ status: 204, body: '' }),
  },
];

/** What an action makes of a cell's answer: the platform's refusal, accepted, or not known. */
export type ActionVerdict = 'refused' | 'accepted' | 'unknown';

/**
 * The verdict on an action met by `cell`. No answer, or a 2xx that is no JSON object, may have been
 * applied; so may a 2xx without the record the action needs (`readsRecord`: an invoice, a ticket,
 * a reply), which it then cannot show.
 */
export function actionVerdict(cell: Cell, readsRecord: boolean): ActionVerdict {
  switch (cell.name) {
    case 'no answer within the limit':
    case 'a refused connection':
    case 'a truncated body':
    case 'malformed JSON':
      return 'unknown';
    case 'wrong kinds in a record':
    case 'the wrong shape':
    case 'an empty body with 204':
      return readsRecord ? 'unknown' : 'accepted';
    default:
      return 'refused';
  }
}

/** How the app says it could not confirm an action, whichever it was. */
// Unanchored: a note draws its icon's glyph before the words.
export const unconfirmedText = /The app could not confirm .+; it may have gone through\. .+ before you try again\./;

/**
 * Waits until the app's word that it could not confirm an action is seen in `scope` (the page's
 * message bar, or a sheet's or dialog's note), and gives its colour: the bar's fill, or a note's outline.
 */
export async function unconfirmedColour(scope: Page | Locator): Promise<string> {
  const said = scope.getByRole('alert').filter({ hasText: unconfirmedText });
  await expectSeen(said);
  return said.evaluate((node) => {
    const outline = getComputedStyle(node).borderTopColor;
    if (getComputedStyle(node).borderTopWidth !== '0px') return outline;
    for (let element: Element | null = node; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

/**
 * Arms `cell` for the next request to `path` with `method`, one request only; `path` is exact as
 * sent, or a prefix ending in "*".
 */
export async function arm(
  page: Page,
  sandboxUrl: string,
  cell: Cell,
  path: string,
  method: 'GET' | 'POST' | 'PUT',
  bodies: ScreenBodies,
): Promise<void> {
  if (!cell.fault) {
    // Playwright breaks this one request in the browser, as a server that is not listening would.
    const prefix = path.endsWith('*');
    const wanted = prefix ? path.slice(0, -1) : path;
    const origin = new URL(sandboxUrl).origin;
    let used = false;
    await page.route(
      (address) =>
        address.origin === origin && (prefix ? address.pathname.startsWith(wanted) : address.pathname === wanted),
      async (route) => {
        if (!used && route.request().method() === method) {
          used = true;
          await route.abort('connectionrefused');
        } else {
          await route.fallback();
        }
      },
    );
    return;
  }
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, method, times: 1, ...cell.fault(bodies) }),
  });
  expect(response.ok).toBe(true);
}

/**
 * Spinners still turning where the user can see them: the indeterminate progress bars (a bar that
 * shows a share carries its value).
 */
export function spinners(page: Page) {
  return page.locator('[role="progressbar"]:not([aria-valuenow])').locator('visible=true');
}

/**
 * Resolves once the browser's request to `path` with `method` has ended, answered or broken, so a
 * journey checks the screen after the fault has reached it rather than before.
 */
export function settled(page: Page, path: string, method: 'GET' | 'POST' | 'PUT'): Promise<unknown> {
  const ours = (request: { url(): string; method(): string }) =>
    request.method() === method && new URL(request.url()).pathname === path;
  return requestEnd(page, ours, requestLimitMs + 8000);
}
