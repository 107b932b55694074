import type { Page, Request } from '@playwright/test';

/** Longest a spinner may keep turning once no request is out. */
export const spinnerGraceMs = 20_000;
/** Quiet needed before a screen counts as settled: no request out and no spinner. */
const quietMs = 400;
/** Longest a step may take to settle (a time-out fault holds its request past the limit). */
const settleLimitMs = 45_000;

/** The page's requests to the platform's API: how many are out, when the last one ended, its token. */
export class ApiTraffic {
  open = new Set<Request>();
  lastEnded = Date.now();
  token: string | null = null;

  constructor(page: Page) {
    const ours = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
    page.on('request', (request) => {
      if (!ours(request)) return;
      this.open.add(request);
      const header = request.headers().authorization ?? '';
      if (header.startsWith('Bearer ')) this.token = header.slice(7);
    });
    const ended = (request: Request) => {
      if (this.open.delete(request)) this.lastEnded = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }
}

/** Indeterminate spinners shown (a bar that shows a share carries its value). */
function spinnersShown(page: Page): Promise<number> {
  return page
    .evaluate(
      () =>
        [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].filter((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && (node as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
        }).length,
    )
    // A page between documents (a reload) has nothing to look at yet.
    .catch(() => -1);
}

/**
 * Waits until no request is out and no spinner shows, for a little while. Returns a problem when a
 * spinner outlives the last request by the grace, or nothing settles in time.
 */
export async function settle(page: Page, traffic: ApiTraffic): Promise<string | null> {
  const started = Date.now();
  let quietSince: number | null = null;
  for (;;) {
    const spinners = await spinnersShown(page);
    const now = Date.now();
    const idle = traffic.open.size === 0;
    if (idle && spinners === 0) {
      quietSince ??= now;
      if (now - quietSince >= quietMs) return null;
    } else {
      quietSince = null;
      if (idle && spinners > 0 && now - traffic.lastEnded > spinnerGraceMs) {
        return `a spinner still turns ${Math.round((now - traffic.lastEnded) / 1000)} s after the last request ended`;
      }
    }
    if (now - started > settleLimitMs) {
      return `the screen did not settle in ${settleLimitMs / 1000} s (${traffic.open.size} requests out: ${[...traffic.open]
        .map((request) => `${request.method()} ${new URL(request.url()).pathname}`)
        .join(', ')}; ${spinners} spinners)`;
    }
    // The poll's interval; the quiet it waits for is measured above.
    await page.waitForTimeout(100);
  }
}
