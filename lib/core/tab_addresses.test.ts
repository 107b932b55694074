/*
 * Pins the two-way match between the bottom bar's tabs and their web addresses, and which
 * addresses ask for the sign-in screen. Addresses go there and back by index and by key, then the
 * tables cover spelling variants, near misses and values outside the bar.
 */
import { describe, expect, test } from '@jest/globals';

import { mainTabs } from './main_tabs';
import { asksForSignIn, tabAtPath, tabPath, tabPathForKey } from './tab_addresses';

describe('tab addresses', () => {
  test('every tab has its own address, read back as the same tab', () => {
    const paths = mainTabs.map((_tab, index) => tabPath(index));
    expect(paths).toEqual(['/', '/packages', '/deposit', '/withdraw', '/network', '/profile']);
    expect(paths.map(tabAtPath)).toEqual(mainTabs.map((_tab, index) => index));
    expect(mainTabs.map((tab) => tabPathForKey(tab.key))).toEqual(paths);
  });

  test.each([
    ['', 0],
    ['/deposit/', 2],
    ['/Deposit', 2],
    ['/withdraw?amount=50', 3],
    ['/network#levels', 4],
    // The pushed screens and the sign-in keep their own addresses.
    ['/salary', null],
    ['/support/new', null],
    ['/login', null],
    ['/deposit/history', null],
    ['/constructor', null],
    ['/toString', null],
  ])('%j names tab %p', (path, tab) => {
    // Worked through: '/withdraw?amount=50' loses its query and names tab 3, while
    // '/deposit/history' is looked up whole and finds nothing.
    expect(tabAtPath(path)).toBe(tab);
  });

  // With six tabs, 6 is the first index past the end.
  test.each([[-1], [6], [1.5], [Number.NaN]])('index %p out of the bar is the dashboard', (index) => {
    expect(tabPath(index)).toBe('/');
  });

  test.each([undefined, 'constructor', 7, null])('the shell parameter %p names the dashboard', (key) => {
    expect(tabPathForKey(key)).toBe('/');
  });

  test.each([
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/packages', true],
    ['/Profile/', true],
    [null, true],
    ['/register', false],
    ['/salary', false],
    ['/support/ticket/TKT-1', false],
  ])('%p asks for the sign-in screen: %p', (path, asks) => {
    expect(asksForSignIn(path)).toBe(asks);
  });
});
