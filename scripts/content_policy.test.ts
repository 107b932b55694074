/*
 * Pins down the policy text the web build gets and how it is placed in the page. Most checks split
 * the policy into a map from directive to sources and compare that, so they don't depend on the
 * order of directives. The connection sources get a table of their own, since they vary with the
 * API setting and the host list, while the remaining directives are compared once as a whole. The
 * page checks insert a real policy into a small HTML sample and read it back.
 */
import { describe, expect, test } from '@jest/globals';

import { contentSecurityPolicy, withPolicyMeta } from './content_policy';

/**
 * Reads up to the next double quote, so a policy holding one would come back cut short. Gives null
 * when the page has no such element.
 */
const policyOfPage = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1] ?? null;

/** The policy's directives by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // "img-src 'self' data: blob:" becomes the name img-src with the sources 'self', data: and
      // blob:.
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

/**
 * Two schemes for each of two loopback names, in the order the policy writes them, because the
 * comparison below is sensitive to order.
 */
const loopback = ['http://localhost:*', 'https://localhost:*', 'http://127.0.0.1:*', 'https://127.0.0.1:*'];

describe('the content security policy', () => {
  test.each<[string, string, string | undefined, string[]]>([
    // A sandbox build calls its page; the stored address the journeys use is on this machine.
    ['a sandbox build', 'origin', undefined, ["'self'", 'https://api.kestu.io', ...loopback]],
    [
      'a build for a real server',
      'https://platform.example.com/api/v1',
      '',
      ["'self'", 'https://platform.example.com', 'https://platform.example.com:*', ...loopback],
    ],
    // A list of its own replaces the default: a release build does not reach this machine.
    [
      'a release build with its own list',
      'https://api.kestu.io/api/v1',
      'api.kestu.io, staging.kestu.io',
      ["'self'", 'https://api.kestu.io', 'https://api.kestu.io:*', 'https://staging.kestu.io:*'],
    ],
    // As in the app, an address that is not safe to call gives the fallback.
    ['a build with an address in clear', 'http://platform.example.com/api/v1', 'api.kestu.io', ["'self'", 'https://api.kestu.io', 'https://api.kestu.io:*']],
  ])('%s connects only where the app may call', (_name, apiSetting, hosts, connect) => {
    expect(directives(contentSecurityPolicy(apiSetting, hosts))['connect-src']).toEqual(connect);
  });

  test('scripts come only from the page origin, with no inline script and no eval; nothing else is open', () => {
    const policy = directives(contentSecurityPolicy('origin', undefined));
    // The whole map is compared, so a directive added to or dropped from the policy fails here
    // until this list is changed with it. Only connect-src is left open, as the table above covers
    // it.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'"],
      'connect-src': expect.any(Array),
      'manifest-src': ["'self'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
  });

  test('a host list with anything but host names stops the build', () => {
    // The message names just the two refused entries: the valid api.kestu.io is not listed with
    // them.
    expect(() => contentSecurityPolicy('origin', 'api.kestu.io, https://evil.test, *.kestu.io')).toThrow(
      'host names only, not: https://evil.test, *.kestu.io',
    );
  });
});

describe('the page', () => {
  const page = '<!DOCTYPE html>\n<html lang="en-US">\n  <head>\n    <meta charset="utf-8" />\n    <style id="expo-reset">a{}</style>\n  </head>\n</html>';

  test('carries the policy at the top of its head, after the charset and before any style, and it reads back whole', () => {
    const policy = contentSecurityPolicy('origin', undefined);
    const html = withPolicyMeta(page, policy);
    expect(policyOfPage(html)).toBe(policy);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    // A second insertion must throw rather than leave two policies in the page, since a browser
    // enforces both together.
    expect(() => withPolicyMeta(html, policy)).toThrow('already');
  });

  test('a page without a head or a policy', () => {
    expect(() => withPolicyMeta('<html></html>', "default-src 'none'")).toThrow('no head');
    expect(policyOfPage(page)).toBeNull();
  });
});
