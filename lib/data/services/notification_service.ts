import { fixedDecimals } from '../../core/format/formats';
import type { PushPayload, PushSdk } from '../../platform/push_sdk';
import type { UserModel } from '../models/user_model';
import { tabForPayloadWord } from './notification_tabs';

// The first of these members that is present decides which tab a notification opens.
const payloadWordKeys = ['tab', 'type', 'route', 'action'] as const;

function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      // Lists and maps name no tab; String(['deposit']) would read as "deposit".
      return '';
  }
}

function payloadWord(data: PushPayload | null): string {
  if (typeof data !== 'object' || data === null) return '';
  for (const key of payloadWordKeys) {
    const value = data[key];
    if (value !== undefined && value !== null) return textForm(value).toLowerCase();
  }
  return '';
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time without a zone, to the millisecond: 2026-12-20T14:03:05.120. */
function localDateTime(at: Date): string {
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}`;
  return `${date}T${time}.${pad(at.getMilliseconds(), 3)}`;
}

/**
 * The app's side of the push service: who is signed in, the permission, and opened
 * notifications turned into a tab of the main shell. No push failure ever reaches a caller.
 */
export class NotificationService {
  private isInitialized = false;
  private appId: string | null = null;
  // Start-up points this at the shell's tab; the push service knows nothing of navigation.
  private openTab: (index: number) => void = () => {};

  constructor(
    private readonly sdk: PushSdk,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** True once an initialisation has run to its end. */
  get initialized(): boolean {
    return this.isInitialized;
  }

  /** The identifier of the last initialisation that reached the SDK. */
  get onesignalAppId(): string | null {
    return this.appId;
  }

  async init(appId: string): Promise<void> {
    if (this.isInitialized && appId === this.appId) return;
    try {
      this.sdk.setLogLevelNone();
      this.sdk.initialize(appId);
      this.appId = appId;
      // Start-up waits for this, so the first screen follows the permission prompt.
      await this.sdk.requestPermission(true);
      // Doing nothing here lets the SDK present foreground notifications its default way.
      this.sdk.addForegroundWillDisplayListener(() => {});
      this.sdk.addClickListener((data, launchUrl) => this.handleNotificationPayload(data, launchUrl));
      this.isInitialized = true;
    } catch {
      // Without push the app still works; nothing to tell the user.
    }
  }

  async loginUser(user: UserModel): Promise<void> {
    try {
      await this.sdk.login(String(user.id));
      if (user.email !== '') await this.sdk.addEmail(user.email);
      await this.sdk.addTags(this.tagsFor(user));
    } catch {
      // The next sign-in or session check reports the user again.
    }
  }

  async logoutUser(): Promise<void> {
    try {
      await this.sdk.logout();
    } catch {
      // Signing out goes on regardless.
    }
  }

  async hasNotificationPermission(): Promise<boolean> {
    try {
      return (await this.sdk.getPermission()) === true;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.sdk.requestPermission(true)) === true;
    } catch {
      return false;
    }
  }

  /** What an opened notification that names a tab does with the tab's index. */
  openTabsWith(open: (index: number) => void): void {
    this.openTab = open;
  }

  /** Opens the tab the notification names; the launch address is never followed. */
  handleNotificationPayload(data: PushPayload | null, launchUrl: string | null): void {
    const tab = tabForPayloadWord(payloadWord(data));
    if (tab !== null) this.openTab(tab);
  }

  private tagsFor(user: UserModel): Record<string, string> {
    return {
      user_id: String(user.id),
      username: user.username,
      role: user.role,
      is_verified: user.isEmailVerified ? '1' : '0',
      has_active_investment: user.totalInvested > 0 ? '1' : '0',
      wallet_balance: fixedDecimals(user.walletBalance, 2),
      profit_balance: fixedDecimals(user.profitBalance, 2),
      last_login: localDateTime(this.now()),
    };
  }
}
