/*
 * Checks KestuDropDown by the roles and names assistive technology sees: opening, picking, closing
 * without a pick, and the placeholder. `show` renders a `Harness` that holds the value as a screen
 * would, and returns the mock that records what was picked. Because the box's name ends in the
 * label it shows, finding it again through `box` also proves which choice is current.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithTheme } from '../../../test/render_with_theme';
import { palette } from '../theme/palette';
import { KestuDropDown, type DropDownChoice } from './kestu_drop_down';

/**
 * Only the middle choice has its own colour, so one open menu covers both that colour and the
 * white fallback.
 */
const priorities: readonly [DropDownChoice<string>, ...DropDownChoice<string>[]] = [
  { value: 'low', label: 'Low Priority' },
  { value: 'medium', label: 'Medium Priority', color: palette.gold },
  { value: 'high', label: 'High Priority' },
];

function Harness({ start, onChange, placeholder }: { start: string; onChange: (value: string) => void; placeholder?: string }) {
  const [value, setValue] = useState(start);
  return (
    <KestuDropDown
      accessibilityLabel="Priority level:"
      choices={priorities}
      value={value}
      onChange={(next) => {
        // The value has to be stored here, or the box would keep its old label after a pick and
        // the lookup of 'High Priority' would fail.
        setValue(next);
        onChange(next);
      }}
      placeholder={placeholder}
    />
  );
}

function show(start = 'medium', placeholder?: string) {
  const onChange = jest.fn<(value: string) => void>();
  renderWithTheme(<Harness start={start} onChange={onChange} placeholder={placeholder} />);
  return onChange;
}

/**
 * Queries afresh on each call and throws when no button has that name, so it must be given the
 * label shown at that moment.
 */
const box = (label: string) => screen.getByRole('button', { name: `Priority level: ${label}` });

describe('KestuDropDown', () => {
  test('a press opens a menu named like the box, its items in order and colour; picking one closes it', () => {
    const onChange = show();
    expect(box('Medium Priority').props.accessibilityState).toMatchObject({ expanded: false });
    // The menu's name is the box's without the trailing colon, and a string must match in full, so
    // this never finds the box itself.
    expect(screen.queryByLabelText('Priority level')).toBeNull();

    fireEvent.press(box('Medium Priority'));
    // The list itself is no accessibility element (its items are), so it is found by its name.
    const menu = screen.getByLabelText('Priority level');
    expect(menu.props.accessibilityRole).toBe('menu');
    expect(box('Medium Priority').props.accessibilityState).toMatchObject({ expanded: true });
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/Priority/).props.children)).toEqual([
      'Low Priority',
      'Medium Priority',
      'High Priority',
    ]);
    expect(within(items[1]!).getByText('Medium Priority')).toHaveStyle({ color: palette.gold });
    expect(within(items[2]!).getByText('High Priority')).toHaveStyle({ color: palette.white });

    fireEvent.press(items[2]!);
    // Comparing the whole call list also rules out a second call for the same pick.
    expect(onChange.mock.calls).toEqual([['high']]);
    expect(screen.queryByLabelText('Priority level')).toBeNull();
    expect(box('High Priority').props.accessibilityState).toMatchObject({ expanded: false });
  });

  test('a press outside the menu closes it without a change', () => {
    const onChange = show();
    fireEvent.press(box('Medium Priority'));
    // Hidden from VoiceOver behind the modal menu (which has its escape gesture); TalkBack reaches it.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    expect(screen.queryByLabelText('Priority level')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(box('Medium Priority')).toBeOnTheScreen();
  });

  test('a value that is none of the choices shows the placeholder, muted', () => {
    // 'someday' is not found, so the index is -1 and the placeholder stands in; without one the
    // box would show 'Low Priority'.
    show('someday', 'Select priority');
    expect(within(box('Select priority')).getByText('Select priority')).toHaveStyle({ color: palette.mutedText });
  });
});
