import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

/**
 * Records every content security policy violation the page reports, from before its first
 * script: the event, and the console's "Refused to …" line for what the event may miss.
 * Returns a reader of everything seen so far.
 */
export async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(`console: ${message.text().slice(0, 300)}`);
  });
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => window.__policyViolations?.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
      true,
    );
  });
  return async () => [...(await page.evaluate(() => window.__policyViolations ?? [])), ...refused];
}
