/*
 * Tests finding the sign-in logo in an export and writing its address into the page. The lookup
 * cases pair a list of file names with either the expected address or the expected error. The page
 * cases run on the app's real public/index.html and on small snippets that must be refused.
 */
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { brandLogoAddress, withPaintLogo } from './brand_paint';
import { readExportOf } from '../test/export_folder';

/**
 * The lookup wants exactly 32 hex digits. Replacing the first 5 with 6 below gives 66a9…, a second
 * valid hash.
 */
const hash = '56a994717af593dc974ebc9c1cb1837a';

describe('the logo the page paints', () => {
  test.each<[string, string[], string | RegExp]>([
    ['the hashed logo the sign-in screen draws', [`assets/assets/images/app_logo.${hash}.png`, 'favicon.ico'], `/assets/assets/images/app_logo.${hash}.png`],
    ['no logo: the export is broken', ['assets/images/app_icons.png'], /0 sign-in logos/],
    ['an unhashed copy is not the file the screen asks for', ['assets/app_logo.png'], /0 sign-in logos/],
    ['two logos: which one the screen draws is unknown', [`a/app_logo.${hash}.png`, `b/app_logo.${hash.replace('5', '6')}.png`], /2 sign-in logos/],
  ])('%s', (_case, files, expected) => {
    // Kept as a function so that toThrow can run it and catch the error.
    const address = () => readExportOf(files, brandLogoAddress);
    if (typeof expected === 'string') expect(address()).toBe(expected);
    else expect(address).toThrow(expected);
  });

  test("the app's own page gets the address on its one painted logo, inside the root and hidden from screen readers", () => {
    const page = withPaintLogo(readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8'), '/assets/logo.png');
    // Cutting from the root element to the end of the body makes a logo placed before the root
    // fail the match.
    const root = page.slice(page.indexOf('<div id="root">'), page.indexOf('</body>'));
    // The src comes straight after the class because withPaintLogo inserts it there, ahead of the
    // tag's other attributes.
    expect(root).toMatch(/<div class="paint" aria-hidden="true">[\s\S]*<img class="paint-logo" src="\/assets\/logo.png" alt="" \/>/);
    // The page must paint without any script of its own: the policy allows none inline.
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
  });

  test.each<[string, string, string, RegExp]>([
    ['a page without the painted logo', '<div id="root"></div>', '/a.png', /0 painted logos/],
    ['a page with two', '<img class="paint-logo" alt="" /><img class="paint-logo" alt="" />', '/a.png', /2 painted logos/],
    ['an address that would end the attribute', '<img class="paint-logo" alt="" />', '/a".png', /character an attribute cannot/],
  ])('refuses %s', (_case, html, address, error) => {
    expect(() => withPaintLogo(html, address)).toThrow(error);
  });
});
