import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { FakePushSdk, type PushSdkMethod } from '../../../test/fake_push_sdk';
import type { PushPayload } from '../../platform/push_sdk';
import { UserModel } from '../models/user_model';
import { NotificationService } from './notification_service';

// The real package pulls in react-native; the navigator handle itself lives in the core package.
// The phone adapter needs the native OneSignal module.
jest.mock('../../platform/push_sdk_adapter', () => {
  const { FakePushSdk: Fake } = jest.requireActual<typeof import('../../../test/fake_push_sdk')>(
    '../../../test/fake_push_sdk',
  );
  return { createPushSdk: () => new Fake() };
});

// Stands for "no tab opened" in the tables below.
const untouched = 9;

type UserFields = Pick<
  UserModel,
  'id' | 'username' | 'email' | 'role' | 'walletBalance' | 'profitBalance' | 'totalInvested' | 'isEmailVerified'
>;

function makeUser(overrides: Partial<UserFields> = {}): UserModel {
  const u: UserFields = {
    id: 42,
    username: 'ada',
    email: 'ada@example.com',
    role: 'user',
    walletBalance: 3,
    profitBalance: 12.5,
    totalInvested: 0,
    isEmailVerified: true,
    ...overrides,
  };
  return new UserModel(
    u.id, 'Ada Lovelace', u.username, u.email, null, u.role, 'ADA42', null,
    u.walletBalance, u.profitBalance, 0, u.totalInvested, 0, null, 'USDT-TRC20', u.isEmailVerified,
  );
}

let sdk: FakePushSdk;
let clockTimes: Date[];
let service: NotificationService;
/** The tabs opened notifications asked for, in order. */
let opened: number[];

beforeEach(() => {
  sdk = new FakePushSdk();
  clockTimes = [new Date(2026, 11, 20, 14, 3, 5, 120)];
  service = new NotificationService(sdk, () => clockTimes.shift() ?? new Date(2030, 0, 1));
  opened = [];
  service.openTabsWith((index) => opened.push(index));
});

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('handleNotificationPayload', () => {
  test.each<[string, PushPayload | null, string | null, number]>([
    ['"type" Deposit, capitalised', { type: 'Deposit' }, null, 2],
    ['"tab" is read before "type"', { tab: 'profile', type: 'deposit' }, null, 5],
    ['"type" before "route" before "action"', { route: 'plans', action: 'support', type: 'network' }, null, 4],
    ['"route" before "action"', { action: 'support', route: 'plans' }, null, 1],
    ['"action" alone', { action: 'TICKET_REPLY' }, null, 5],
    ['a null member is passed over', { tab: null, type: 'withdraw' }, null, 3],
    ['"salary_payout" opens the dashboard', { type: 'salary_payout' }, null, 0],
    ['the number 3 reads as the word "3"', { tab: 3 }, null, untouched],
    ['a leading space is kept', { route: ' withdraw' }, null, untouched],
    ['a trailing space is kept', { type: 'deposit ' }, null, untouched],
    ['an empty "tab" is still the pick', { tab: '', type: 'deposit' }, null, untouched],
    ['a boolean reads as "true"', { tab: true, type: 'deposit' }, null, untouched],
    ['a list names no tab', { tab: ['deposit'], type: 'deposit' }, null, untouched],
    ['a map names no tab', { tab: { toString: () => 'deposit' } }, null, untouched],
    ['an unknown word', { type: 'promotion' }, null, untouched],
    ['a word inherited by every object', { type: 'constructor' }, null, untouched],
    ['other members are not consulted', { screen: 'deposit', data: 'profile' }, null, untouched],
    ['only a launch address', {}, 'https://kestu.example/deposits', untouched],
    ['no data at all', null, 'https://kestu.example/deposits', untouched],
  ])('%s', (_name, data, launchUrl, expected) => {
    service.handleNotificationPayload(data, launchUrl);
    expect(opened).toEqual(expected === untouched ? [] : [expected]);
  });

  // The words are a fixed allow-list; a slip in one silently sends users to the wrong tab.
  test.each<[number, string[]]>([
    [0, ['home', 'dashboard', 'salary', 'salary_payout', 'rank_upgrade', 'reward_update']],
    [1, ['investments', 'investment', 'plan', 'plans', 'roi']],
    [2, ['deposits', 'deposit', 'payment']],
    [3, ['withdrawals', 'withdrawal', 'withdraw']],
    [4, ['referrals', 'referral', 'network', 'affiliate']],
    [5, ['support', 'ticket', 'ticket_reply', 'profile', 'settings', 'account']],
  ])('tab %i is opened by each of its words in any case', (tab, words) => {
    for (const word of [...words, ...words.map((w) => w.toUpperCase())]) {
      opened = [];
      service.handleNotificationPayload({ type: word }, null);
      expect([word, opened]).toEqual([word, [tab]]);
    }
  });
});

describe('loginUser', () => {
  test('logs in the id, adds the e-mail, then the tags in order', async () => {
    await service.loginUser(makeUser());

    expect(sdk.calls).toEqual([
      { method: 'login', args: ['42'] },
      { method: 'addEmail', args: ['ada@example.com'] },
      { method: 'addTags', args: [expect.anything()] },
    ]);
    expect(Object.entries(sdk.callsOf('addTags')[0][0] as Record<string, string>)).toEqual([
      ['user_id', '42'],
      ['username', 'ada'],
      ['role', 'user'],
      ['is_verified', '1'],
      ['has_active_investment', '0'],
      ['wallet_balance', '3.00'],
      ['profit_balance', '12.50'],
      ['last_login', '2026-12-20T14:03:05.120'],
    ]);
  });

  test('an empty e-mail adds no subscription but still the id and the tags', async () => {
    await service.loginUser(makeUser({ email: '' }));
    expect(sdk.methods()).toEqual(['login', 'addTags']);
  });

  test.each<[string, Partial<UserFields>, Record<string, string>]>([
    ['unverified, invested a cent', { isEmailVerified: false, totalInvested: 0.01 }, { is_verified: '0', has_active_investment: '1' }],
    ['large balances have no separators', { walletBalance: 1234567.5, profitBalance: 1000 }, { wallet_balance: '1234567.50', profit_balance: '1000.00' }],
    ['negative and fractional balances', { walletBalance: -5, profitBalance: 0.125 }, { wallet_balance: '-5.00', profit_balance: '0.13' }],
  ])('tags: %s', async (_name, fields, expected) => {
    await service.loginUser(makeUser(fields));
    expect(sdk.callsOf('addTags')[0][0]).toMatchObject(expected);
  });

  test('last_login is local time, zero-padded, and read anew at every sign-in', async () => {
    clockTimes = [new Date(2027, 0, 2, 3, 4, 5, 6), new Date(2027, 0, 2, 3, 4, 5, 0)];
    await service.loginUser(makeUser());
    await service.loginUser(makeUser());
    expect(sdk.callsOf('addTags').map(([tags]) => (tags as Record<string, string>).last_login)).toEqual([
      '2027-01-02T03:04:05.006',
      '2027-01-02T03:04:05.000',
    ]);
  });

  test.each<[PushSdkMethod, PushSdkMethod[]]>([
    ['login', ['login']],
    ['addEmail', ['login', 'addEmail']],
    ['addTags', ['login', 'addEmail', 'addTags']],
  ])('a failing %s ends it quietly, skipping what follows', async (failing, attempted) => {
    sdk.fail(failing);
    await expect(service.loginUser(makeUser())).resolves.toBeUndefined();
    expect(sdk.methods()).toEqual(attempted);
  });
});

describe('init', () => {
  const fullSequence: PushSdkMethod[] = [
    'setLogLevelNone',
    'initialize',
    'requestPermission',
    'addForegroundWillDisplayListener',
    'addClickListener',
  ];

  test('initialises, asks with the settings fallback, then registers both listeners', async () => {
    await service.init('app-1');

    expect(sdk.methods()).toEqual(fullSequence);
    expect(sdk.callsOf('initialize')).toEqual([['app-1']]);
    expect(sdk.callsOf('requestPermission')).toEqual([[true]]);
    expect(service.initialized).toBe(true);
    expect(service.onesignalAppId).toBe('app-1');
  });

  test('a refused permission still completes the initialisation', async () => {
    sdk.permissionAnswer = false;
    await service.init('app-1');
    expect(service.initialized).toBe(true);
  });

  test('waits for the permission answer before registering the listeners', async () => {
    const answer = sdk.holdPermission();
    const done = service.init('app-1');
    await settle();

    expect(sdk.methods()).toEqual(['setLogLevelNone', 'initialize', 'requestPermission']);
    expect(service.onesignalAppId).toBe('app-1');
    expect(service.initialized).toBe(false);

    answer();
    await done;
    expect(sdk.methods()).toEqual(fullSequence);
    expect(service.initialized).toBe(true);
  });

  test('runs once per identifier; another identifier runs it all again', async () => {
    await service.init('app-1');
    await service.init('app-1');
    expect(sdk.methods()).toEqual(fullSequence);

    await service.init('app-2');
    expect(sdk.methods()).toEqual([...fullSequence, ...fullSequence]);
    expect(sdk.callsOf('initialize')).toEqual([['app-1'], ['app-2']]);
    expect(service.onesignalAppId).toBe('app-2');
    expect(sdk.clickListeners).toHaveLength(2);

    // Both listeners hear the click; the same tab asked for twice is harmless.
    sdk.click({ type: 'withdrawal' });
    expect(opened).toEqual([3, 3]);
  });

  test.each<[PushSdkMethod, string | null]>([
    ['setLogLevelNone', null],
    ['initialize', null],
    ['requestPermission', 'app-1'],
    ['addForegroundWillDisplayListener', 'app-1'],
    ['addClickListener', 'app-1'],
  ])('a failing %s stops it quietly and leaves it uninitialised', async (failing, appId) => {
    sdk.fail(failing);
    await expect(service.init('app-1')).resolves.toBeUndefined();

    expect(sdk.methods()).toEqual(fullSequence.slice(0, fullSequence.indexOf(failing) + 1));
    expect(service.initialized).toBe(false);
    expect(service.onesignalAppId).toBe(appId);

    // Not being initialised, the same identifier is tried again in full.
    sdk.succeed(failing);
    sdk.calls.length = 0;
    await service.init('app-1');
    expect(sdk.methods()).toEqual(fullSequence);
    expect(service.initialized).toBe(true);
  });

  test('a failed re-initialisation keeps the earlier one counted', async () => {
    await service.init('app-1');
    sdk.fail('requestPermission');
    await service.init('app-2');
    expect(service.initialized).toBe(true);
    expect(service.onesignalAppId).toBe('app-2');
  });

  test('an opened notification selects its tab; launch address or foreground arrival do not', async () => {
    await service.init('app-1');

    sdk.arriveInForeground({ data: { type: 'deposit' }, launchUrl: null });
    sdk.click(null, 'https://kestu.example/profile');
    expect(opened).toEqual([]);

    sdk.click({ type: 'Deposit' }, null);
    expect(opened).toEqual([2]);
  });
});

describe('sign-out and permission', () => {
  test('logoutUser logs out and swallows a failure', async () => {
    await service.logoutUser();
    sdk.fail('logout');
    await expect(service.logoutUser()).resolves.toBeUndefined();
    expect(sdk.methods()).toEqual(['logout', 'logout']);
  });

  test.each([true, false])('hasNotificationPermission reports the SDK state %s', async (granted) => {
    sdk.permissionGranted = granted;
    await expect(service.hasNotificationPermission()).resolves.toBe(granted);
  });

  test.each([true, false])('requestPermission asks with the settings fallback and answers %s', async (answer) => {
    sdk.permissionAnswer = answer;
    await expect(service.requestPermission()).resolves.toBe(answer);
    expect(sdk.callsOf('requestPermission')).toEqual([[true]]);
  });

  test('a failing read or request answers false, even with permission granted', async () => {
    sdk.permissionGranted = true;
    sdk.fail('getPermission').fail('requestPermission');
    await expect(service.hasNotificationPermission()).resolves.toBe(false);
    await expect(service.requestPermission()).resolves.toBe(false);
  });
});
