import { afterAll, beforeAll, beforeEach, describe, expect, jest, test } from '@jest/globals';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import { appLog } from '../../core/app_log';
import { allowedHostsFor } from '../../core/config/base_url';
import { jsonDouble, jsonInt, stringifyJson, type JsonObject } from '../../core/json/json_value';
import {
  HttpClientFailure,
  SocketFailure,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http_client';
import { MemoryKeyValueStore } from '../../../test/memory_stores';
import { ApiService, sessionChangedMessage, type ApiServiceOptions } from './api_service';
import type { ApiResponse } from './api_response';
import { StorageService } from './storage_service';

const socketMessage = 'Unable to connect to server. Please check your network.';
const clientMessage = 'Network client error. Please check server URL in settings.';
const maintenanceMessage = 'Platform is currently under scheduled maintenance.';

function storageWith(token: string | null, customBaseUrl?: string) {
  const keyValues = new MemoryKeyValueStore(customBaseUrl === undefined ? {} : { kestu_custom_base_url: customBaseUrl });
  const secure = new MemoryKeyValueStore(token === null ? {} : { kestu_auth_token: token });
  return { storage: new StorageService(keyValues, secure), keyValues, secure };
}

/** The client over a store holding `token`, signed in with it: the session on screen is the stored one. */
function signedInApi(token: string | null, baseUrl: string, options: ApiServiceOptions = {}): ApiService {
  const api = new ApiService(storageWith(token).storage, baseUrl, options);
  api.useSession(token);
  return api;
}

/** The envelope in comparable form: data as JSON text, so 50 and 50.0 differ. */
function plain(response: ApiResponse): { success: boolean; message: string; data: string | null } {
  return {
    success: response.success,
    message: response.message,
    data: response.data === null ? null : stringifyJson(response.data),
  };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

function reply(status: number, reasonPhrase: string, contentType: string | null, body: Uint8Array): HttpResponse {
  return { status, reasonPhrase, headers: contentType === null ? {} : { 'content-type': contentType }, body };
}

const json = 'application/json';
const html = 'text/html; charset=UTF-8';

describe('_handleResponse', () => {
  const api = new ApiService(storageWith(null).storage, 'https://api.test/api/v1');

  test.each<[string, HttpResponse, boolean, string, string | null]>([
    ['200 with data and no message', reply(200, 'OK', json, utf8('{"data":{"id":7,"amount":50.0}}')), true, 'Success', '{"id":7,"amount":50.0}'],
    ['200 with a message and no data', reply(200, 'OK', json, utf8('{"message":"Saved"}')), true, 'Saved', null],
    // A refusal inside a 2xx is a refusal: shown as the server's "no", never on green.
    ['200 whose envelope says "success": false', reply(200, 'OK', json, utf8('{"success":false,"message":"Insufficient balance."}')), false, 'Insufficient balance.', null],
    ['201 whose envelope says "success": false, with field errors', reply(201, 'Created', json, utf8('{"success":false,"errors":{"a":["x"]}}')), false, 'x', null],
    ['200 whose envelope says "success": true', reply(200, 'OK', json, utf8('{"success":true,"message":"Done"}')), true, 'Done', null],
    ['200 whose "success" is not a flag', reply(200, 'OK', json, utf8('{"success":"no","message":"Done"}')), true, 'Done', null],
    ['200 ignores field errors', reply(200, 'OK', json, utf8('{"message":"Done","errors":{"a":["x"]}}')), true, 'Done', null],
    ['400 without a message', reply(400, 'Bad Request', json, utf8('{"data":[1]}')), false, 'Request failed', '[1]'],
    [
      '422 takes the first text of the first field',
      reply(422, 'Unprocessable Entity', json, utf8('{"message":"The given data was invalid.","errors":{"email":["The email has already been taken.","Second"],"password":["Too short"]}}')),
      false,
      'The email has already been taken.',
      null,
    ],
    ['422 with an empty errors object keeps the message', reply(422, 'Unprocessable Entity', json, utf8('{"message":"Invalid","errors":{}}')), false, 'Invalid', null],
    ['422 with an empty errors object and no message', reply(422, 'Unprocessable Entity', json, utf8('{"errors":{}}')), false, 'Request failed', null],
    ['422 whose first field is a text keeps the message', reply(422, 'Unprocessable Entity', json, utf8('{"message":"Invalid","errors":{"email":"taken","name":["ignored"]}}')), false, 'Invalid', null],
    ['422 whose first field is an empty list keeps the message', reply(422, 'Unprocessable Entity', json, utf8('{"message":"Invalid","errors":{"email":[],"name":["ignored"]}}')), false, 'Invalid', null],
    ['422 whose first error is a number gives its written form', reply(422, 'Unprocessable Entity', json, utf8('{"message":"Invalid","errors":{"amount":[25.0]}}')), false, '25.0', null],
    ['422 with errors null keeps the message', reply(422, 'Unprocessable Entity', json, utf8('{"message":"Invalid","errors":null}')), false, 'Invalid', null],
    ['401 with a message', reply(401, 'Unauthorized', json, utf8('{"message":"Unauthenticated."}')), false, 'Unauthenticated.', null],
    ['204 with an empty body', reply(204, 'No Content', null, new Uint8Array(0)), true, 'HTTP 204: No Content', null],
    ['503 with an HTML page', reply(503, 'Service Unavailable', html, utf8('<html><body>Down</body></html>')), false, maintenanceMessage, null],
    ['503 with a JSON message', reply(503, 'Service Unavailable', json, utf8('{"message":"Back at 10:00 UTC"}')), false, 'Back at 10:00 UTC', null],
    ['500 with an HTML page', reply(500, 'Internal Server Error', html, utf8('<h1>Server Error</h1>')), false, 'HTTP 500: Internal Server Error', null],
    ['200 with a list', reply(200, 'OK', json, utf8('[{"id":1},{"id":2}]')), true, 'Response received', '[{"id":1},{"id":2}]'],
    ['200 with a bare number', reply(200, 'OK', json, utf8('12.50')), true, 'Response received', '12.50'],
    ['200 whose message is a number', reply(200, 'OK', json, utf8('{"message":5,"data":{"id":1}}')), true, 'HTTP 200: OK', null],
    ['404 whose message is an object', reply(404, 'Not Found', json, utf8('{"message":{"text":"x"}}')), false, 'HTTP 404: Not Found', null],
    ['200 with malformed JSON', reply(200, 'OK', json, utf8('{"message":"cut')), true, 'HTTP 200: OK', null],
    ['200 with duplicate keys', reply(200, 'OK', json, utf8('{"message":"a","message":"b"}')), true, 'HTTP 200: OK', null],
  ])('%s', (_name, response, success, message, data) => {
    expect(plain(api._handleResponse(response))).toEqual({ success, message, data });
  });

  test.each<[string, string | null, Uint8Array, string]>([
    ['a Latin-1 charset decodes byte by byte', 'application/json; charset=ISO-8859-1', latin1('{"message":"café"}'), 'café'],
    ['a quoted UTF-8 charset', 'application/json; charset="utf-8"', utf8('{"message":"café ✓"}'), 'café ✓'],
    ['application/json without a charset is UTF-8', json, utf8('{"message":"naïve €"}'), 'naïve €'],
    ['a +json type without a charset is UTF-8', 'application/problem+json', utf8('{"message":"é"}'), 'é'],
    ['text/plain without a charset is Latin-1', 'text/plain', utf8('{"message":"café"}'), 'cafÃ©'],
    ['a missing Content-Type is Latin-1', null, utf8('{"message":"café"}'), 'cafÃ©'],
    ['a charset TextDecoder knows', 'application/json; charset=UTF-16LE', Uint8Array.from(Buffer.from('{"message":"Ω"}', 'utf16le')), 'Ω'],
  ])('%s', (_name, contentType, body, message) => {
    expect(api._handleResponse(reply(200, 'OK', contentType, body)).message).toBe(message);
  });

  test.each<[string, string, Uint8Array]>([
    ['Latin-1 bytes read as UTF-8', json, latin1('{"message":"café"}')],
    ['a truncated UTF-8 sequence', json, Uint8Array.of(...utf8('{"message":"'), 0xe2, 0x82, ...utf8('"}'))],
    ['a charset nobody knows', 'application/json; charset=x-unknown-42', utf8('{"message":"ok"}')],
    ['ASCII with a byte above 127', 'application/json; charset=us-ascii', latin1('{"message":"café"}')],
  ])('%s falls back to the status line', (_name, contentType, body) => {
    expect(plain(api._handleResponse(reply(201, 'Created', contentType, body)))).toEqual({
      success: true,
      message: 'HTTP 201: Created',
      data: null,
    });
    expect(api._handleResponse(reply(503, 'Service Unavailable', contentType, body)).message).toBe(maintenanceMessage);
  });
});

type Received = { method: string; url: string; headers: [string, string][]; body: string };

describe('what went wrong, by status', () => {
  const api = new ApiService(storageWith(null).storage, 'https://api.test/api/v1');

  test.each<[number, boolean, string]>([
    [199, false, 'refused'],
    [200, true, 'ok'],
    [204, true, 'ok'],
    [299, true, 'ok'],
    [300, false, 'refused'],
    [302, false, 'refused'],
    [401, false, 'unauthorized'],
    [403, false, 'refused'],
    [422, false, 'refused'],
    [500, false, 'server'],
    [503, false, 'server'],
  ])('%i: success %s, kind %s', (status, success, kind) => {
    for (const body of [utf8('{"message":"m"}'), utf8('<html>')]) {
      const response = api._handleResponse(reply(status, 'Reason', json, body));
      expect([response.success, response.kind, response.status]).toEqual([success, kind, status]);
    }
  });
});

describe('ApiService over HTTP', () => {
  let server: http.Server;
  let base: string;
  let received: Received[] = [];
  let respond: (request: http.IncomingMessage, response: http.ServerResponse) => void;
  const hanging: http.ServerResponse[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const headers: [string, string][] = [];
        for (let i = 0; i < request.rawHeaders.length; i += 2) headers.push([request.rawHeaders[i]!, request.rawHeaders[i + 1]!]);
        received.push({ method: request.method ?? '', url: request.url ?? '', headers, body: Buffer.concat(chunks).toString('utf8') });
        respond(request, response);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(async () => {
    for (const response of hanging) response.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    received = [];
    respond = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"message":"ok","data":{"amount":50.0}}');
    };
  });

  /** The three headers the client sets, in the order they arrived. */
  const apiHeaders = (request: Received) =>
    request.headers.filter(([name]) => ['content-type', 'accept', 'authorization'].includes(name.toLowerCase()));

  test.each<[string, string | null, boolean, [string, string][]]>([
    ['with a token', 'tok|123', true, [['Content-Type', 'application/json'], ['Accept', 'application/json'], ['Authorization', 'Bearer tok|123']]],
    ['without a token', null, true, [['Content-Type', 'application/json'], ['Accept', 'application/json']]],
    ['with an empty token', '', true, [['Content-Type', 'application/json'], ['Accept', 'application/json']]],
    ['on a public endpoint', 'tok|123', false, [['Content-Type', 'application/json'], ['Accept', 'application/json']]],
  ])('headers %s', async (_name, token, requireAuth, expected) => {
    const api = signedInApi(token, base);
    const response = await api.get('/user/profile', undefined, requireAuth);
    expect(plain(response)).toEqual({ success: true, message: 'ok', data: '{"amount":50.0}' });
    expect(apiHeaders(received[0]!)).toEqual(expected);
  });

  test('the token is read from the store on every request', async () => {
    const { storage } = storageWith(null);
    const api = new ApiService(storage, base);
    await api.post('/auth/logout');
    await storage.saveToken('fresh');
    api.useSession('fresh');
    await api.put('/user/profile', { name: 'Ada' });
    await storage.clearAuth();
    api.useSession(null);
    await api.get('/user/profile');
    expect(received.map((request) => request.headers.find(([name]) => name === 'Authorization')?.[1])).toEqual([
      undefined,
      'Bearer fresh',
      undefined,
    ]);
  });

  test('a space in a query value travels as %20', async () => {
    const api = new ApiService(storageWith(null).storage, base);
    await api.get('/user/transactions', { type: 'deposit bonus', q: 'é&x' });
    expect(received[0]!.url).toBe('/api/v1/user/transactions?type=deposit%20bonus&q=%C3%A9%26x');
  });

  test('an empty query map adds no "?"', async () => {
    const api = new ApiService(storageWith(null).storage, base);
    await api.get('/plans', {}, false);
    expect(received[0]!.url).toBe('/api/v1/plans');
  });

  test('bodies travel as JSON text with doubles in their double form', async () => {
    const api = signedInApi('t', base);
    await api.post('/user/investments', { plan_id: jsonInt(3), amount: jsonDouble(50), wallet: 'profit_balance' });
    await api.put('/user/profile', { name: 'Zoë', rate: jsonDouble(12.5) });
    await api.post('/auth/resend-email-otp');
    await api.get('/plans');
    expect(received.map(({ method, body }) => [method, body])).toEqual([
      ['POST', '{"plan_id":3,"amount":50.0,"wallet":"profit_balance"}'],
      ['PUT', '{"name":"Zoë","rate":12.5}'],
      ['POST', ''],
      ['GET', ''],
    ]);
  });

  test('an error status from the wire goes through the envelope', async () => {
    respond = (_request, response) => {
      response.writeHead(422, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('{"message":"The given data was invalid.","errors":{"amount":["The minimum is 25."]}}');
    };
    const api = signedInApi('t', base);
    expect(plain(await api.post('/user/deposits', { amount: jsonDouble(10) }))).toEqual({
      success: false,
      message: 'The minimum is 25.',
      data: null,
    });
  });

  test.each<[string, (response: http.ServerResponse) => void]>([
    ['no answer at all', () => undefined],
    [
      'headers sent but the body never finishes',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"message":');
      },
    ],
  ])('a time-out: %s', async (_name, answer) => {
    respond = (_request, response) => {
      hanging.push(response);
      answer(response);
    };
    const api = signedInApi('t', base, { timeoutMs: 200 });
    const started = Date.now();
    const responses = await Promise.all([api.get('/user/dashboard'), api.post('/user/deposits', { amount: jsonDouble(30) })]);
    expect(Date.now() - started).toBeLessThan(2000);
    for (const response of responses) {
      expect(response.success).toBe(false);
      expect(response.message).toMatch(/^Request error: \S/);
      expect(response.data).toBeNull();
    }
  });

  test('a refused connection', async () => {
    const closed = net.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const api = signedInApi('t', `http://127.0.0.1:${port}/api/v1`);
    for (const response of [await api.get('/plans'), await api.post('/auth/login', {}), await api.put('/user/profile', {})]) {
      expect(plain(response)).toEqual({ success: false, message: socketMessage, data: null });
    }
  });

  test('an empty reason phrase on the wire is filled in from the status code', async () => {
    const raw = net.createServer((socket) => {
      socket.once('data', () => {
        const body = '{"message":5}';
        socket.end(`HTTP/1.1 422 \r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`);
      });
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    try {
      const api = new ApiService(storageWith(null).storage, `http://127.0.0.1:${(raw.address() as AddressInfo).port}/api/v1`);
      expect((await api.get('/plans')).message).toBe('HTTP 422: Unprocessable Entity');
    } finally {
      await new Promise<void>((resolve) => raw.close(() => resolve()));
    }
  });
});

/** A client that records requests and answers with `answer`. */
class FakeClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (request: HttpRequest) => Promise<HttpResponse>) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}

const okClient = () => new FakeClient(async () => reply(200, 'OK', json, utf8('{"message":"ok"}')));

describe('failures become envelopes', () => {
  type Call = (api: ApiService) => Promise<ApiResponse>;
  const calls: [string, Call][] = [
    ['GET', (api) => api.get('/user/dashboard')],
    ['POST', (api) => api.post('/user/deposits', { amount: jsonDouble(30) })],
    ['PUT', (api) => api.put('/user/profile', { name: 'Ada' })],
  ];

  test.each(calls)('%s: a socket failure', async (_method, call) => {
    const api = signedInApi('t', 'https://api.test/api/v1', {
      httpClient: new FakeClient(() => Promise.reject(new SocketFailure('connection reset'))),
    });
    const response = await call(api);
    expect(plain(response)).toEqual({ success: false, message: socketMessage, data: null });
    expect([response.kind, response.status]).toEqual(['offline', null]);
  });

  test.each<[string, Call, string]>([
    ['GET', calls[0]![1], clientMessage],
    ['POST', calls[1]![1], 'Request error: redirect loop'],
    ['PUT', calls[2]![1], 'Request error: redirect loop'],
  ])('%s: another client failure', async (_method, call, message) => {
    const api = signedInApi('t', 'https://api.test/api/v1', {
      httpClient: new FakeClient(() => Promise.reject(new HttpClientFailure('redirect loop'))),
    });
    expect(plain(await call(api))).toEqual({ success: false, message, data: null });
  });

  test.each(calls)('%s: a failing token store', async (_method, call) => {
    const { storage, secure } = storageWith('t');
    secure.failure = new Error('keychain locked');
    const client = okClient();
    const api = new ApiService(storage, 'https://api.test/api/v1', { httpClient: client });
    expect(plain(await call(api))).toEqual({ success: false, message: 'Request error: keychain locked', data: null });
    expect(client.requests).toHaveLength(0);
  });

  test.each<[string, HttpClient]>([
    ['throws at once', { send: () => { throw new Error('not ready'); } }],
    ['rejects with a text', { send: () => Promise.reject('bare text') }],
    ['rejects with an object without a prototype', { send: () => Promise.reject(Object.create(null)) }],
    ['resolves with something that is not a response', { send: () => Promise.resolve(null as unknown as HttpResponse) }],
  ])('a client that %s', async (_name, httpClient) => {
    const api = signedInApi('t', 'https://api.test/api/v1', { httpClient });
    for (const [, call] of calls) {
      const response = await call(api);
      expect(response.success).toBe(false);
      expect(response.message).toMatch(/^Request error: /);
    }
  });

  test('a client that never answers is cut off at the limit', async () => {
    const api = signedInApi('t', 'https://api.test/api/v1', {
      httpClient: new FakeClient(() => new Promise<HttpResponse>(() => undefined)),
      timeoutMs: 50,
    });
    const response = await api.get('/plans');
    expect(response.message).toMatch(/^Request error: .*time/i);
    expect(response.kind).toBe('timeout');
  });

  test.each<[string, string, (api: ApiService) => Promise<ApiResponse>]>([
    ['a base address without a scheme', 'api.test/api/v1', (api) => api.get('/plans')],
    ['a space in the path', 'https://api.test/api/v1', (api) => api.get('/user/support/tickets/1 2')],
    ['a bad percent escape', 'https://api.test/api/v1', (api) => api.get('/user/%zz')],
    ['a port out of range', 'https://api.test:99999/api/v1', (api) => api.get('/plans')],
    ['a scheme fetch cannot send', 'ftp://api.test/api/v1', (api) => api.get('/plans')],
    ['a query value with a lone surrogate', 'https://api.test/api/v1', (api) => api.get('/plans', { q: '\uD800' })],
    ['a body that cannot be written', 'https://api.test/api/v1', (api) => {
      const cyclic: JsonObject = {};
      cyclic.self = cyclic;
      return api.post('/user/deposits', cyclic);
    }],
    ['a PUT without a body', 'https://api.test/api/v1', (api) => api.put('/user/profile', undefined as unknown as JsonObject)],
  ])('%s is a request error and nothing is sent', async (_name, baseUrl, call) => {
    const client = okClient();
    const response = await call(signedInApi('t', baseUrl, { httpClient: client }));
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/^Request error: \S/);
    expect(client.requests).toHaveLength(0);
  });

  // Checked before fetch, whose URL parser also escapes the apostrophe in a query.
  test('query pairs are percent-encoded as URI components, in map order', async () => {
    const client = okClient();
    const api = signedInApi('t', 'https://api.test/api/v1', { httpClient: client });
    await api.get('/user/transactions', { type: 'deposit bonus', 'a&b': "é/?=+#%-_.!~*'()", page: '2' });
    expect(client.requests[0]!.url).toBe(
      "https://api.test/api/v1/user/transactions?type=deposit%20bonus&a%26b=%C3%A9%2F%3F%3D%2B%23%25-_.!~*'()&page=2",
    );
  });

  test('addresses are the base immediately followed by the path', async () => {
    const client = okClient();
    const api = signedInApi('t', 'https://[::1]:8443/api/v1', { httpClient: client });
    await api.get('/user/support/tickets/T%2F1');
    await api.post('/auth/login', { login: 'ada' }, false);
    expect(client.requests.map(({ method, url, timeoutMs }) => [method, url, timeoutMs])).toEqual([
      ['GET', 'https://[::1]:8443/api/v1/user/support/tickets/T%2F1', 15000],
      ['POST', 'https://[::1]:8443/api/v1/auth/login', 15000],
    ]);
  });
});

describe('the session on screen', () => {
  const calls: [string, (api: ApiService) => Promise<ApiResponse>][] = [
    ['GET', (api) => api.get('/user/dashboard')],
    ['POST', (api) => api.post('/user/investments', { plan_id: jsonInt(1), amount: jsonDouble(50) })],
    ['PUT', (api) => api.put('/user/profile', { name: 'Ada' })],
  ];

  /** The client showing `session` over a store holding `stored`, as after another window's write. */
  function apiShowing(session: string | null, stored: string | null) {
    const { storage } = storageWith(stored);
    const client = okClient();
    const changed = jest.fn<() => void>();
    const api = new ApiService(storage, 'https://api.test/api/v1', { httpClient: client, onSessionChanged: changed });
    api.useSession(session);
    return { api, client, changed };
  }

  describe.each<[string, string | null, string | null]>([
    ['another user signed in elsewhere', 'demo-token', 'alice-token'],
    ['signed out elsewhere', 'demo-token', null],
    ['signed in elsewhere while signed out here', null, 'alice-token'],
  ])('%s', (_name, session, stored) => {
    test.each(calls)('%s sends nothing and says so; the app is told to follow', async (_method, call) => {
      const { api, client, changed } = apiShowing(session, stored);
      const response = await call(api);
      expect(client.requests).toHaveLength(0);
      expect([response.success, response.kind, response.status, response.data]).toEqual([false, 'session-changed', null, null]);
      expect(response.message).toBe('You signed in or out in another window. This window now shows that session.');
      expect(sessionChangedMessage).toBe(response.message);
      expect(changed).toHaveBeenCalledTimes(1);
    });

    test('sign-in and registration are not signed-in requests: they go out', async () => {
      const { api, client, changed } = apiShowing(session, stored);
      await api.post('/auth/login', { login: 'alice', password: 'pw' }, false);
      await api.get('/platform/config', undefined, false);
      expect(client.requests.map((request) => [request.url, request.headers.Authorization])).toEqual([
        ['https://api.test/api/v1/auth/login', undefined],
        ['https://api.test/api/v1/platform/config', undefined],
      ]);
      expect(changed).not.toHaveBeenCalled();
    });
  });

  test("a request checked against the store carries the session's token, even if the store changes while it is sent", async () => {
    const { storage } = storageWith('demo-token');
    const seen: (string | undefined)[] = [];
    const client = new FakeClient(async (request) => {
      seen.push(request.headers.Authorization);
      await storage.saveToken('alice-token');
      return reply(200, 'OK', json, utf8('{"message":"ok"}'));
    });
    const api = new ApiService(storage, 'https://api.test/api/v1', { httpClient: client });
    api.useSession('demo-token');
    expect((await api.get('/user/dashboard')).kind).toBe('ok');
    expect((await api.get('/user/dashboard')).kind).toBe('session-changed');
    expect(seen).toEqual(['Bearer demo-token']);
  });

  test('an empty stored token is no session, as none is', async () => {
    const { api, client } = apiShowing(null, '');
    expect((await api.get('/user/dashboard')).kind).toBe('ok');
    expect(client.requests[0]!.headers.Authorization).toBeUndefined();
  });
});

describe("401s held for the start-up check's verdict", () => {
  function answering(status: number): HttpClient {
    return { send: async () => reply(status, '', json, utf8('{"success":false,"message":"x"}')) };
  }

  test.each<[string, number, (api: ApiService) => Promise<ApiResponse>, boolean]>([
    ["a signed-in read's 401 waits", 401, (api) => api.get('/user/dashboard'), true],
    ["the check's own read's 401 does not", 401, (api) => api.get('/user/profile', undefined, true, { checksSession: true }), false],
    // The configuration is read by the check without the token: waiting for the check would stall it.
    ['a 401 to a request sent without the token does not', 401, (api) => api.get('/platform/config', undefined, false), false],
    ["a signed-in read's 500 does not", 500, (api) => api.get('/user/dashboard'), false],
  ])('%s', async (_, status, call, waits) => {
    const api = signedInApi('tok', 'https://api.test/api/v1', { httpClient: answering(status) });
    let verdict = () => {};
    api.holdRefusalsUntil(new Promise<void>((resolve) => (verdict = resolve)));
    let answered = false;
    const sent = call(api).then((response) => {
      answered = true;
      return response;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(!waits);
    verdict();
    expect((await sent).status).toBe(status);
  });
});

describe('init', () => {
  const defaultBase = 'https://api.kestu.test/api/v1';
  const allowedHosts = ['x.test', 'example.com', '127.0.0.1'];

  beforeEach(() => appLog.clear());

  test.each<[string, string | undefined, string]>([
    ['nothing stored keeps the default', undefined, defaultBase],
    ['an empty address is ignored', '', defaultBase],
    ['http to another machine is ignored, listed or not', 'http://example.com/api/v1', defaultBase],
    ['text that is no address is ignored', 'not an address', defaultBase],
    ['an https address on the list is used as written', 'https://x.test/api/v1/', 'https://x.test/api/v1/'],
    ['an https address off the list is ignored', 'https://y.test/api/v1', defaultBase],
    ['user info before a listed host is ignored', 'https://u:p@x.test/api/v1', defaultBase],
    ['http to this machine is used when listed', 'http://127.0.0.1:9/api/v1', 'http://127.0.0.1:9/api/v1'],
    ['another loopback address is not on the list', 'http://127.0.0.2:9/api/v1', defaultBase],
    ['a listed host with dot segments is ignored', 'http://127.0.0.1:9/api/v1/../../__sandbox/reset?', defaultBase],
    ['a listed host with a query is ignored', 'https://x.test/api/v1?next=/', defaultBase],
    ['a listed host with an encoded slash is ignored', 'https://x.test/api%2Fv1', defaultBase],
  ])('%s', async (_name, stored, expected) => {
    const api = new ApiService(storageWith(null, stored).storage, defaultBase, { httpClient: okClient(), allowedHosts });
    await api.init();
    expect(api.baseUrl).toBe(expected);
  });

  test('a refused address is logged by its origin alone; nothing stored logs nothing', async () => {
    await new ApiService(storageWith(null).storage, defaultBase, { allowedHosts }).init();
    expect(appLog.entries).toEqual([]);
    const stored = 'https://ann:hunter2@y.test:8443/api/v1?key=s3cret#frag';
    await new ApiService(storageWith(null, stored).storage, defaultBase, { allowedHosts }).init();
    expect(appLog.entries.map(({ where, name, message }) => ({ where, name, message }))).toEqual([
      { where: 'api address', name: 'RefusedAddress', message: expect.stringContaining('https://y.test:8443') },
    ]);
    expect(appLog.entries[0]!.message).not.toMatch(/ann|hunter2|s3cret|frag|api\/v1/);
  });

  test('an address of a listed host on another path is logged by its origin alone', async () => {
    await new ApiService(storageWith(null, 'http://127.0.0.1:9/api/v1/../../__sandbox/reset?').storage, defaultBase, { allowedHosts }).init();
    expect(appLog.entries.map(({ message }) => message)).toEqual([
      'The stored API address at http://127.0.0.1:9 was not used: its path is not the API path.',
    ]);
  });

  test("without a list of its own the build's list applies: the sandbox on this machine, no other host", async () => {
    const sandbox = new ApiService(storageWith(null, 'http://127.0.0.1:9/api/v1').storage, defaultBase);
    const elsewhere = new ApiService(storageWith(null, 'https://x.test/api/v1').storage, defaultBase);
    await sandbox.init();
    await elsewhere.init();
    expect([sandbox.baseUrl, elsewhere.baseUrl]).toEqual(['http://127.0.0.1:9/api/v1', defaultBase]);
  });

  describe("with the build's own list (its host, localhost and 127.0.0.1)", () => {
    const buildAddress = 'https://api.kestu.io/api/v1';
    const startWith = async (stored: string) => {
      const api = new ApiService(storageWith(null, stored).storage, buildAddress, { allowedHosts: allowedHostsFor(undefined, buildAddress) });
      await api.init();
      return api.baseUrl;
    };

    test.each([
      ['https://evilapi.kestu.io/api/v1', 'https://evilapi.kestu.io'],
      ['https://evil.localhost/api/v1', 'https://evil.localhost'],
      ['https://evil127.0.0.1/api/v1', 'https://evil127.0.0.1'],
    ])("a host that only ends with an allowed name, %s, is refused and the build's own address kept", async (stored, origin) => {
      expect(await startWith(stored)).toBe(buildAddress);
      expect(appLog.entries.map(({ message }) => message)).toEqual([
        `The stored API address at ${origin} was not used: its host is not on the allowed list.`,
      ]);
    });

    test.each(['https://api.kestu.io/api/v1/', 'http://localhost:8080/api/v1', 'http://127.0.0.1:9/api/v1'])('the allowed name itself, %s, is taken', async (stored) => {
      expect(await startWith(stored)).toBe(stored);
    });
  });

  test('a trailing slash on the custom address gives "//" before the path', async () => {
    const client = okClient();
    const api = new ApiService(storageWith(null, 'https://x.test/api/v1/').storage, defaultBase, { httpClient: client, allowedHosts });
    await api.init();
    await api.get('/plans', undefined, false);
    expect(client.requests[0]!.url).toBe('https://x.test/api/v1//plans');
  });

  test('an unreadable store keeps the default and does not reject', async () => {
    const { storage, keyValues } = storageWith(null, 'https://x.test/api/v1');
    keyValues.failure = new Error('disk error');
    const api = new ApiService(storage, defaultBase);
    await expect(api.init()).resolves.toBeUndefined();
    expect(api.baseUrl).toBe(defaultBase);
  });
});
