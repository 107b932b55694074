import { expect } from '@jest/globals';

/** Two buttons of one model whose actions are held until released. */
export interface TwoActions<B extends string> {
  /** Starts the button's action; its answer waits for `release`. */
  readonly start: (button: B) => Promise<unknown>;
  readonly release: (button: B) => void;
  /** Every button's busy state, as the screen reads it. */
  readonly busy: () => Record<B, boolean>;
  /** The buttons whose request reached the server, in order. */
  readonly sent: () => readonly B[];
}

/** [started first, started second, answered first]: each started first, each answered first. */
export function actionOrders<B extends string>(a: B, b: B): [B, B, B][] {
  return [
    [a, b, b],
    [a, b, a],
    [b, a, a],
    [b, a, b],
  ];
}

/**
 * Starts `first`, then `second` while it is on its way, and answers `endsFirst` first: the second
 * is sent too, and each button is busy while its own action runs only, also once the other ended.
 * Resolves to the two outcomes in the order started.
 */
export async function expectEachBusyForItsOwn<B extends string>(actions: TwoActions<B>, [first, second, endsFirst]: [B, B, B]): Promise<unknown[]> {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
  const runs = new Map<B, Promise<unknown>>();
  runs.set(first, actions.start(first));
  await tick();
  expect(actions.busy()).toEqual({ [first]: true, [second]: false });

  runs.set(second, actions.start(second));
  await tick();
  expect(actions.sent()).toEqual([first, second]);
  expect(actions.busy()).toEqual({ [first]: true, [second]: true });

  const endsLast = endsFirst === first ? second : first;
  actions.release(endsFirst);
  await runs.get(endsFirst);
  expect(actions.busy()).toEqual({ [endsFirst]: false, [endsLast]: true });

  actions.release(endsLast);
  const outcomes = [await runs.get(first), await runs.get(second)];
  expect(actions.busy()).toEqual({ [first]: false, [second]: false });
  return outcomes;
}
