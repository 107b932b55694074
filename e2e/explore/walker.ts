import type { Page } from '@playwright/test';

import { requestLimitMs } from '../fault_cells';
import { pointAppAt } from '../fixtures';
import { checkScreen, checkBookings, recordPresses, type WalkMemory } from './invariants';
import { takeMessages, watchMessages } from './message_watch';
import { faultsLeft, sandboxRequests, settledRequests } from './platform_reads';
import { offered, readScreen, shellTabs, type Offer, type ScreenView } from './screen_offers';
import { ApiTraffic, settle } from './settle';
import { heldAnswerMs, mailedCode, typedTexts, walkUsers, type FaultName, type Step } from './walk_steps';

export interface WalkResult {
  /** The steps as taken, numbered, for a person to replay. */
  lines: string[];
  /** The first broken rule, with the step after which it was seen (0: before the first step). */
  failure: { step: number; problem: string } | null;
  /** How often each rule had something to look at. */
  looked: Record<string, number>;
}

const html = '<!doctype html><html><head><title>Down</title></head><body><h1>Be right back</h1></body></html>';

/**
 * The answer the sandbox gives in place of the next one, or for "applied, then …" once it has
 * carried the request out; a dropped connection before the platform is the browser's.
 */
function faultRule(fault: Exclude<FaultName, 'a dropped connection'>): Record<string, unknown> {
  switch (fault) {
    case '503 with a JSON message':
      return { status: 503, body: JSON.stringify({ success: false, message: 'Service unavailable.' }) };
    case '500 with an HTML page':
      return { status: 500, body: html, contentType: 'text/html; charset=utf-8' };
    case '401':
      return { status: 401, body: JSON.stringify({ message: 'Unauthenticated.' }) };
    case 'no answer within the limit':
      // The answer comes after the client gave up, and the platform did nothing.
      return { delayMs: requestLimitMs + 1500, status: 504, body: html, contentType: 'text/html' };
    case 'a truncated body':
      return { status: 200, body: '{"success":true,"message":"Done.","data":{"id":7,"amou' };
    case 'malformed JSON':
      return { status: 200, body: "{success: true, 'message': 'Done.', data: [1, 2,]}" };
    case 'applied, then the connection dropped':
      return { after: true, drop: true };
    case 'applied, then no answer within the limit':
      // The platform's real answer, sent once the client has given up.
      return { after: true, delayMs: requestLimitMs + 1500 };
    case 'applied, then an HTML page with 200':
      return { after: true, status: 200, body: html, contentType: 'text/html; charset=utf-8' };
  }
}

const quote = (offer: Offer) => `${offer.role} "${offer.label}"`;
/**
 * Wraps the number round the list: pick 23 on 7 items gives index 2. An empty list gives
 * undefined, which callers report as nothing to act on.
 */
const choose = <T>(list: readonly T[], pick: number): T | undefined => (list.length === 0 ? undefined : list[pick % list.length]);
/**
 * Keeps the first line, at most 120 characters, so Playwright's multi-line call logs stay out of
 * the replay lines.
 */
const brief = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 120);

/** Drives one walk in `page` (fresh, not yet opened) against the sandbox at `sandboxUrl`. */
export async function runWalk(page: Page, sandboxUrl: string, steps: readonly Step[]): Promise<WalkResult> {
  const lines: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(brief(error)));
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  page.context().on('page', (popup) => void popup.close().catch(() => undefined));
  const traffic = new ApiTraffic(page);
  const memory: WalkMemory = {
    sandboxUrl,
    layers: new Map(),
    marks: new Map(),
    current: null,
    legit: null,
    confirmed: new Map(),
    looked: {},
    presses: new Map(),
    unconfirmed: new Map(),
    messages: [],
  };
  recordPresses(page, memory);
  // Run under tsx, functions sent to the page carry esbuild's name helper; give the page one.
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  await pointAppAt(page, sandboxUrl);
  await watchMessages(page);

  const fail = (step: number, problem: string): WalkResult => ({ lines, failure: { step, problem }, looked: memory.looked });
  const check = async (step: number, unsettled: string | null): Promise<string | null> => {
    if (unsettled) return unsettled;
    if (pageErrors.length > 0) return `uncaught page error: ${pageErrors.join(' | ')}`;
    return checkScreen(page, memory, traffic, await takeMessages(page), step);
  };

  await page.goto(sandboxUrl);
  await signInAs(page, memory, traffic, 0);
  const opening = await check(0, await settle(page, traffic));
  if (opening) return fail(0, opening);

  for (const [index, step] of steps.entries()) {
    const number = index + 1;
    const before = (await sandboxRequests(sandboxUrl)).length;
    const view = await readScreen(page).catch(() => null);
    // The request the browser cut, for a dropped connection; the sandbox logs the others' faults.
    let dropped: { method: string; path: string } | null = null;
    if (step.fault === 'a dropped connection') {
      await page.route(
        (address) => address.pathname.startsWith('/api/'),
        async (route) => {
          if (dropped) return route.fallback();
          dropped = { method: route.request().method(), path: new URL(route.request().url()).pathname };
          return route.abort('connectionrefused');
        },
      );
    } else if (step.action.kind === 'tap-and-leave') {
      await fetch(`${sandboxUrl}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/*', times: 1, delayMs: heldAnswerMs }),
      });
    } else if (step.fault) {
      await fetch(`${sandboxUrl}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/*', times: 1, ...faultRule(step.fault) }),
      });
    }

    const said = await act(page, step, view, memory, traffic, number);
    const unsettled = await settle(page, traffic);

    let faultNote = '';
    if (step.fault === 'a dropped connection') {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      faultNote = ` — the next request meets ${step.fault}${dropped ? '' : ' (none came)'}`;
    } else if (step.fault || step.action.kind === 'tap-and-leave') {
      const unused = (await faultsLeft(sandboxUrl)) > 0;
      await fetch(`${sandboxUrl}/__sandbox/faults`, { method: 'DELETE' });
      const met = step.action.kind === 'tap-and-leave' ? `an answer held ${heldAnswerMs / 1000} s` : step.fault;
      faultNote = ` — the next request meets ${met}${unused ? ' (none came)' : ''}`;
    }
    lines.push(`${number}. ${said}${faultNote}`);
    // Only once the fault is gone, so the checks' own reads of the platform never meet it.
    const problem = await check(number, unsettled);
    if (problem) return fail(number, problem);
    const during = (await settledRequests(sandboxUrl, before)).slice(before);
    // A tap-and-leave step holds its answer instead of meeting the fault drawn (but a browser's drop).
    const armed = step.action.kind === 'tap-and-leave' && step.fault !== 'a dropped connection' ? null : step.fault;
    const met = dropped ?? during.find((request) => request.fault !== null) ?? null;
    const booked = checkBookings(memory, during, number, said, armed, met);
    if (booked) return fail(number, booked);
  }
  // Looked at once more when all is still; the messages of the last step are followed to their end.
  const last = await check(steps.length, await settle(page, traffic));
  if (last) return fail(steps.length, last);
  return { lines, failure: null, looked: memory.looked };
}

/** Performs one step on the screen as it is, and says what was done in words a person can follow. */
async function act(page: Page, step: Step, view: ScreenView | null, memory: WalkMemory, traffic: ApiTraffic, number: number): Promise<string> {
  const { action } = step;
  const offers = view?.offers ?? [];
  const fields = offers.filter((offer) => offer.field);
  const controls = offers.filter((offer) => !offer.field);
  try {
    switch (action.kind) {
      case 'tap': {
        // Two taps in three stay on the screen shown, so walks get past the first screen of a tab.
        const onScreen = controls.filter((offer) => !(offer.role === 'tab' && shellTabs.includes(offer.label)));
        // The remainder picks the list and the quotient picks the item. Pick 7 leaves 1, so it
        // takes index 2 of the controls on the screen; pick 9 leaves 0, so it takes index 3 of all
        // controls, shell tabs included. Each index wraps if the list is shorter.
        const target = choose(action.pick % 3 === 0 || onScreen.length === 0 ? controls : onScreen, Math.floor(action.pick / 3));
        if (!target) return 'tap (nothing to tap)';
        // Noted before the click, so the label is on record even if the click throws.
        memory.confirmed.set(number, target.label);
        // The element is found by the tag from the earlier read. If the page has since replaced
        // it, nothing matches and the click gives up after 5 s.
        await offered(page, target.id).click({ timeout: 5000 });
        return `tap ${quote(target)}`;
      }
      case 'tap-and-leave': {
        const onScreen = controls.filter((offer) => !(offer.role === 'tab' && shellTabs.includes(offer.label)));
        // Shell tabs are left out with no fallback to them, since the second tap is the one that
        // changes tab.
        const target = choose(onScreen, action.pick);
        const tab = shellTabs[action.tab]!;
        if (!target) return 'tap (nothing to tap)';
        memory.confirmed.set(number, target.label);
        await offered(page, target.id).click({ timeout: 5000 });
        const bar = page.getByRole('tab', { name: tab, exact: true });
        // `count` answers at once, so a screen without a tab bar is reported here instead of
        // running into the click's time-out.
        if ((await bar.count()) === 0) return `tap ${quote(target)} (no tab bar to leave by)`;
        // Nothing waits for the page to settle between the taps, and the 2 s limit is shorter than
        // the 2.5 s hold.
        await bar.click({ timeout: 2000 });
        return `tap ${quote(target)}, then at once the tab "${tab}"`;
      }
      case 'type': {
        const target = choose(fields, action.pick);
        let text = typedTexts[action.text]!;
        if (!target) return `type "${text}" (no field shown)`;
        // Looked up only once a field is known to exist, so the outbox is not read for nothing.
        if (text === mailedCode) text = await mailedCodeOf(memory);
        await offered(page, target.id).fill(text, { timeout: 5000 });
        // Tests the listed entry, because `text` has been replaced by the real code by now. The
        // 260-character text is logged as its first 12 characters and its length.
        const shown = typedTexts[action.text] === mailedCode ? `the code just mailed (${text})` : JSON.stringify(text.length > 40 ? `${text.slice(0, 12)}… (${text.length} characters)` : text);
        return `type ${shown} into ${quote(target)}`;
      }
      case 'submit': {
        const target = choose(fields, action.pick);
        if (!target) return 'press Enter (no field shown)';
        // Enter may submit a form just as a button does, so it is recorded under its own label.
        memory.confirmed.set(number, 'Enter');
        await offered(page, target.id).press('Enter', { timeout: 5000 });
        return `press Enter in ${quote(target)}`;
      }
      case 'scroll': {
        const size = page.viewportSize() ?? { width: 390, height: 844 };
        // Wheel events go to whatever lies under the pointer, so it is first moved to the middle:
        // 195, 422 on the fallback size.
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, action.down ? 600 : -600);
        return `scroll ${action.down ? 'down' : 'up'}`;
      }
      case 'refresh': {
        const target = controls.find((offer) => offer.label === 'Refresh');
        if (!target) return 'refresh (no refresh on this screen)';
        await offered(page, target.id).click({ timeout: 5000 });
        return 'tap "Refresh"';
      }
      case 'escape':
        await page.keyboard.press('Escape');
        return 'press Escape';
      case 'back': {
        // Uses the browser's Navigation API. Index 0 is the app's first entry, and a browser
        // without the API is treated as being there.
        const canGoBack = await page.evaluate(() => {
          const history = (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation;
          return (history?.currentEntry?.index ?? 0) > 0;
        });
        if (!canGoBack) return "browser back (the app's first page: nothing to go back to)";
        // Returns as soon as the navigation commits; `runWalk` does the waiting through `settle`.
        await page.goBack({ waitUntil: 'commit', timeout: 10_000 }).catch(() => undefined);
        return 'browser back';
      }
      case 'reload':
        await page.reload({ waitUntil: 'commit' });
        return 'reload the page';
      case 'switch-user': {
        const user = walkUsers[action.user]!;
        const out = view?.signedIn ? await signOut(page) : 'signed out already';
        if (out !== 'signed out') return `sign out (${out})`;
        await signInAs(page, memory, traffic, action.user);
        return `sign out, then sign in as ${user.login}`;
      }
    }
  } catch (error) {
    // A failed action does not fail the walk. It becomes part of the line, and the checks that
    // follow judge the screen.
    return `${describe(step)} (could not: ${brief(error)})`;
  }
}

function describe(step: Step): string {
  const { action } = step;
  // Gives the text as listed, so a mailed code appears as its placeholder and long text is not
  // shortened.
  if (action.kind === 'type') return `type "${typedTexts[action.text]}"`;
  if (action.kind === 'switch-user') return `sign in as ${walkUsers[action.user]!.login}`;
  return action.kind;
}

/** Where the user is: the address, the tab and what is open over it. */
const whereOn = (view: ScreenView) => JSON.stringify([view.path, view.selectedTab, view.layers]);

/** Looks again until the screen is no longer `before`; false when it stays so for `timeoutMs`. */
async function leftScreen(page: Page, before: ScreenView, timeoutMs = 2000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (whereOn(await readScreen(page)) === whereOn(before)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/** Out of whatever is open to the Profile tab, then "LOG OUT ACCOUNT". */
async function signOut(page: Page): Promise<string> {
  const profileTab = page.getByRole('tab', { name: 'Profile' });
  for (let tries = 0; tries < 5; tries += 1) {
    const view = await readScreen(page);
    const tab = view.offers.find((offer) => offer.role === 'tab' && offer.label === 'Profile');
    if (tab) break;
    const back = view.offers.find((offer) => offer.label === 'Back');
    if (view.layers.length > 0 || !back) await page.keyboard.press('Escape');
    else await offered(page, back.id).click({ timeout: 5000 });
    // Looked at again once the press has taken effect; a press that changed nothing is tried again.
    await leftScreen(page, view);
  }
  await profileTab.click({ timeout: 5000 });
  await page.getByRole('button', { name: 'LOG OUT ACCOUNT' }).locator('visible=true').click({ timeout: 5000 });
  await page.getByRole('button', { name: 'SECURE SIGN IN' }).locator('visible=true').waitFor({ timeout: 15_000 });
  return 'signed out';
}

/** Signs in from the sign-in form and notes whose screens these are now. */
async function signInAs(page: Page, memory: WalkMemory, traffic: ApiTraffic, which: number): Promise<void> {
  const user = walkUsers[which]!;
  await page.getByLabel('Username or Email').locator('visible=true').fill(user.login);
  await page.getByLabel('Password', { exact: true }).locator('visible=true').fill(user.password);
  await page.getByRole('button', { name: 'SECURE SIGN IN' }).locator('visible=true').click();
  // The verdict is ignored here because `runWalk` settles again before its next check.
  await settle(page, traffic);
  // The shell's chunk may still be on its way once the answer is in.
  const shell = await page
    .getByRole('tab', { name: 'Dashboard' })
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  // Without the Dashboard tab, as when a fault hit the sign-in, nobody counts as signed in. The
  // token starts as null so the previous user's is not carried over.
  memory.current = shell ? { login: user.login, token: null } : null;
  memory.legit = null;
}

/** The latest code the sandbox mailed the signed-in user, as they would read it in their mail. */
async function mailedCodeOf(memory: WalkMemory): Promise<string> {
  // The address is picked out of the user's marks by its @ sign.
  const email = memory.marks.get(memory.current?.login ?? '')?.find((mark) => mark.includes('@'));
  if (!email) return '';
  const response = await fetch(`${memory.sandboxUrl}/__sandbox/outbox?to=${encodeURIComponent(email)}`);
  const { data } = (await response.json()) as { data: { code: string }[] };
  // Takes the last entry, which relies on the outbox listing mails oldest first.
  return data.at(-1)?.code ?? '';
}
