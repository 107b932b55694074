import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { mainTabs } from '../core/main_tabs';
import { tabAtPath, tabPath } from '../core/tab_addresses';
import { useLatest } from '../platform/use_latest';
import { navigatorKey } from './navigation_state';
import { onAddressStep, showAddress } from '../platform/address_steps';

function shellInFront(): boolean {
  return navigatorKey.current?.getCurrentRoute()?.name === 'Main';
}

/**
 * The navigator keeps the tab as the shell's parameter, so the address it writes for the shell
 * (when a pushed screen closes, when it checks a step of the browser's) names the tab too.
 */
function keepInNavigator(index: number): void {
  const navigator = navigatorKey.current;
  const tab = mainTabs[index]?.key;
  if (!navigator?.isReady() || tab === undefined) return;
  const shell = navigator.getRootState()?.routes.find((route) => route.name === 'Main');
  const params: unknown = shell?.params;
  if (!shell || (typeof params === 'object' && params !== null && 'tab' in params && params.tab === tab)) return;
  navigator.dispatch({ ...CommonActions.setParams({ tab }), source: shell.key });
}

/**
 * Gives the shell's tabs their addresses: the tab shown at first takes over the current entry
 * of the history, every other one shown (by a tap, a shortcut or a notification) is a new step,
 * and the browser's back and forward between those steps select the tab again through `select`.
 * On a phone only the navigator's parameter follows.
 */
export function useTabAddress(index: number, select: (index: number) => void): void {
  const shown = useRef<number | null>(null);
  const popped = useRef<number | null>(null);
  // A tab changed while a pushed screen was in front: the shell's entry names the tab it had,
  // and the navigator, not a tab step, brings the shell back and rewrites it.
  const behind = useRef(false);
  const latestSelect = useLatest(select);

  useEffect(() => {
    const first = shown.current === null;
    const fromHistory = popped.current === index;
    shown.current = index;
    popped.current = null;
    if (shellInFront()) {
      if (!fromHistory) showAddress(tabPath(index), first ? 'replace' : 'push');
    } else if (!first) {
      behind.current = true;
    }
    keepInNavigator(index);
  }, [index]);

  useEffect(
    () =>
      onAddressStep((path) => {
        const tab = tabAtPath(path);
        if (tab === null) return false;
        if (behind.current) {
          behind.current = false;
          return false;
        }
        // The same tab again is the navigator's own step back to the shell (a pushed screen closed).
        if (!shellInFront() || tab === shown.current) return false;
        popped.current = tab;
        latestSelect.current(tab);
        return true;
      }),
    [latestSelect],
  );
}
