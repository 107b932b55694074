import type { PushClickListener, PushForegroundEvent, PushPayload, PushSdk } from '../lib/platform/push_sdk';

export type PushSdkMethod = keyof PushSdk;

export type PushSdkCall = { readonly method: PushSdkMethod; readonly args: readonly unknown[] };

/**
 * A push SDK that records every call in order. Each call is recorded before it fails, so a
 * test sees what was attempted. Sync methods fail by throwing, async ones by rejecting.
 */
export class FakePushSdk implements PushSdk {
  readonly calls: PushSdkCall[] = [];
  readonly clickListeners: PushClickListener[] = [];
  readonly foregroundListeners: ((event: PushForegroundEvent) => void)[] = [];

  /** What a permission request answers; the answer also becomes `permissionGranted`. */
  permissionAnswer = true;
  /** What reading the permission answers. */
  permissionGranted = false;

  private readonly failures = new Map<PushSdkMethod, Error>();
  private permissionHold: Promise<void> | null = null;

  /** Makes `method` fail from now on; `succeed` undoes it. */
  fail(method: PushSdkMethod, error: Error = new Error(`${method} failed`)): this {
    this.failures.set(method, error);
    return this;
  }

  succeed(method: PushSdkMethod): this {
    this.failures.delete(method);
    return this;
  }

  /** Holds permission requests unanswered until the returned function is called. */
  holdPermission(): () => void {
    let release = () => {};
    this.permissionHold = new Promise<void>((resolve) => {
      release = () => {
        this.permissionHold = null;
        resolve();
      };
    });
    return release;
  }

  /** The names of the calls so far, in order. */
  methods(): PushSdkMethod[] {
    return this.calls.map((call) => call.method);
  }

  callsOf(method: PushSdkMethod): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /** The user opens a notification: every registered click listener hears it. */
  click(data: PushPayload | null, launchUrl: string | null = null): void {
    for (const listener of [...this.clickListeners]) listener(data, launchUrl);
  }

  /** A notification arrives while the app is open. */
  arriveInForeground(event: PushForegroundEvent): void {
    for (const listener of [...this.foregroundListeners]) listener(event);
  }

  setLogLevelNone(): void {
    this.record('setLogLevelNone', []);
  }

  initialize(appId: string): void {
    this.record('initialize', [appId]);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record('requestPermission', [fallbackToSettings]);
    if (this.permissionHold) await this.permissionHold;
    this.permissionGranted = this.permissionAnswer;
    return this.permissionAnswer;
  }

  async getPermission(): Promise<boolean> {
    this.record('getPermission', []);
    return this.permissionGranted;
  }

  addForegroundWillDisplayListener(listener: (event: PushForegroundEvent) => void): void {
    this.record('addForegroundWillDisplayListener', []);
    this.foregroundListeners.push(listener);
  }

  addClickListener(listener: PushClickListener): void {
    this.record('addClickListener', []);
    this.clickListeners.push(listener);
  }

  async login(externalId: string): Promise<void> {
    this.record('login', [externalId]);
  }

  async logout(): Promise<void> {
    this.record('logout', []);
  }

  async addEmail(email: string): Promise<void> {
    this.record('addEmail', [email]);
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    this.record('addTags', [{ ...tags }]);
  }

  // Throws inside async methods too, which turns into their rejection.
  private record(method: PushSdkMethod, args: unknown[]): void {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) throw failure;
  }
}
