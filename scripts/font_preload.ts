// The web page asks for the icon font with its own head, so the file arrives beside the first
// screen's script instead of after it: the font's rule is written by that script (app_icon.web.tsx).
import { hashedAssetAddress } from './export_assets';

/** The icon font's address in an export folder ("/assets/…/app_icons.<hash>.ttf"); one is required. */
export function iconFontAddress(exportDir: string): string {
  return hashedAssetAddress(exportDir, 'app_icons', 'ttf', 'icon fonts');
}

/** The page with a preload of the font at `address` at the end of its head. */
export function withFontPreload(html: string, address: string): string {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('The exported page has no head to put the font preload in');
  // Fonts are always fetched without credentials in CORS mode; a preload that differs is not used.
  const link = `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin="anonymous" />`;
  return `${html.slice(0, end)}${link}\n${html.slice(end)}`;
}
