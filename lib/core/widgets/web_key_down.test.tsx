/*
 * Checks the arrow, Home, End and Space keys at two levels: first the index arithmetic alone, from
 * a table, then a rendered set of radio chips that is sent made-up key events. `showChips`
 * switches `Platform.OS` to web before it renders, because the key props are chosen during render.
 * `press` hands its event back, so a test can see whether the page's own reaction was held off.
 * The override lasts until `afterEach` restores it, and the phone test depends on that.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { KestuChoiceChips } from './kestu_choice_chips';
import { steppedIndex, type ArrowAxis } from './web_key_down';

describe('steppedIndex', () => {
  // The step wraps by (from + step + count) % count: ArrowLeft from 0 of 3 gives (0 - 1 + 3) % 3 =
  // 2. A start of -1 is clamped to 0 before the step, so ArrowRight lands on 1.
  const cases: [string, number, number, ArrowAxis, number | null][] = [
    // key, from, count, axis, to
    ['ArrowRight', 0, 3, 'horizontal', 1],
    ['ArrowRight', 2, 3, 'horizontal', 0],
    ['ArrowLeft', 0, 3, 'horizontal', 2],
    ['ArrowDown', 0, 3, 'horizontal', null],
    ['ArrowDown', 1, 4, 'vertical', 2],
    ['ArrowUp', 0, 4, 'vertical', 3],
    ['ArrowRight', 1, 4, 'vertical', null],
    ['ArrowDown', 5, 6, 'both', 0],
    ['ArrowUp', 0, 6, 'both', 5],
    ['Home', 4, 6, 'both', 0],
    ['End', 1, 6, 'vertical', 5],
    // A set with nothing chosen steps from its first choice.
    ['ArrowRight', -1, 3, 'horizontal', 1],
    ['ArrowRight', 0, 1, 'horizontal', 0],
    ['ArrowRight', 0, 0, 'horizontal', null],
    ['Enter', 1, 3, 'both', null],
    ['a', 1, 3, 'both', null],
  ];

  test.each(cases)('%s from %i of %i (%s) goes to %p', (key, from, count, axis, to) => {
    expect(steppedIndex(key, from, count, axis)).toBe(to);
  });
});

describe('a roving set of choices in a browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const choices = [
    { value: 'all', label: 'All' },
    { value: 'open', label: 'Open' },
    { value: 'closed', label: 'Closed' },
  ] as const;

  function showChips(selected: string) {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onSelect = jest.fn<(value: string) => void>();
    renderWithTheme(<KestuChoiceChips accessibilityLabel="Status" choices={choices} selected={selected} onSelect={onSelect} />);
    return onSelect;
  }

  function press(label: string, key: string, repeat = false) {
    const event = { key, repeat, preventDefault: jest.fn() };
    fireEvent(screen.getByRole('radio', { name: label }), 'keyDown', event);
    return event;
  }

  const stops = () => screen.getAllByRole('radio').map((radio) => radio.props.tabIndex as number | undefined);

  test('only the chosen choice is a Tab stop; with none chosen, the first is', () => {
    showChips('open');
    expect(stops()).toEqual([-1, 0, -1]);
    screen.unmount();
    // A value that matches no choice leaves nothing chosen, so the Tab stop falls back to index 0
    // and the set stays reachable.
    showChips('somewhere else');
    expect(stops()).toEqual([0, -1, -1]);
  });

  test.each([
    ['Open', 'ArrowRight', 'closed'],
    ['Open', 'ArrowDown', 'closed'],
    ['Closed', 'ArrowRight', 'all'],
    ['All', 'ArrowUp', 'closed'],
    ['Open', 'Home', 'all'],
    ['Open', 'End', 'closed'],
    ['Open', ' ', 'open'],
  ])('on %s, %p chooses %s and keeps the page still', (on, key, chosen) => {
    const onSelect = showChips(on.toLowerCase());
    const event = press(on, key);
    // Comparing the whole call list proves both the value and that it was chosen once.
    expect(onSelect.mock.calls).toEqual([[chosen]]);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  test('other keys, a held Space and Home on the first choice change nothing', () => {
    const onSelect = showChips('all');
    expect(press('All', 'Enter').preventDefault).not.toHaveBeenCalled();
    press('All', 'a');
    press('All', ' ', true);
    // Home resolves to index 0, which is already the current one, so the handler returns before it
    // chooses.
    press('All', 'Home');
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('on a phone there is no Tab stop to rove and no key handler', () => {
    renderWithTheme(<KestuChoiceChips accessibilityLabel="Status" choices={choices} selected="open" onSelect={() => {}} />);
    expect(stops()).toEqual([undefined, undefined, undefined]);
    expect(screen.getByRole('radio', { name: 'Open' }).props.onKeyDown).toBeUndefined();
  });
});
