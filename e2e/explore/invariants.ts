import type { Page } from '@playwright/test';

import type { WatchedMessage } from './message_watch';
import { everythingOf, heldBalances, marksOf, type LoggedRequest } from './platform_reads';
import { readScreen, type ScreenView } from './screen_offers';
import type { ApiTraffic } from './settle';
import { unreadableFaults, type FaultName } from './walk_steps';

/** What the walk remembers between steps to check the rules that span them. */
export interface WalkMemory {
  sandboxUrl: string;
  /** Each layer shown, with the screen it opened over. */
  layers: Map<string, { path: string; tab: string | null; step: number }>;
  /** Each user signed in so far, with what only their screens show. */
  marks: Map<string, string[]>;
  current: { login: string; token: string | null } | null;
  /** Everything the platform tells the current user, once read. */
  legit: string | null;
  /** The control each step tapped (or "Enter"), by step number. */
  confirmed: Map<number, string>;
  /** How often each rule found something to look at, for the walk's summary. */
  looked: Record<string, number>;
  /** Each keyed request the page sent, by its Idempotency-Key: its body and the session that sent it. */
  presses: Map<string, { body: string; session: string }>;
  /** By session and booking request line: the press the platform applied whose answer the page never read. */
  unconfirmed: Map<string, { key: string; body: string }>;
  /** The texts of the messages followed to their end in the step just checked. */
  messages: string[];
}

const looked = (memory: WalkMemory, rule: string) => (memory.looked[rule] = (memory.looked[rule] ?? 0) + 1);

/** Words that only show when a value went missing or wrong on its way to the screen. */
const brokenValue = /\b(undefined|NaN|null|Infinity)\b|\[object Object\]/;

/** The tab each layer belongs to; a layer of one tab must never be shown over another. */
const layerTabs: [RegExp, string][] = [
  [/^dialog: CRYPTO INVOICE$/, 'Deposit'],
  [/^dialog: 2FA AUTHORIZATION$/, 'Withdraw'],
  [/^dialog: ACTIVATE /, '40-Day ROI'],
];

const money = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The rules every settled screen keeps; the first one broken, or null. */
export async function checkScreen(
  page: Page,
  memory: WalkMemory,
  traffic: ApiTraffic,
  messages: WatchedMessage[],
  step: number,
): Promise<string | null> {
  memory.looked['messages followed'] = (memory.looked['messages followed'] ?? 0) + messages.length;
  memory.messages = messages.map((message) => message.text);
  const unseen = messages.find((message) => message.verdict !== 'seen');
  if (unseen) return `the message "${unseen.text}" was shown but not seen: ${unseen.verdict}`;

  const text = await page.evaluate(() => document.body.innerText);
  const broken = brokenValue.exec(text);
  if (broken) {
    const at = broken.index;
    return `the screen shows "${broken[0]}": …${text.slice(Math.max(0, at - 60), at + 40).replace(/\s+/g, ' ')}…`;
  }

  const view = await readScreen(page);
  const layerProblem = checkLayers(memory, view, step);
  if (layerProblem) return layerProblem;

  if (memory.current && view.signedIn) {
    memory.current.token ??= traffic.token;
    const { login, token } = memory.current;
    if (token) {
      if (!memory.marks.has(login)) memory.marks.set(login, await marksOf(memory.sandboxUrl, token));
      memory.legit ??= await everythingOf(memory.sandboxUrl, token);
    }
  }
  // Nothing of a user signed in before, unless the platform tells the current user the same.
  // Signed out (by a tap, or a refused session), no one's data may stay on the screen.
  const viewer = view.signedIn ? memory.current : null;
  for (const [login, marks] of memory.marks) {
    if (login === viewer?.login) continue;
    looked(memory, 'screens checked for an earlier user');
    const leaked = marks.find((mark) => text.includes(mark) && !(viewer ? (memory.legit ?? '') : '').includes(mark));
    if (!leaked) continue;
    // The current user may have just made it theirs (typed into their own profile): read again.
    if (viewer?.token) memory.legit = await everythingOf(memory.sandboxUrl, viewer.token);
    if (!viewer || !memory.legit?.includes(leaked)) return `"${leaked}" of ${login} is shown${viewer ? ` to ${viewer.login}` : ' after signing out'}`;
  }

  return checkDashboardTotal(page, memory, view);
}

/** A layer stays over the screen it opened on, and opens only on the tab it belongs to. */
function checkLayers(memory: WalkMemory, view: ScreenView, step: number): string | null {
  for (const layer of [...memory.layers.keys()]) if (!view.layers.includes(layer)) memory.layers.delete(layer);
  for (const layer of view.layers) {
    const opened = memory.layers.get(layer);
    if (!opened) {
      looked(memory, 'layers opened');
      memory.layers.set(layer, { path: view.path, tab: view.selectedTab, step });
      const owner = layerTabs.find(([pattern]) => pattern.test(layer))?.[1];
      if (owner && view.selectedTab !== owner) return `the ${layer} of the ${owner} tab opened over the ${view.selectedTab} tab`;
      continue;
    }
    if (opened.tab !== view.selectedTab || opened.path !== view.path) {
      return `the ${layer} opened at step ${opened.step} over ${opened.path} (${opened.tab}) is still shown over ${view.path} (${view.selectedTab})`;
    }
  }
  return null;
}

/** The dashboard's total, once its screen has settled with no failure on it, is what the platform holds. */
async function checkDashboardTotal(page: Page, memory: WalkMemory, view: ScreenView): Promise<string | null> {
  if (!memory.current?.token || view.selectedTab !== 'Dashboard' || view.layers.length > 0) return null;
  const shown = await page.evaluate(() => {
    const total = document.querySelector('[data-testid="portfolio-total"]');
    if (!(total instanceof HTMLElement) || !total.checkVisibility()) return null;
    // A walk may have pressed "Hide balances": with the figures masked there is nothing to compare.
    if (total.innerText.trim() === '••••') return null;
    const box = total.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || !(hit === total || total.contains(hit))) return null;
    const failure = [...document.querySelectorAll('[data-testid="load-failure"]')].some((card) => (card as HTMLElement).checkVisibility());
    if (failure) return null;
    // The three balances are read out as "ROI Profit: $342.75" and so on.
    const figure = (label: string) =>
      [...document.querySelectorAll(`[aria-label^="${label}: "]`)]
        .find((node) => (node as HTMLElement).checkVisibility())
        ?.getAttribute('aria-label')
        ?.slice(label.length + 2) ?? null;
    return { total: total.innerText.trim(), profit: figure('ROI Profit'), referral: figure('Ref Bonus'), wallet: figure('Deposit Wal') };
  });
  if (shown === null) return null;
  const held = await heldBalances(memory.sandboxUrl, memory.current.token);
  if (!held) return null;
  looked(memory, 'dashboard totals compared');
  for (const key of ['total', 'profit', 'referral', 'wallet'] as const) {
    const expected = money.format(held[key]);
    if (shown[key] !== null && shown[key] !== expected) {
      return `the dashboard shows ${key} ${shown[key]}, the platform holds ${expected} for ${memory.current.login}`;
    }
  }
  return null;
}

/** Requests that book money, a claim or an invoice, and the control whose tap confirms each. */
const bookings: { path: RegExp; what: string; confirm: RegExp }[] = [
  { path: /^POST \/api\/v1\/user\/withdrawals\/confirm$/, what: 'a withdrawal', confirm: /^(Confirm Payout|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/investments$/, what: 'a package purchase', confirm: /^(CONFIRM & ACTIVATE PACKAGE|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/salary\/claim-reward$/, what: 'a reward claim', confirm: /^(SUBMIT CLAIM|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/deposits\/.+\/simulate/, what: 'a simulated payment', confirm: /^SIMULATE PAYMENT/ },
  { path: /^POST \/api\/v1\/user\/deposits$/, what: 'an invoice', confirm: /^CREATE CRYPTO INVOICE$/ },
];

const bookingOf = (request: { method: string; path: string }) => bookings.find((booking) => booking.path.test(`${request.method} ${request.path}`));

/** What the app says when it could not tell whether an action went through. */
const unknownMessage = /^The app could not confirm .+; it may have gone through\./;

/** The same JSON whatever the order of its members, so a retry's body compares equal. */
function sameBody(text: string | null): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted);
    if (value === null || typeof value !== 'object') return value;
    const members = value as Record<string, unknown>;
    return Object.fromEntries(Object.keys(members).sort().map((name) => [name, sorted(members[name])]));
  };
  try {
    return JSON.stringify(sorted(JSON.parse(text ?? 'null')));
  } catch {
    return text ?? '';
  }
}

/**
 * Notes each keyed request the page sends, with its body and the session that sent it (the
 * document and the token): the app keeps an action's key in memory, for that session only.
 */
export function recordPresses(page: Page, memory: WalkMemory): void {
  let documents = 0;
  page.on('domcontentloaded', () => (documents += 1));
  page.on('request', (request) => {
    const headers = request.headers();
    const key = headers['idempotency-key'];
    if (!key || memory.presses.has(key)) return;
    memory.presses.set(key, { body: sameBody(request.postData()), session: `${documents} ${headers.authorization ?? ''}` });
  });
}

/**
 * The money rules, over what the platform logged during one step: each booking it applied came
 * from the step that tapped its confirm, once at most; one whose answer the app could not read is
 * told as unknown; and a press retried after its answer was lost is not applied again.
 * `fault` is what the step armed and `met` the request that met it.
 */
export function checkBookings(
  memory: WalkMemory,
  requests: LoggedRequest[],
  step: number,
  said: string,
  fault: FaultName | null,
  met: { method: string; path: string } | null,
): string | null {
  const tapped = memory.confirmed.get(step) ?? '';
  for (const booking of bookings) {
    // A replayed answer applied nothing again; a refusal or a fault in the handler's place nothing at all.
    const applied = requests.filter((request) => request.outcome === 'applied' && bookingOf(request) === booking).length;
    if (applied === 0) continue;
    looked(memory, 'bookings checked');
    if (!booking.confirm.test(tapped)) return `the platform applied ${booking.what} without its confirm (${said})`;
    if (applied > 1) return `the platform applied ${booking.what} ${applied} times from one confirm`;
  }
  return checkLostAnswer(memory, fault, met) ?? checkRetries(memory, requests, fault);
}

/** A booking whose answer the app could not read is neither a success nor a failure to the user. */
function checkLostAnswer(memory: WalkMemory, fault: FaultName | null, met: { method: string; path: string } | null): string | null {
  const booking = met && bookingOf(met);
  if (!booking || !fault || !unreadableFaults.has(fault)) return null;
  looked(memory, 'lost answers told');
  if (memory.messages.some((text) => unknownMessage.test(text))) return null;
  const shown = memory.messages.map((text) => `"${text}"`).join(', ') || 'none';
  return `${booking.what} met ${fault}, and the app did not say it could not confirm it (messages: ${shown})`;
}

/**
 * After the platform applied a press whose answer the page never read, the same request pressed
 * again in that session must carry the same key, so it is replayed and not applied a second time.
 * The wait ends with an answer the page could read to a press of that path, with another request
 * whose answer was lost too, or with a 401, which ends the session; a 5xx in the handler's place
 * says nothing of the first press.
 */
function checkRetries(memory: WalkMemory, requests: LoggedRequest[], fault: FaultName | null): string | null {
  for (const request of requests) {
    const booking = bookingOf(request);
    const key = request.idempotencyKey;
    if (!booking) continue;
    // Without a key no retry can be told from a new press.
    if (key === null) return `${booking.what} went to the platform without an Idempotency-Key`;
    const press = memory.presses.get(key);
    if (!press || request.outcome === 'pending') continue;
    const slot = `${press.session} ${request.method} ${request.path}`;
    const waiting = memory.unconfirmed.get(slot);
    const retried = waiting !== undefined && (waiting.body === press.body || waiting.key === key);
    if (waiting) looked(memory, 'presses after a lost answer');
    if (retried && key !== waiting.key && request.outcome === 'applied') {
      return `the platform applied ${booking.what} a second time: the same request went again with a new Idempotency-Key after the answer to the first was lost`;
    }
    const read = request.fault !== 'after' && request.outcome !== 'fault';
    if (read || fault === '401') memory.unconfirmed.delete(slot);
    else if (retried) continue;
    else if (request.outcome === 'applied' || request.outcome === 'replayed') memory.unconfirmed.set(slot, { key, body: press.body });
    else memory.unconfirmed.delete(slot);
  }
  return null;
}
