import { mainTabs } from './main_tabs';
import { ObservableValue } from './observable_value';

/**
 * The shell's selected tab, kept here alone; start-up makes the one the app uses. The shell shows
 * it; the bottom bar, the dashboard's shortcuts, an opened notification and the browser's back and
 * forward select through it; the tab's address and the navigator's parameter follow it.
 */
export class TabSelection {
  private readonly selected = new ObservableValue(0);
  // The tab the page was opened at, waiting for someone to sign in.
  private waiting: number | null;

  constructor(openedAt: number | null = null) {
    this.waiting = openedAt;
  }

  get index(): number {
    return this.selected.value;
  }

  /** Selects the tab at `index`; an index outside the bar changes nothing. */
  readonly select = (index: number): void => {
    if (Number.isInteger(index) && index >= 0 && index < mainTabs.length) this.selected.value = index;
  };

  /** For `useSyncExternalStore`: `listener` runs after each change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.selected.addListener(listener);
    return () => this.selected.removeListener(listener);
  };

  /**
   * Selects the tab the shell opens on as it is built: the one its address names (a reload, a
   * shared link), or else the one the page was opened at, which waited for the sign-in; that one
   * is used once, so a later sign-in on the same page starts on the dashboard.
   */
  openShell(addressTab: number | null): number {
    const waiting = this.waiting;
    this.waiting = null;
    this.selected.value = addressTab ?? waiting ?? 0;
    return this.index;
  }
}
