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

/** Lets the list's batched window update (50 ms) run. */
const nextBatch = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * Plays what a device does while a list of `count` rows of `rowHeight` is scrolled to `offset`:
 * the list and every mounted row report their layout, then the list reports the scroll.
 */
async function scrollTo(list: ReactTestInstance, count: number, rowHeight: number, offset: number) {
  const contentHeight = count * rowHeight;
  await act(async () => {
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
  await nextBatch();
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
