import { expect, test } from '@jest/globals';

import {
  apiBaseUrlFor,
  fallbackApiBaseUrl,
  fallbackRequestTimeoutMs,
  requestTimeoutFor,
  sameOriginSetting,
} from './build_settings';

test.each([
  // A sandbox build follows whatever port served the page.
  [sameOriginSetting, 'http://127.0.0.1:9090', 'http://127.0.0.1:9090/api/v1'],
  [sameOriginSetting, 'http://localhost:8080', 'http://localhost:8080/api/v1'],
  [sameOriginSetting, 'https://app.kestu.io', 'https://app.kestu.io/api/v1'],
  // Served in clear from another machine, the token would travel in clear.
  [sameOriginSetting, 'http://192.168.1.20:8080', fallbackApiBaseUrl],
  // A page opened from a file has the origin "null"; a phone has no page.
  [sameOriginSetting, 'null', fallbackApiBaseUrl],
  [sameOriginSetting, undefined, fallbackApiBaseUrl],
  // A build for a real server keeps its address wherever the page came from.
  ['https://platform.example.com/api/v1', 'http://127.0.0.1:9090', 'https://platform.example.com/api/v1'],
  ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:9090', 'http://127.0.0.1:8080/api/v1'],
  ['http://platform.example.com/api/v1', 'http://127.0.0.1:9090', fallbackApiBaseUrl],
  ['Origin', 'http://127.0.0.1:9090', fallbackApiBaseUrl],
  ['', 'http://127.0.0.1:9090', fallbackApiBaseUrl],
])('setting %j on a page from %s calls %s', (setting, origin, expected) => {
  expect(apiBaseUrlFor(setting, origin)).toBe(expected);
});

test.each([
  ['2000', 2000],
  [' 3000 ', 3000],
  ['1500.5', 1500.5],
  // Anything but a positive number keeps the real limit rather than none at all.
  [undefined, fallbackRequestTimeoutMs],
  ['', fallbackRequestTimeoutMs],
  ['0', fallbackRequestTimeoutMs],
  ['-2000', fallbackRequestTimeoutMs],
  ['2s', fallbackRequestTimeoutMs],
  ['1e3', fallbackRequestTimeoutMs],
  ['Infinity', fallbackRequestTimeoutMs],
  ['NaN', fallbackRequestTimeoutMs],
  ['0x10', fallbackRequestTimeoutMs],
])('request limit setting %j gives %d ms', (setting, expected) => {
  expect(requestTimeoutFor(setting)).toBe(expected);
});
