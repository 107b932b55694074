import type { Page } from '@playwright/test';

import type { WatchedMessage } from './message_watch';
import { everythingOf, heldBalances, marksOf } from './platform_reads';
import { readScreen, type ScreenView } from './screen_offers';
import type { ApiTraffic } from './settle';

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

/** Requests that book money or a claim, and the control whose tap confirms each. */
const bookings: { path: RegExp; what: string; confirm: RegExp }[] = [
  { path: /^POST \/api\/v1\/user\/withdrawals\/confirm$/, what: 'a withdrawal', confirm: /^(Confirm Payout|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/investments$/, what: 'a package purchase', confirm: /^(CONFIRM & ACTIVATE PACKAGE|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/salary\/claim-reward$/, what: 'a reward claim', confirm: /^(SUBMIT CLAIM|Enter)$/ },
  { path: /^POST \/api\/v1\/user\/deposits\/.+\/simulate/, what: 'a simulated payment', confirm: /^SIMULATE PAYMENT/ },
];

/** Every booking the platform received in a step came from that step's confirm, and only once. */
export function checkBookings(memory: WalkMemory, requests: { method: string; path: string }[], step: number, said: string): string | null {
  const tapped = memory.confirmed.get(step) ?? '';
  for (const booking of bookings) {
    const count = requests.filter((request) => booking.path.test(`${request.method} ${request.path}`)).length;
    if (count === 0) continue;
    looked(memory, 'bookings checked');
    if (!booking.confirm.test(tapped)) return `${booking.what} reached the platform without its confirm (${said})`;
    if (count > 1) return `${booking.what} reached the platform ${count} times from one confirm`;
  }
  return null;
}
