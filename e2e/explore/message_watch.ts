import type { Page } from '@playwright/test';

/** One message the page showed, and whether the user could see it. */
export interface WatchedMessage {
  text: string;
  /** 'seen', or why not: off screen, faded, covered, gone before it could be seen. */
  verdict: string;
}

declare global {
  interface Window {
    __exploreMessages?: WatchedMessage[];
    /** How many messages are being followed now. */
    __exploreFollowing?: number;
  }
}

/** How long a message has to come into full view. */
const seenWithinMs = 2500;

/**
 * Watches every message (`role="alert"`) from the moment it appears until it is seen: shown
 * wholly inside the viewport, at full strength, and on top at its centre. Runs in every document
 * the page loads.
 */
export async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript((limit) => {
    const found: WatchedMessage[] = [];
    window.__exploreMessages = found;
    window.__exploreFollowing = 0;
    const watched = new WeakMap<Element, string>();
    const lookAt = (node: Element): string => {
      if (!node.isConnected) return 'gone before it could be seen';
      const box = node.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return 'not shown';
      if (box.top < 0 || box.left < 0 || box.bottom > window.innerHeight + 0.5 || box.right > window.innerWidth + 0.5) {
        return `not wholly in the viewport (${Math.round(box.top)}..${Math.round(box.bottom)} of ${window.innerHeight})`;
      }
      let opacity = 1;
      for (let element: Element | null = node; element; element = element.parentElement) {
        opacity *= Number(getComputedStyle(element).opacity);
      }
      if (opacity < 0.99) return `drawn at opacity ${opacity.toFixed(2)}`;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && (hit === node || node.contains(hit))) return 'seen';
      return `covered by ${hit ? hit.outerHTML.slice(0, 120) : 'nothing'}`;
    };
    const follow = (node: Element, text: string) => {
      const started = Date.now();
      window.__exploreFollowing = (window.__exploreFollowing ?? 0) + 1;
      const done = () => (window.__exploreFollowing = (window.__exploreFollowing ?? 1) - 1);
      const tick = () => {
        const verdict = lookAt(node);
        const current = (node.textContent ?? '').trim();
        // A message whose text changed in place is followed again as the new text.
        if (current !== text && node.isConnected) {
          done();
          return;
        }
        if (verdict === 'seen' || Date.now() - started > limit || !node.isConnected) {
          found.push({ text, verdict });
          done();
          return;
        }
        setTimeout(tick, 50);
      };
      tick();
    };
    const scan = () => {
      for (const node of document.querySelectorAll('[role="alert"]')) {
        const text = (node.textContent ?? '').trim();
        if (!text || watched.get(node) === text) continue;
        watched.set(node, text);
        follow(node, text);
      }
    };
    const start = () => {
      new MutationObserver(scan).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
      scan();
    };
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  }, seenWithinMs);
}

/** The messages followed to their end since the last call. */
export async function takeMessages(page: Page): Promise<WatchedMessage[]> {
  // Followed ones finish within the limit; wait for any still being followed.
  await page
    .waitForFunction(() => (window.__exploreFollowing ?? 0) === 0, null, { timeout: seenWithinMs + 10_000 })
    // A page between documents (a reload) follows nothing of the old one.
    .catch(() => undefined);
  return page
    .evaluate(() => (window.__exploreMessages ?? []).splice(0))
    .catch(() => []);
}
