/*
 * Tests finding the icon font in an export and adding its preload to the page. Exactly one hashed
 * font must be found; none or several is an error that gives the count.
 */
import { describe, expect, test } from '@jest/globals';

import { iconFontAddress, withFontPreload } from './font_preload';
import { readExportOf } from '../test/export_folder';

/**
 * Has the 32 hex digits the lookup requires; changing its first 5 to 6 makes the second font's
 * name.
 */
const hash = '5e254cae98d8c72a4ec743c10f3799cd';

describe('the icon font preload', () => {
  test.each<[string, string[], string | RegExp]>([
    ['the hashed font, by its address from the page', [`assets/assets/fonts/app_icons.${hash}.ttf`, 'assets/images/app_logo.png'], `/assets/assets/fonts/app_icons.${hash}.ttf`],
    ['no font: the export is broken', ['assets/images/app_logo.png'], /0 icon fonts/],
    ['an unhashed copy is not the one the script asks for', ['assets/app_icons.ttf'], /0 icon fonts/],
    ['two fonts: which one the script draws is unknown', [`a/app_icons.${hash}.ttf`, `b/app_icons.${hash.replace('5', '6')}.ttf`], /2 icon fonts/],
  ])('%s', (_case, files, expected) => {
    const address = () => readExportOf(files, iconFontAddress);
    if (typeof expected === 'string') expect(address()).toBe(expected);
    else expect(address).toThrow(expected);
  });

  test('goes in the head, fetched the way a font is (CORS, no credentials), so the browser uses it', () => {
    const page = withFontPreload('<html><head><title>t</title></head><body><div id="root"></div></body></html>', '/f.ttf');
    // Only the text before the closing head tag is searched, so a link placed in the body would
    // fail.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" href="/f.ttf" as="font" type="font/ttf" crossorigin="anonymous" />');
    // Without a closing head tag there is no place to insert the link, so the function throws.
    expect(() => withFontPreload('<html><body></body></html>', '/f.ttf')).toThrow('no head');
  });
});
