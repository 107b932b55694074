import { jest } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** A phone's list viewport and a row's height, as the layout events of a device would report them. */
const viewport = { width: 390, height: 700 };

type Cell = { cellKey: string; index: number; onCellLayout: (event: object, cellKey: string, index: number) => void };

const isCell = (node: ReactTestInstance) =>
  typeof node.props.cellKey === 'string' && typeof node.props.index === 'number' && typeof node.props.onCellLayout === 'function';

/** The virtualised list's mounted cells (rows), each with the callback its layout event reaches. */
function mountedCells(): Cell[] {
  return screen.UNSAFE_root.findAll(isCell, { deep: true }).map((node: ReactTestInstance) => node.props as Cell);
}

const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: viewport.width, height } } });

// Only the timeouts are faked: the list's batched window updates wait one each (50 ms).
const timeoutsOnly: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
    'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval',
  ],
};

/**
 * Plays `events` on a fake clock, then runs the window updates they set off until the list has
 * none left to do; a timeout left behind would hold the list's later updates.
 */
async function withListUpdates(events: () => void) {
  jest.useFakeTimers(timeoutsOnly);
  try {
    await act(async () => events());
    for (let round = 0; jest.getTimerCount() > 0; round++) {
      if (round === 50) throw new Error('The list keeps setting off window updates');
      act(() => jest.runOnlyPendingTimers());
    }
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Plays what a device does while a list of `count` rows of `rowHeight` is scrolled to `offset`:
 * the list and every mounted row report their layout, then the list reports the scroll.
 */
async function scrollTo(list: ReactTestInstance, count: number, rowHeight: number, offset: number) {
  const contentHeight = count * rowHeight;
  await withListUpdates(() => {
    fireEvent(list, 'layout', layout(0, viewport.height));
    for (const cell of mountedCells()) cell.onCellLayout(layout(cell.index * rowHeight, rowHeight), cell.cellKey, cell.index);
    fireEvent(list, 'contentSizeChange', viewport.width, contentHeight);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: viewport.width, height: contentHeight },
        layoutMeasurement: viewport,
        zoomScale: 1,
      },
    });
  });
}

/**
 * Scrolls the list with `listTestId` from its top to its end in a few jumps, and tells the most
 * rows (`rowTestId`) mounted at any point on the way.
 */
export async function scrollThrough(listTestId: string, rowTestId: string | RegExp, count: number, rowHeight = 80) {
  const list = screen.getByTestId(listTestId);
  const mounted = () => screen.queryAllByTestId(rowTestId).length;
  let most = mounted();
  const end = count * rowHeight - viewport.height;
  for (const offset of [0, end / 3, (2 * end) / 3, end, end]) {
    await scrollTo(list, count, rowHeight, offset);
    await scrollTo(list, count, rowHeight, offset);
    most = Math.max(most, mounted());
  }
  return { most };
}

/** How many rows of the list are mounted now. */
export const mountedRows = (rowTestId: string | RegExp) => screen.queryAllByTestId(rowTestId).length;
