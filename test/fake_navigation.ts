import { jest } from '@jest/globals';

import type { AppNavigation } from '../lib/ui/features/navigation';

/** Stands in for the ways around start-up gives a screen: each records its calls. */
export function fakeNavigation() {
  return {
    openSalary: jest.fn<AppNavigation['openSalary']>(),
    openTransactions: jest.fn<AppNavigation['openTransactions']>(),
    openSupport: jest.fn<AppNavigation['openSupport']>(),
    openNewTicket: jest.fn<AppNavigation['openNewTicket']>(),
    openTicket: jest.fn<AppNavigation['openTicket']>(),
    back: jest.fn<AppNavigation['back']>(),
  } satisfies AppNavigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Forgets every call recorded so far. */
export function clearNavigation(navigation: FakeNavigation): void {
  for (const move of Object.values(navigation)) move.mockClear();
}

/** Every call so far, in order, as [member, ...arguments]. */
export function movesOf(navigation: FakeNavigation): unknown[][] {
  return Object.entries(navigation)
    .flatMap(([name, move]) => move.mock.calls.map((args, index) => ({ order: move.mock.invocationCallOrder[index]!, call: [name, ...args] })))
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}
