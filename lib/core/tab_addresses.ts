import { mainTabs, tabIndex, type MainTabKey } from './main_tabs';

// A Map, not an object literal: an address such as "/constructor" must not find anything.
const tabPaths: ReadonlyMap<MainTabKey, string> = new Map<MainTabKey, string>([
  ['dashboard', '/'],
  ['investments', '/packages'],
  ['deposits', '/deposit'],
  ['withdrawals', '/withdraw'],
  ['network', '/network'],
  ['profile', '/profile'],
]);

const tabsByPath: ReadonlyMap<string, MainTabKey> = new Map([...tabPaths].map(([key, path]) => [path, key]));

/** The web address of the tab at `index` of the bottom bar; the dashboard's for an index out of range. */
export function tabPath(index: number): string {
  const tab = mainTabs[index];
  return (tab && tabPaths.get(tab.key)) ?? '/';
}

/** The address of the tab `key` names; the dashboard's for anything else. */
export function tabPathForKey(key: unknown): string {
  const index = typeof key === 'string' ? mainTabs.findIndex((tab) => tab.key === key) : -1;
  return tabPath(index);
}

/**
 * The index of the tab an address names, or null when it names none. Only the path counts:
 * a query or fragment, a trailing slash and the letters' case are ignored.
 */
export function tabAtPath(path: string): number | null {
  const bare = path.split(/[?#]/, 1)[0]!.replace(/\/+$/, '').toLowerCase();
  const key = tabsByPath.get(bare === '' ? '/' : bare);
  return key === undefined ? null : tabIndex(key);
}

/**
 * True where the page's address asks for the sign-in screen: the root, /login, or a tab's
 * address, which is opened once someone has signed in. With no address (a phone) it always does.
 */
export function asksForSignIn(path: string | null): boolean {
  if (path === null) return true;
  const bare = path.replace(/\/+$/, '');
  return bare === '/login' || tabAtPath(bare) !== null;
}
