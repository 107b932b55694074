import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Text } from 'react-native';

import { appIconGlyphs } from './app_icon_glyphs';
import { isIconName, type IconName } from './icon_name';

// On the web the font is the page's own: one @font-face rule, and the build preloads the file
// (scripts/build_web.ts), so a glyph is drawn on the first frame instead of after a font loader
// has run, and the font loader and its asset code stay out of the first screen's script.
const fontFamily = 'app-icons';
const fontAddress = require('../../../assets/fonts/app_icons.ttf') as string;
const ruleId = 'app-icons-font';

function declareFont(): void {
  if (typeof document === 'undefined' || document.getElementById(ruleId)) return;
  const rule = document.createElement('style');
  rule.id = ruleId;
  // Block: until the file is in, a glyph is an invisible space rather than a stray letter.
  rule.textContent = `@font-face{font-family:"${fontFamily}";src:url("${fontAddress}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

declareFont();

/** A name from outside the types (a cast, a server) draws "?", as the phones' icon control does. */
function glyphOf(name: IconName): string {
  return isIconName(name) ? String.fromCodePoint(appIconGlyphs[name]) : '?';
}

/** Every icon the app draws, Paper's included (its icon setting draws this too). */
export function AppIcon({ name, size = 12, color, style, children, allowFontScaling = false, ...rest }: IconProps<IconName>) {
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyphOf(name)}
      {children}
    </Text>
  );
}
