import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './app_icon_glyphs';

// MaterialIcons cut down to the glyphs in the map (scripts/make_icon_font.ts): the whole font is
// some 170 KB compressed, this one a few KB. The web draws it without a font loader (app_icon.web.tsx).
const font = require('../../../assets/fonts/app_icons.ttf') as number;

/** Every icon the app draws, Paper's included (its icon setting draws this too). */
export const AppIcon = createIconSet(appIconGlyphs, 'app-icons', font);
