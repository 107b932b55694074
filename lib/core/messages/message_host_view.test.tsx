/*
 * Renders the message host, calls the module-level `showMessage`, `showOutcome`, `dismissMessage`
 * and `setBottomBar`, and checks where and how long the message bar appears. Those calls reach the
 * mounted host through listener sets, so a test renders first and speaks second: a message sent
 * with no host mounted is kept nowhere. They also set React state from outside a component, hence
 * the `act` around them. Drawing order is read from the rendered tree and position from the
 * nearest bottom margin, since no real layout runs here.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { palette } from '../theme/palette';
import { KestuSheet } from '../widgets/kestu_sheet';
import type { ActionOutcome } from '../action_outcome';
import { dismissMessage } from './message_dismissal';
import { showMessage, showOutcome } from './message_host';
import { MessageHostView } from './message_host_view';
import { setBottomBar } from './message_room';

type HostElement = ReturnType<typeof screen.getByText>;

/**
 * Only the part of the rendered tree that the text walk needs; `children` is null for an element
 * with nothing inside.
 */
type JsonNode = { children: (JsonNode | string)[] | null };

/** The texts on screen in drawing order: a later one is drawn over an earlier one it overlaps. */
function textsInDrawingOrder(): string[] {
  // Depth first, children left to right, so the texts come out in paint order: a view holding "A"
  // and then a view holding "B" gives ["A", "B"].
  const walk = (node: JsonNode | string): string[] =>
    typeof node === 'string' ? [node] : (node.children ?? []).flatMap(walk);
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  // The tree is an array when the root renders several siblings, as the host's fragment can, a
  // single node otherwise, and null when nothing is drawn, which gives an empty list.
  return (Array.isArray(tree) ? tree : tree ? [tree] : []).flatMap(walk);
}

/** The bottom margin of the nearest box around `node` that has one. */
function marginBelow(node: HostElement): unknown {
  // Climbs from the text itself towards the root and stops at the first margin that is set. The
  // test is against undefined, not falsiness, because 0 is a real answer: it is the margin while
  // the message is at the top.
  for (let box: HostElement | null = node; box; box = box.parent) {
    const margin = StyleSheet.flatten(box.props.style)?.marginBottom;
    if (margin !== undefined) return margin;
  }
  return undefined;
}

/** A screen whose sheet opens after the message host was already there, as at run time. */
async function screenWithSheet() {
  const { rerender } = renderWithTheme(
    <MessageHostView>
      <Text>Screen</Text>
    </MessageHostView>,
  );
  rerender(
    <MessageHostView>
      <Text>Screen</Text>
      <KestuSheet title="ACTIVATE STARTER" onClose={() => {}}>
        <Text>Sheet body</Text>
      </KestuSheet>
    </MessageHostView>,
  );
  await screen.findByText('Sheet body');
}

describe('MessageHostView', () => {
  test('draws a message over a sheet that is open', async () => {
    await screenWithSheet();
    act(() => showMessage('Minimum investment is $25', { color: palette.red }));

    const texts = textsInDrawingOrder();
    // Without this check a missing sheet would have index -1, and the comparison below would pass
    // for a message found anywhere.
    expect(texts).toContain('Sheet body');
    expect(texts.indexOf('Minimum investment is $25')).toBeGreaterThan(texts.indexOf('Sheet body'));
  });

  test('lifts the message above the on-screen keyboard and the bars along the bottom', () => {
    renderWithTheme(
      <MessageHostView>
        <Text>Screen</Text>
      </MessageHostView>,
    );
    act(() => showMessage('Minimum investment is $25', { color: palette.red }));
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(16);
    act(() => setBottomBar('tab-bar', 60));
    // 16 of spacing plus the 60 of the bar.
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(76);
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    // The tallest obstacle counts, not the sum: 16 + max(300, 60) = 316, as the keyboard covers
    // the bar.
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(316);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
      // Bar heights live in a module-level map that outlasts the render; left at 60, it would turn
      // the 16 expected by a later test into 76.
      setBottomBar('tab-bar', 0);
    });
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(16);
  });

  test('a dismissal takes the message away at once; the next message shows as usual', () => {
    renderWithTheme(
      <MessageHostView>
        <Text>Screen</Text>
      </MessageHostView>,
    );
    act(() => showMessage('This address cannot receive payouts.', { color: palette.red }));
    expect(screen.getByRole('alert')).toHaveTextContent('This address cannot receive payouts.');
    act(() => dismissMessage());
    expect(screen.queryByText('This address cannot receive payouts.')).toBeNull();
    act(() => showMessage('Withdrawal request submitted successfully.', { color: palette.green }));
    expect(screen.getByRole('alert')).toHaveTextContent('Withdrawal request submitted successfully.');
  });

  test('moves the message to the top while a sheet holds the buttons, and back when it closes', async () => {
    await screenWithSheet();
    act(() => showMessage('Minimum investment is $25', { color: palette.red }));
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(0);
    // The same host stays mounted and only the sheet goes, so the message survives and moves back
    // down without being sent again.
    screen.rerender(
      <MessageHostView>
        <Text>Screen</Text>
      </MessageHostView>,
    );
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(16);
  });
});

describe('a message after a 401', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  function host() {
    const signInAgain = jest.fn<() => void>();
    renderWithTheme(
      <MessageHostView>
        <Text>Screen</Text>
      </MessageHostView>,
      { signInAgain },
    );
    return signInAgain;
  }

  test('offers SIGN IN AGAIN beside the server text; the tap ends the session and the message', async () => {
    const signInAgain = host();
    act(() => showOutcome({ ok: false, text: 'Unauthenticated.', signInAgain: true }));
    expect(screen.getByRole('alert')).toHaveTextContent('Unauthenticated.');

    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN AGAIN' }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
    // The button's own handler is just the sign-in callback; the message leaves through the
    // snackbar's dismissal, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Unauthenticated.')).toBeNull());
  });

  test('does nothing by itself: it stays long enough to be reached, then leaves without signing out', () => {
    // Set before the render, so that the bar's timeout is scheduled on the fake clock.
    jest.useFakeTimers();
    const signInAgain = host();
    act(() => showOutcome({ ok: false, text: 'Unauthenticated.', signInAgain: true }));
    // Longer than a plain message's four seconds.
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    // 10 seconds in total, past the 8 this message is given; at 6 it was still there.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    expect(signInAgain).not.toHaveBeenCalled();
  });

  test.each<[string, ActionOutcome]>([
    ['a refusal', { ok: false, text: 'Minimum investment is $25' }],
    ['a success', { ok: true, text: 'Deposit invoice created' }],
    ['a check the user can mend', { ok: false, text: 'Enter an amount', plain: true }],
  ])('%s offers no way back to the sign-in screen', (_case, outcome) => {
    host();
    act(() => showOutcome(outcome));
    expect(screen.getByRole('alert')).toHaveTextContent(outcome.text);
    // Asked without a name, so a button under any label would fail this.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a newer message without the way back replaces one with it', () => {
    host();
    act(() => showOutcome({ ok: false, text: 'Unauthenticated.', signInAgain: true }));
    act(() => showOutcome({ ok: true, text: 'Address copied to clipboard!' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Address copied to clipboard!');
    expect(screen.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();
  });
});
