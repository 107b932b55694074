import { describe, expect, test } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { palette } from '../theme/palette';
import { KestuSheet } from '../widgets/kestu_sheet';
import { showMessage } from './message_host';
import { MessageHostView } from './message_host_view';

type HostElement = ReturnType<typeof screen.getByText>;

type JsonNode = { children: (JsonNode | string)[] | null };

/** The texts on screen in drawing order: a later one is drawn over an earlier one it overlaps. */
function textsInDrawingOrder(): string[] {
  const walk = (node: JsonNode | string): string[] =>
    typeof node === 'string' ? [node] : (node.children ?? []).flatMap(walk);
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  return (Array.isArray(tree) ? tree : tree ? [tree] : []).flatMap(walk);
}

/** The bottom margin of the nearest box around `node` that has one. */
function marginBelow(node: HostElement): unknown {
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
    expect(texts).toContain('Sheet body');
    expect(texts.indexOf('Minimum investment is $25')).toBeGreaterThan(texts.indexOf('Sheet body'));
  });

  test('lifts the message above the on-screen keyboard', async () => {
    await screenWithSheet();
    act(() => showMessage('Minimum investment is $25', { color: palette.red }));
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(16);
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    expect(marginBelow(screen.getByText('Minimum investment is $25'))).toBe(316);
  });
});
