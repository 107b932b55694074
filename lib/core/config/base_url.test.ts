import { describe, expect, test } from '@jest/globals';

import { allowedHostsFor, isSafeBaseUrl, judgeStoredAddress, type StoredAddressVerdict } from './base_url';

test.each([
  ['https://api.kestu.io/api/v1', true],
  ['HTTPS://api.kestu.io/api/v1', true],
  ['http://127.0.0.1:8080/api/v1', true],
  ['http://127.4.5.6/api/v1', true],
  ['http://localhost:8080/api/v1', true],
  ['http://[::1]:8080/api/v1', true],
  ['http://api.kestu.io/api/v1', false],
  ['http://127.0.0.1.evil.test/api/v1', false],
  ['http://localhost.evil.test/api/v1', false],
  ['http://user@127.0.0.1/api/v1', false],
  ['https://user:pass@api.kestu.io/api/v1', false],
  // Read by URL parsers as another host than they seem to name, or no single loopback host at all.
  ['http://127.0.0.1:8080@evil.test/api/v1', false],
  ['http://evil.test\\@127.0.0.1/api/v1', false],
  ['http://127.0.0.1\t.evil.test/api/v1', false],
  ['http://0.0.0.0:8080/api/v1', false],
  ['https:///api/v1', false],
  ['ftp://api.kestu.io/api/v1', false],
  ['javascript:alert(1)', false],
  ['', false],
  [' https://api.kestu.io/api/v1', false],
])('%s may carry the token: %s', (address, safe) => {
  expect(isSafeBaseUrl(address)).toBe(safe);
});

describe('the allowed hosts of a build', () => {
  test.each<[string, string | undefined, string, string[]]>([
    ['no setting: the build address and this machine', undefined, 'https://api.kestu.io/api/v1', ['api.kestu.io', 'localhost', '127.0.0.1']],
    ['a blank setting is no setting', ' , ', 'https://API.kestu.io:8443/api/v1', ['api.kestu.io', 'localhost', '127.0.0.1']],
    ['a sandbox build on this machine', '', 'http://127.0.0.1:9090/api/v1', ['127.0.0.1', 'localhost']],
    // A list replaces the default whole: a release build leaves this machine out.
    ['a list of its own', ' API.kestu.io, staging.kestu.io ,', 'https://api.kestu.io/api/v1', ['api.kestu.io', 'staging.kestu.io']],
    // Entries that are no host name allow nothing, and never bring the default back.
    ['a list of entries that are no host names', 'https://evil.test, *.kestu.io, [::1], host:443', 'https://api.kestu.io/api/v1', []],
  ])('%s', (_name, setting, buildAddress, expected) => {
    expect(allowedHostsFor(setting, buildAddress)).toEqual(expected);
  });
});

describe('a stored custom address', () => {
  const allowed = ['api.kestu.io', 'localhost', '127.0.0.1'];

  test.each<[string, string, StoredAddressVerdict]>([
    ['an allowed host', 'https://api.kestu.io/api/v1', { ok: true }],
    ['an allowed host in capitals, on another port', 'HTTPS://API.Kestu.io:8443/api/v1', { ok: true }],
    ['the sandbox on this machine', 'http://127.0.0.1:8080/api/v1', { ok: true }],
    ['localhost over https', 'https://localhost:8443/api/v1', { ok: true }],
    ['another host', 'https://evil.test/api/v1?k=v', { ok: false, reason: 'its host is not on the allowed list', origin: 'https://evil.test' }],
    ['an allowed name inside another host', 'https://api.kestu.io.evil.test/api/v1', { ok: false, reason: 'its host is not on the allowed list', origin: 'https://api.kestu.io.evil.test' }],
    ['a loopback address not on the list', 'http://127.0.0.2:8080/api/v1', { ok: false, reason: 'its host is not on the allowed list', origin: 'http://127.0.0.2:8080' }],
    // The origin named in the log never holds the credentials.
    ['user info before an allowed host', 'https://user:pass@api.kestu.io/api/v1', { ok: false, reason: 'it carries user info', origin: 'https://api.kestu.io' }],
    ['an allowed host as user info', 'https://api.kestu.io@evil.test/api/v1', { ok: false, reason: 'it carries user info', origin: 'https://evil.test' }],
    ['http to an allowed host that is no loopback', 'http://api.kestu.io/api/v1', { ok: false, reason: 'plain http to another machine', origin: 'http://api.kestu.io' }],
    ['a backslash that moves the host', 'https://evil.test\\@api.kestu.io/api/v1', { ok: false, reason: 'not an http(s) address', origin: null }],
    ['a host outside ASCII', 'https://аpi.kestu.io/api/v1', { ok: false, reason: 'not an http(s) address', origin: null }],
    ['empty text', '', { ok: false, reason: 'not an http(s) address', origin: null }],
    // A host that only ends with an allowed name is another host.
    ['an allowed name at the end of another host', 'https://evilapi.kestu.io/api/v1', { ok: false, reason: 'its host is not on the allowed list', origin: 'https://evilapi.kestu.io' }],
    ['a name under localhost', 'https://evil.localhost/api/v1', { ok: false, reason: 'its host is not on the allowed list', origin: 'https://evil.localhost' }],
    ['a name under the sandbox host', 'http://evil.localhost:8080/api/v1', { ok: false, reason: 'plain http to another machine', origin: 'http://evil.localhost:8080' }],
  ])('%s: %s', (_name, address, verdict) => {
    expect(judgeStoredAddress(address, allowed)).toEqual(verdict);
  });

  // Only the API path is taken, to the letter: anything else could lead the requests, the sign-in's
  // password among them, to another path of an allowed host. The log names the origin alone.
  test.each<[string, string, boolean]>([
    ['the API path', 'http://localhost:8080/api/v1', true],
    ['one trailing slash', 'https://api.kestu.io/api/v1/', true],
    ['no path', 'https://api.kestu.io', false],
    ['the root', 'https://api.kestu.io/', false],
    ['two trailing slashes', 'https://api.kestu.io/api/v1//', false],
    ['dot segments', 'http://localhost:8080/api/v1/../../__sandbox/reset?', false],
    ['a dot segment', 'https://api.kestu.io/api/./v1', false],
    ['a dot segment at the end', 'https://api.kestu.io/api/v1/..', false],
    ['an encoded dot segment', 'https://api.kestu.io/api/v1/%2e%2e/%2E%2E/__sandbox/reset', false],
    ['an encoded slash', 'https://api.kestu.io/api%2Fv1', false],
    ['an encoded slash after the path', 'http://127.0.0.1:8080/api/v1%2F..%2F..%2F__sandbox%2Freset', false],
    ['an encoded letter', 'https://api.kestu.io/api/v%31', false],
    ['an empty segment', 'https://api.kestu.io//api/v1', false],
    ['an empty segment inside', 'https://api.kestu.io/api//v1', false],
    ['a query', 'https://api.kestu.io/api/v1?next=/__sandbox/reset', false],
    ['an empty query', 'https://api.kestu.io/api/v1?', false],
    ['a fragment', 'https://api.kestu.io/api/v1#x', false],
    ['another path', 'https://api.kestu.io/__sandbox/reset', false],
    ['a longer path', 'https://api.kestu.io/api/v1/auth', false],
    ['another version', 'https://api.kestu.io/api/v2', false],
    ['the path in capitals', 'https://api.kestu.io/API/V1', false],
  ])('%s: %s is taken: %s', (_name, address, taken) => {
    const origin = address.match(/^[a-z]+:\/\/[^/?#]+/)![0];
    expect(judgeStoredAddress(address, allowed)).toEqual(taken ? { ok: true } : { ok: false, reason: 'its path is not the API path', origin });
  });

  test('with an empty list nothing is taken', () => {
    expect(judgeStoredAddress('http://127.0.0.1:8080/api/v1', []).ok).toBe(false);
  });
});
