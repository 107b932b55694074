import { createContext, useContext, useSyncExternalStore } from 'react';

import type { KeyValueStore } from '../platform/key_value_store';
import { appLog } from './app_log';
import { fixedDecimals, formatMoney, plainDecimal } from './format/formats';
import { ObservableValue } from './observable_value';

/** What every money figure shows while the balances are hidden. */
export const moneyMask = '••••';
/** What a screen reader hears in the mask's place. */
export const hiddenMoneyWord = 'Hidden';

// A preference, not a secret: the plain store, kept across sign-outs.
const hiddenKey = 'kestu_hide_balances';

/**
 * Whether money figures are hidden on this device; start-up makes the one the app uses and reads
 * the stored choice before the first screen is drawn.
 */
export class BalancePrivacy {
  private readonly hiddenNow = new ObservableValue(false);

  constructor(private readonly store: KeyValueStore) {}

  get hidden(): boolean {
    return this.hiddenNow.value;
  }

  /** Reads the stored choice; an unreadable store leaves the figures shown. */
  async restore(): Promise<void> {
    try {
      this.hiddenNow.value = (await this.store.getItem(hiddenKey)) === 'true';
    } catch (error) {
      appLog.record('balance privacy', error);
    }
  }

  /** Hides or shows at once; the store follows, and a failed write only costs the next start. */
  readonly toggle = (): void => {
    const hidden = !this.hiddenNow.value;
    this.hiddenNow.value = hidden;
    const write = hidden ? this.store.setItem(hiddenKey, 'true') : this.store.removeItem(hiddenKey);
    write.catch((error: unknown) => appLog.record('balance privacy', error));
  };

  /** For `useSyncExternalStore`: `listener` runs after each change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.hiddenNow.addListener(listener);
    return () => this.hiddenNow.removeListener(listener);
  };
}

/** Provided at the root; without one (screen tests that do not ask) figures show and there is no toggle. */
export const BalancePrivacyContext = createContext<BalancePrivacy | null>(null);

export function useBalancePrivacy(): BalancePrivacy | null {
  return useContext(BalancePrivacyContext);
}

const neverHidden = () => false;
const noChanges = () => () => {};

/** Whether figures are hidden now; redraws when that changes. */
export function useBalancesHidden(): boolean {
  const privacy = useBalancePrivacy();
  const hidden = privacy ? () => privacy.hidden : neverHidden;
  return useSyncExternalStore(privacy?.subscribe ?? noChanges, hidden, hidden);
}

/** The money formats of the screens, each giving the mask while the balances are hidden. */
export interface MoneyFormats {
  readonly hidden: boolean;
  /** "$1,234.50". */
  readonly money: (value: number) => string;
  /** "$1235" with no decimals, or "$1234.50" with `digits`; no separators. */
  readonly dollars: (value: number, digits?: number) => string;
  /** A coin amount as written ("0.00231"). */
  readonly coins: (value: number) => string;
}

const shownFormats: MoneyFormats = {
  hidden: false,
  money: formatMoney,
  dollars: (value, digits = 0) => `$${fixedDecimals(value, digits)}`,
  coins: plainDecimal,
};

const masked = () => moneyMask;
const hiddenFormats: MoneyFormats = { hidden: true, money: masked, dollars: masked, coins: masked };

/** The one way a screen writes money: the figure, or the mask while the balances are hidden. */
export function useMoney(): MoneyFormats {
  return useBalancesHidden() ? hiddenFormats : shownFormats;
}

/** A text as a screen reader should hear it: each mask read as "Hidden", not as four dots. */
export function spokenMoney(text: string): string {
  return text.split(moneyMask).join(hiddenMoneyWord);
}
