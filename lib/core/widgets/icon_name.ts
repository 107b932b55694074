import { appIconGlyphs } from './app_icon_glyphs';

/** An icon the app's icon font holds: every icon the screens name is one of these. */
export type IconName = keyof typeof appIconGlyphs;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(appIconGlyphs, name);
}
