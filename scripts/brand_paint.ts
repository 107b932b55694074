// The page paints the brand before its script runs (public/index.html). Its logo is the very file
// the sign-in screen draws, so the screen finds it in the browser's cache when it takes over.
import { hashedAssetAddress } from './export_assets';

/** The sign-in logo's address in an export folder ("/assets/…/app_logo.<hash>.png"); one is required. */
export function brandLogoAddress(exportDir: string): string {
  return hashedAssetAddress(exportDir, 'app_logo', 'png', 'sign-in logos');
}

const paintLogo = /<img class="paint-logo"(?=[\s/>])/g;

/** The page with `address` as the source of its painted logo; the page must hold that image once. */
export function withPaintLogo(html: string, address: string): string {
  const found = html.match(paintLogo)?.length ?? 0;
  if (found !== 1) throw new Error(`The page holds ${found} painted logos, not one`);
  if (/["<>&]/.test(address)) throw new Error(`The logo's address holds a character an attribute cannot: ${address}`);
  return html.replace(paintLogo, (tag) => `${tag} src="${address}"`);
}
