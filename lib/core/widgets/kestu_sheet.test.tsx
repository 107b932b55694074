/*
 * Checks that KestuSheet shows its content, closes once from its icon and makes room for the
 * keyboard. `OpenSheet` owns the open state, since the sheet shows for as long as it is mounted,
 * and `sheetPadding` reads the space left at the bottom.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { KestuSheet } from './kestu_sheet';

/** Shows the sheet until it asks to close, as a screen holds its sheet. */
function OpenSheet({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  if (!open) return null;
  return (
    <KestuSheet
      title="ACTIVATE STARTER"
      onClose={() => {
        onClose();
        setOpen(false);
      }}
      testID="sheet"
    >
      <Text>Sheet body</Text>
    </KestuSheet>
  );
}

/**
 * The surface's style is a nested list, so it is flattened first, with later entries winning, to
 * get the padding in force.
 */
function sheetPadding(): unknown {
  return StyleSheet.flatten(screen.getByTestId('sheet-surface').props.style).paddingBottom;
}

describe('KestuSheet', () => {
  test('shows its title and content; the close icon closes it once', async () => {
    const onClose = jest.fn();
    renderWithTheme(<OpenSheet onClose={onClose} />);
    expect(await screen.findByText('ACTIVATE STARTER')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Sheet body')).toBeNull());
    // Counted only after the body is gone, so a repeated call during closing would show up too.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('stays 24 above the on-screen keyboard while it shows', async () => {
    renderWithTheme(<OpenSheet onClose={() => {}} />);
    await screen.findByText('Sheet body');
    expect(sheetPadding()).toBe(24);

    // `act` applies the state change before the padding is read: 300 of keyboard plus the fixed 24
    // gives 324.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(sheetPadding()).toBe(324);
    act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(sheetPadding()).toBe(24);
  });
});
