import { describe, expect, test } from '@jest/globals';

import { AppLog, redactSecrets } from './app_log';

describe('redactSecrets', () => {
  test.each([
    ['Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlLXBhcnQ', 'eyJ'],
    ['token=3f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c', '3f9a8b7c'],
    ['"password": "Demo@12345" was refused', 'Demo@12345'],
    ['no account for jane.doe+kestu@mail.example.org', 'jane.doe'],
    ['header carried 1|AbCdEfGhIjKlMnOpQrStUvWxYz0123456789', 'AbCdEfGhIjKlMnOp'],
  ])('masks %s', (text, secret) => {
    expect(redactSecrets(text)).not.toContain(secret);
  });

  test('keeps ordinary error text as it is', () => {
    const text = "Cannot read properties of undefined (reading 'amount')";
    expect(redactSecrets(text)).toBe(text);
  });

  test('cuts a very long text', () => {
    expect(redactSecrets('x '.repeat(400)).length).toBeLessThanOrEqual(301);
  });
});

describe('AppLog', () => {
  const at = new Date('2026-12-20T10:00:00.000Z');

  test('records the time, the place and the error name and text only', () => {
    const log = new AppLog(5, () => at);
    const error = Object.assign(new TypeError('failed for demo@kestu.io'), { props: { token: 'abc' } });
    log.record('profile', error);
    expect(log.entries).toEqual([
      { time: '2026-12-20T10:00:00.000Z', where: 'profile', name: 'TypeError', message: 'failed for [e-mail]' },
    ]);
  });

  test('a thrown non-error keeps only its kind, unless it is a string', () => {
    const log = new AppLog(5, () => at);
    log.record('home', { user: { email: 'demo@kestu.io' } });
    log.record('home', 'plain words');
    expect(log.entries.map(({ name, message }) => [name, message])).toEqual([
      ['object', ''],
      ['string', 'plain words'],
    ]);
  });

  test('is a ring: the oldest entries drop out past the capacity', () => {
    const log = new AppLog(3, () => at);
    for (let i = 1; i <= 5; i += 1) log.record(`screen ${i}`, new Error(`fault ${i}`));
    expect(log.entries.map((entry) => entry.where)).toEqual(['screen 3', 'screen 4', 'screen 5']);
    log.clear();
    expect(log.entries).toEqual([]);
  });
});
