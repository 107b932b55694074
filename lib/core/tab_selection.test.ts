/*
 * Checks which indexes a tab selection accepts, when it tells its listeners, and which tab the
 * shell opens on.
 */
import { describe, expect, test } from '@jest/globals';

import { TabSelection } from './tab_selection';

describe('the selected tab', () => {
  test('a tab of the bar is selected and told once; anything else changes nothing', () => {
    const tabs = new TabSelection();
    let told = 0;
    const stop = tabs.subscribe(() => (told += 1));
    // Six calls, one change: the second 3 equals the held value, and the others fail the
    // whole-number or range check.
    for (const index of [3, 3, 6, -1, 1.5, Number.NaN]) tabs.select(index);
    expect(tabs.index).toBe(3);
    expect(told).toBe(1);
    stop();
    tabs.select(2);
    expect(told).toBe(1);
  });

  test.each([
    ['the tab its address names', 4, 2, 2],
    ['the tab the page was opened at, waiting for the sign-in', 4, null, 4],
    ['the dashboard with neither', null, null, 0],
  ])('the shell opens on %s', (_, openedAt, addressTab, opened) => {
    const tabs = new TabSelection(openedAt);
    // Tab 5 is selected first, so a result of 0 comes from `openShell` and not from the starting
    // value.
    tabs.select(5);
    expect(tabs.openShell(addressTab)).toBe(opened);
    expect(tabs.index).toBe(opened);
  });

  test('the tab the page was opened at is used once: a later sign-in starts on the dashboard', () => {
    const tabs = new TabSelection(4);
    expect(tabs.openShell(null)).toBe(4);
    expect(tabs.openShell(null)).toBe(0);
  });
});
