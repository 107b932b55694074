/** @jest-environment jsdom */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';

import { showAddress } from './address_steps.web';
import { backCloses } from './back_closes.web';
import { layerOf } from './history_steps.web';

// Stands for the navigator's own listener: it must hear only the steps no layer took.
const navigatorHeard: string[] = [];
window.addEventListener('popstate', () => navigatorHeard.push(window.location.pathname));

const closed: string[] = [];
/** Opens a layer as a sheet or menu does; the result closes it as its own button does. */
const open = (name: string) => backCloses(() => closed.push(name));

// The app's own steps and the browser's traversals each wait a task; on the fake clock they all
// run, and a step that never lands is still well short of its one-second limit.
jest.useFakeTimers();

/** Lets the app's own steps and the browser's traversals finish. */
const settled = () => jest.advanceTimersByTimeAsync(40);

async function browserBack(steps = 1): Promise<void> {
  window.history.go(-steps);
  await settled();
}

beforeEach(async () => {
  await settled();
  // Each case starts on the navigator's entry for a tab, with another tab's entry under it.
  window.history.pushState({ id: 'nav-1' }, '', '/network');
  window.history.pushState({ id: 'nav-1' }, '', '/deposit');
  navigatorHeard.length = 0;
  closed.length = 0;
});

describe('the browser back with a sheet, dialog or menu open', () => {
  test('closes the top one alone, on the same address, and the navigator hears nothing of it', async () => {
    const closeSheet = open('sheet');
    const closeMenu = open('menu');
    expect(window.location.pathname).toBe('/deposit');

    await browserBack();
    expect(closed).toEqual(['menu']);
    // The menu goes once told; that takes no second step.
    closeMenu();
    await settled();
    expect(layerOf(window.history.state)).toBeDefined();

    await browserBack();
    expect(closed).toEqual(['menu', 'sheet']);
    closeSheet();
    await settled();
    expect(navigatorHeard).toEqual([]);
    expect(window.history.state).toEqual({ id: 'nav-1' });

    await browserBack();
    expect(navigatorHeard).toEqual(['/network']);
  });

  test('a jump back past every layer closes them all and goes on to the navigator', async () => {
    open('sheet');
    open('menu');
    await browserBack(3);
    expect(closed).toEqual(['menu', 'sheet']);
    expect(navigatorHeard).toEqual(['/network']);
  });
});

describe('a layer closed by the app', () => {
  test('takes its entry off, and an address written meanwhile waits for that step', async () => {
    const length = window.history.length;
    const closeDialog = open('dialog');
    expect(window.history.length).toBe(length + 1);
    closeDialog();
    showAddress('/withdraw', 'push');
    await settled();

    expect(closed).toEqual([]);
    expect(navigatorHeard).toEqual([]);
    expect(window.location.pathname).toBe('/withdraw');
    // In place of the dialog's entry, not above it.
    expect(window.history.length).toBe(length + 1);
    await browserBack();
    expect(navigatorHeard).toEqual(['/deposit']);
    expect(window.history.state).toEqual({ id: 'nav-1' });
  });

  test('giving way to another in the same turn hands its entry over', async () => {
    const length = window.history.length;
    const closeSheet = open('sheet');
    closeSheet();
    const closeDialog = open('dialog');
    await settled();
    expect(window.history.length).toBe(length + 1);

    await browserBack();
    expect(closed).toEqual(['dialog']);
    closeDialog();
    await browserBack();
    expect(navigatorHeard).toEqual(['/network']);
  });

  test.each([
    ['the menu first', ['menu', 'sheet']],
    ['the sheet first', ['sheet', 'menu']],
  ])('closing a sheet and the menu open inside it in one turn (%s) takes both entries off, with no dead step', async (_, order) => {
    const length = window.history.length;
    const closes: Record<string, () => void> = { sheet: open('sheet') };
    closes.menu = open('menu');
    expect(window.history.length).toBe(length + 2);
    for (const name of order) closes[name]!();
    await settled();

    expect(closed).toEqual([]);
    expect(navigatorHeard).toEqual([]);
    expect([window.location.pathname, window.history.state]).toEqual(['/deposit', { id: 'nav-1' }]);
    await browserBack();
    expect(navigatorHeard).toEqual(['/network']);
  });

  test('a jump back two entries from a sheet closes it and goes on to the navigator', async () => {
    open('sheet');
    await browserBack(2);
    expect(closed).toEqual(['sheet']);
    expect(navigatorHeard).toEqual(['/network']);
  });

  test('while the same press opens a screen keeps that screen; back from it steps over the entry left', async () => {
    const closeDialog = open('dialog');
    closeDialog();
    // The navigator writes its entry once its state has changed, in a later microtask.
    queueMicrotask(() => window.history.pushState({ id: 'nav-2' }, '', '/salary'));
    await settled();
    expect(window.location.pathname).toBe('/salary');

    await browserBack();
    expect(navigatorHeard).toEqual(['/deposit']);
    expect(window.history.state).toEqual({ id: 'nav-1' });
  });
});
