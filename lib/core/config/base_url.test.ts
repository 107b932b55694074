import { expect, test } from '@jest/globals';

import { isSafeBaseUrl } from './base_url';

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
