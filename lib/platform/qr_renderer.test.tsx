/*
 * Renders the phone's `QrImage` on both sides of the largest text a code can hold. Too long a text
 * must leave a sentence in a square of the same size, with the drawing library never mounted,
 * since it would throw while drawing.
 */
import { describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { qrTooLongText } from './qr_frame';
import { QrImage } from './qr_renderer';

describe('the phone QR image of a text no code can hold', () => {
  // The two texts fail at different points: 100,000 characters exceed the length limit before
  // encoding, while 2954 is under that limit of 7089 and is refused by the encoder.
  test.each([
    ['a referral link of 100,000 characters', `https://kestu.io/register?ref=${'A'.repeat(100_000)}`],
    ['one byte past the largest code', 'a'.repeat(2954)],
  ])('%s: the square says so in words, nothing is handed to the drawing library', (_name, text) => {
    const view = render(<QrImage text={text} size={110} margin={10} accessibilityLabel="Referral link QR code" testID="referral-qr" />);
    expect(screen.getByText(qrTooLongText)).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
    expect(view.UNSAFE_queryAllByType(QRCode)).toHaveLength(0);
    // It keeps the square's place.
    expect(screen.getByTestId('referral-qr')).toHaveStyle({ width: 110, height: 110 });
  });

  test('the most the largest code holds is still drawn as a code', () => {
    const view = render(<QrImage text={'a'.repeat(2953)} size={110} accessibilityLabel="Referral link QR code" />);
    expect(screen.getByRole('image', { name: 'Referral link QR code' })).toBeOnTheScreen();
    expect(view.UNSAFE_getAllByType(QRCode)).toHaveLength(1);
    expect(screen.queryByText(qrTooLongText)).toBeNull();
  });
});
