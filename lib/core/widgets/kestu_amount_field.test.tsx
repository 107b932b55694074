import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { KestuAmountField } from './kestu_amount_field';

function AmountForm() {
  const [text, setText] = useState('');
  return <KestuAmountField accessibilityLabel="Amount" value={text} onChangeText={setText} />;
}

describe('KestuAmountField', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('offers a decimal pad, the hint 0.00 and the "$ " prefix', () => {
    renderWithTheme(<AmountForm />);
    const field = screen.getByLabelText('Amount');
    expect(field.props.keyboardType).toBe('decimal-pad');
    expect(field.props.placeholder).toBe('0.00');
    expect(screen.getByText('$ ')).toBeOnTheScreen();
  });

  test.each<[typeof Platform.OS, string, string]>([
    // A browser's keyboard has every key: only what a decimal pad offers gets in.
    ['web', '-1,000.5.2x', '1000.52'],
    // A phone's pad may type a comma for the decimal mark: it is left for the form to refuse.
    ['ios', '12,5', '12,5'],
  ])('on %s typing %j shows %j', async (os, keys, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithTheme(<AmountForm />);
    await userEvent.setup().type(screen.getByLabelText('Amount'), keys);
    expect(screen.getByLabelText('Amount').props.value).toBe(shown);
  });

  test('on the web text pasted whole is kept as it came', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithTheme(<AmountForm />);
    fireEvent.changeText(screen.getByLabelText('Amount'), '30abc');
    expect(screen.getByLabelText('Amount').props.value).toBe('30abc');
  });
});
