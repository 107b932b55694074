/*
 * Checks how AuthRepository turns scripted HTTP answers and stored values into results, and what
 * it leaves on the device. Sign-in and registration share one suite, since both run through
 * openSession; the other suites cover the public configuration and the stored session. Each case
 * builds its own repository with signedOut, so no token or user carries over. The real ApiService
 * and StorageService run in between, with the HTTP client and the two key-value stores replaced.
 */
import { describe, expect, test } from '@jest/globals';

import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { ScriptedHttpClient, type ScriptedAnswer } from '../../../test/scripted_http_client';
import { ApiService } from '../services/api_service';
import { StorageService } from '../services/storage_service';
import { AuthRepository } from './auth_repository';
import { isMalformed, succeeded, type Result } from './repository_result';

const base = 'https://platform.test/api/v1';

/**
 * Carries the two members fromServerJson insists on, id and is_email_verified; members left out,
 * such as role, fall back to their defaults. Two of the rejection cases below spoil one of the
 * required pair each.
 */
const user = { id: 7, name: 'Ada Lovelace', username: 'ada', email: 'ada@example.test', is_email_verified: true };

/** A repository over empty stores, as on a device nobody is signed in on. */
function signedOut(answers: Record<string, ScriptedAnswer>) {
  const http = new ScriptedHttpClient(base);
  for (const [route, answer] of Object.entries(answers)) http.answer(route, answer);
  const keyValues = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  const storage = new StorageService(keyValues, secure);
  // No kept answers are passed, so storeSession ends once the token is in use and skips its last
  // branch.
  const auth = new AuthRepository(new ApiService(storage, base, { httpClient: http }), storage);
  return { auth, storage, keyValues, secure };
}

const openings: [string, string, (auth: AuthRepository) => Promise<Result<null>>][] = [
  ['sign-in', 'POST /auth/login', (auth) => auth.login('ada', 'pw')],
  [
    'registration',
    'POST /auth/register',
    (auth) => auth.register('Ada Lovelace', 'ada', 'ada@example.test', null, 'Engines#1843', 'Engines#1843', null),
  ],
];

const accepted = (data: unknown): ScriptedAnswer => ({ status: 200, json: { success: true, message: 'Login successful', data } });

describe.each(openings)('a %s', (_name, route, open) => {
  test('answered with a token and a user stores both', async () => {
    const { auth, storage } = signedOut({ [route]: accepted({ token: 'new-token', user }) });
    expect(await open(auth)).toEqual({ ok: true, value: null, message: 'Login successful' });
    expect(await storage.getToken()).toBe('new-token');
    expect((await storage.getUser())?.username).toBe('ada');
    expect(await auth.isLoggedIn()).toEqual(succeeded(true));
  });

  // Each of these would have left a token behind: the next start would open the shell with no user.
  test.each<[string, unknown, RegExp]>([
    ['a user whose id is text', { token: 'new-token', user: { ...user, id: '7' } }, /"id"/],
    ['a user whose flag is text', { token: 'new-token', user: { ...user, is_email_verified: 'yes' } }, /"is_email_verified"/],
    ['a user that is a list', { token: 'new-token', user: [user] }, /user/],
    ['a user that is a number', { token: 'new-token', user: 7 }, /user/],
    ['a token that is a number beside a good user', { token: 12345, user }, /"token"/],
  ])('answered with %s fails as bad data and stores neither token nor user', async (_case, data, reason) => {
    // storeSession reads both the token and the user before it saves either. With the token 12345
    // it throws at the type check, so the good user beside it is not saved.
    const { auth, keyValues, secure } = signedOut({ [route]: accepted(data) });
    const result = await open(auth);
    expect(result).toMatchObject({ ok: false, kind: 'bad-data', message: expect.stringMatching(reason) });
    // The raw keys are compared, so a leftover under any name shows up, even one the repository's
    // own reads would pass over.
    expect([...secure.entries.keys()]).toEqual([]);
    expect([...keyValues.entries.keys()]).toEqual([]);
    expect(await auth.isLoggedIn()).toEqual(succeeded(false));
  });
});

describe('the platform configuration', () => {
  // An answer without data is a success holding null, while a 204 has no envelope at all and
  // fails. The list fails with status null because it is turned down in decoding, after the answer
  // itself was accepted.
  test.each<[string, ScriptedAnswer, Record<string, unknown>]>([
    ['a server error', { status: 500, json: { message: 'Server error' } }, { ok: false, kind: 'server', status: 500, message: 'Server error' }],
    ['a refusal in the body', { status: 200, json: { success: false, message: 'Closed' } }, { ok: false, kind: 'refused', message: 'Closed' }],
    ['an unreachable server', { refuse: true }, { ok: false, kind: 'offline', status: null }],
    ['an empty 204', { status: 204, text: '' }, { ok: false, kind: 'bad-data', status: 204 }],
    ['no data', { status: 200, json: { message: 'OK' } }, { ok: true, value: null, message: 'OK' }],
    ['a list for data', { status: 200, json: { data: [1, 2] } }, { ok: false, kind: 'bad-data', status: null }],
  ])('answered with %s', async (_, answer, expected) => {
    const { auth } = signedOut({ 'GET /platform/config': answer });
    expect(await auth.fetchPlatformConfig()).toMatchObject(expected);
  });

  test('only data that came and does not decode counts as malformed', async () => {
    const malformed = async (answer: ScriptedAnswer) => {
      const result = await signedOut({ 'GET /platform/config': answer }).auth.fetchPlatformConfig();
      return !result.ok && isMalformed(result);
    };
    expect(await malformed({ status: 200, json: { data: 'x' } })).toBe(true);
    // A 204 fails as bad-data too, as the table above shows, so isMalformed is narrower than that
    // kind.
    expect(await malformed({ status: 204, text: '' })).toBe(false);
    expect(await malformed({ status: 500, text: '<html>', contentType: 'text/html' })).toBe(false);
  });
});

describe('the stored session', () => {
  const reads: [string, (auth: AuthRepository) => Promise<Result<unknown>>][] = [
    ['isLoggedIn', (auth) => auth.isLoggedIn()],
    ['getCachedUser', (auth) => auth.getCachedUser()],
    ['takeUpStoredSession', (auth) => auth.takeUpStoredSession()],
    ['storeHoldsSession', (auth) => auth.storeHoldsSession()],
    ['logout', (auth) => auth.logout()],
  ];

  test.each(reads)('%s fails as the device when the store cannot be read', async (_, read) => {
    const { auth, keyValues, secure } = signedOut({ 'POST /auth/logout': { status: 200, json: {} } });
    // Both stores fail, so the outcome does not depend on which of them a read goes to first.
    keyValues.failure = secure.failure = new Error('store locked');
    expect(await read(auth)).toEqual({ ok: false, kind: 'device', message: 'store locked', status: null });
  });

  test('reads what is stored', async () => {
    const { auth, storage } = signedOut({});
    // Saved straight to storage, so the token is on the device but the API service does not use it
    // yet: isLoggedIn gives true while storeHoldsSession gives false. Only after
    // takeUpStoredSession hands it to useSession does the same question give true, so the order of
    // these calls matters.
    await storage.saveToken('tok');
    expect(await auth.isLoggedIn()).toEqual(succeeded(true));
    expect(await auth.storeHoldsSession()).toEqual(succeeded(false));
    expect(await auth.takeUpStoredSession()).toEqual(succeeded(true));
    expect(await auth.storeHoldsSession()).toEqual(succeeded(true));
    // A token stored without a user reads as a success holding null, not as a failure.
    expect(await auth.getCachedUser()).toEqual(succeeded(null));
  });
});
