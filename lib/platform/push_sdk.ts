/**
 * The additional data of a notification: plain keys, values of whatever kind the sender wrote.
 * Nothing in it is trusted; readers look only for the keys they know.
 */
export type PushPayload = Record<string, unknown>;

/** A notification about to be shown while the app is in the foreground. */
export type PushForegroundEvent = {
  readonly data: PushPayload | null;
  readonly launchUrl: string | null;
};

export type PushClickListener = (data: PushPayload | null, launchUrl: string | null) => void;

/**
 * The push service as the app uses it. Phones talk to OneSignal; the web build has no push
 * service and only reads the browser's notification permission.
 *
 * Methods that return nothing start their work and may throw at once; the others answer
 * through a promise that rejects on failure. The permission is read asynchronously because
 * the native SDK only reports it that way.
 */
export interface PushSdk {
  setLogLevelNone(): void;
  initialize(appId: string): void;
  /** Asks the user, falling back to the system settings page when asking is no longer allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  getPermission(): Promise<boolean>;
  /** Without a listener that prevents it, the SDK shows the notification its default way. */
  addForegroundWillDisplayListener(listener: (event: PushForegroundEvent) => void): void;
  addClickListener(listener: PushClickListener): void;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addEmail(email: string): Promise<void>;
  addTags(tags: Record<string, string>): Promise<void>;
}
