import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { mainTabs } from '../core/main_tabs';
import { tabAtPath, tabPath } from '../core/tab_addresses';
import type { TabSelection } from '../core/tab_selection';
import { onAddressStep, showAddress } from '../platform/address_steps';
import { useLatest } from '../platform/use_latest';
import type { RootStackParamList } from './routes';

/** The shell's own screen of the root navigator. */
export type ShellRoute = NativeStackScreenProps<RootStackParamList, 'Main'>;

/**
 * The navigator keeps the tab as the shell's parameter, so the address it writes for the shell
 * (when a pushed screen closes, when it checks a step of the browser's) names the tab too.
 */
function keepInNavigator({ navigation, route }: ShellRoute, index: number): void {
  const tab = mainTabs[index]?.key;
  const shell = navigation.getState().routes.find((entry) => entry.key === route.key);
  const params: unknown = shell?.params;
  if (!shell || tab === undefined || (typeof params === 'object' && params !== null && 'tab' in params && params.tab === tab)) return;
  navigation.setParams({ tab });
}

/**
 * Gives the shell's tabs their addresses, following the selected tab: the tab shown at first
 * takes over the current entry of the history, every other one shown (by a tap, a shortcut or a
 * notification) is a new step, and the browser's back and forward between those steps select the
 * tab again. On a phone only the navigator's parameter follows.
 */
export function useTabAddress(tabs: TabSelection, shell: ShellRoute): void {
  const index = useSyncExternalStore(tabs.subscribe, () => tabs.index, () => tabs.index);
  const shown = useRef<number | null>(null);
  const popped = useRef<number | null>(null);
  // A tab changed while a pushed screen was in front: the shell's entry names the tab it had,
  // and the navigator, not a tab step, brings the shell back and rewrites it.
  const behind = useRef(false);
  const latestShell = useLatest(shell);

  useEffect(() => {
    const first = shown.current === null;
    const fromHistory = popped.current === index;
    shown.current = index;
    popped.current = null;
    if (latestShell.current.navigation.isFocused()) {
      if (!fromHistory) showAddress(tabPath(index), first ? 'replace' : 'push');
    } else if (!first) {
      behind.current = true;
    }
    keepInNavigator(latestShell.current, index);
  }, [index, latestShell]);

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
        if (!latestShell.current.navigation.isFocused() || tab === shown.current) return false;
        popped.current = tab;
        tabs.select(tab);
        return true;
      }),
    [tabs, latestShell],
  );
}
