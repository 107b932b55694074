import { describe, expect, test } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { appIconGlyphs } from './app_icon_glyphs';
import { AppIcon } from './app_icon.web';
import type { IconName } from './icon_name';

describe('the web icon control', () => {
  test.each<[string, string, string]>([
    ['a known icon draws its glyph', 'lock', String.fromCodePoint(appIconGlyphs.lock)],
    ['a name from outside the types draws a question mark, not a crash', 'no-such-icon', '?'],
  ])('%s', (_case, name, drawn) => {
    render(<AppIcon name={name as IconName} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(drawn);
  });

  test("a caller's style sets size and colour but never the font, weight or slant", () => {
    render(
      <AppIcon name="lock" size={20} color="#FFB800" testID="icon" style={{ fontFamily: 'serif', fontWeight: 'bold', fontStyle: 'italic', marginLeft: 4 }} />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({
      fontSize: 20,
      color: '#FFB800',
      marginLeft: 4,
      fontFamily: 'app-icons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
