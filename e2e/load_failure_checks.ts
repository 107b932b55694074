import type { Locator, Page } from '@playwright/test';

import { readerText, settled, spinners, type Cell } from './fault_cells';
import { expect, expectSeen } from './fixtures';

/** The failure card of the screen on top (screens under it and hidden tabs stay in the page). */
export const failureCard = (page: Page): Locator => page.getByTestId('load-failure').locator('visible=true');

/**
 * The reason on a failure card is `words`, never a status line of an accepted answer nor the
 * decoder's text (those go to the app's log).
 */
export async function expectReason(card: Locator, words: string): Promise<void> {
  const reason = card.getByTestId('load-failure-reason');
  await expectSeen(reason);
  await expect(reason).toHaveText(words);
  await expect(reason).not.toHaveText(readerText);
}

/**
 * The screen says on itself that its load failed, in the app's words for the cell, and not in a
 * passing message; `holds` when what it showed before is still below. A 401 also offers the way
 * back, taken only at a tap.
 */
export async function expectFailureCard(page: Page, cell: Cell, holds = true): Promise<void> {
  const card = failureCard(page);
  await expectSeen(card);
  await expectReason(card, cell.loadReason);
  await expect(card.getByText('What is shown below may be out of date.', { exact: true })).toHaveCount(holds ? 1 : 0);
  await expectSeen(card.getByRole('button', { name: 'TRY AGAIN', exact: true }));
  await expect(card.getByRole('button', { name: 'SIGN IN AGAIN', exact: true })).toHaveCount(cell.name === '401' ? 1 : 0);
}

/** "TRY AGAIN" on the failure shown, until its load to `path` has gone and come back. */
export async function retryLoad(page: Page, path: string): Promise<void> {
  const done = settled(page, path, 'GET');
  await failureCard(page).getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
  await done;
  await expect(spinners(page)).toHaveCount(0);
}
