import type { HttpClient, HttpRequest, HttpResponse } from '../lib/platform/http_client';
import { RequestTimeout, SocketFailure } from '../lib/platform/http_client';
import { waitUntil } from './waits';

export type ScriptedAnswer =
  | { status: number; json?: unknown; text?: string; contentType?: string }
  | { refuse: true }
  /** No whole answer within the limit: what the client reports when a request is held too long. */
  | { timeout: true }
  | { hold: Promise<ScriptedAnswer> };

/** An HTTP client answering "METHOD /path" from a script, recording every request. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();

  constructor(private readonly baseUrl: string) {}

  answer(route: string, answer: ScriptedAnswer): this {
    // Setting a route again replaces its answer; sending never uses one up.
    this.answers.set(route, answer);
    return this;
  }

  /** The recorded requests to `route` ("POST /auth/login"), with their parsed JSON bodies. */
  bodiesOf(route: string): unknown[] {
    return this.requests
      .filter((request) => this.routeOf(request) === route)
      .map((request) => (request.body === undefined ? undefined : JSON.parse(request.body)));
  }

  /** Resolves once `count` requests to `route` have been sent in all. */
  sent(route: string, count = 1): Promise<void> {
    return waitUntil(() => this.requests.filter((request) => this.routeOf(request) === route).length >= count, {
      what: `${count} × ${route}`,
    });
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let answer = this.answers.get(this.routeOf(request)) ?? { status: 404, json: { message: 'Not found.' } };
    while ('hold' in answer) answer = await answer.hold;
    if ('refuse' in answer) throw new SocketFailure('connect ECONNREFUSED');
    if ('timeout' in answer) throw new RequestTimeout(request.timeoutMs);
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return {
      status: answer.status,
      reasonPhrase: '',
      headers: { 'content-type': answer.contentType ?? 'application/json' },
      body: new TextEncoder().encode(text),
    };
  }

  private routeOf(request: HttpRequest): string {
    return `${request.method} ${request.url.slice(this.baseUrl.length).split('?')[0]}`;
  }
}
