import { allowedHostsFor, isSafeBaseUrl } from './base_url';

// Read once at build time; Expo inlines EXPO_PUBLIC_* variables into the bundle.
export const fallbackApiBaseUrl = 'https://api.kestu.io/api/v1';

/** The API setting of a web build served by the sandbox: call the server the page came from. */
export const sameOriginSetting = 'origin';

/**
 * The API address a build setting gives: the setting itself, or for `sameOriginSetting` the page's
 * origin + /api/v1, so one sandbox build works on any port. An address that is not https (or http
 * to loopback), or "origin" without a page (a phone), gives the fallback.
 */
export function apiBaseUrlFor(setting: string, pageOrigin: string | undefined): string {
  const address = setting === sameOriginSetting ? (pageOrigin ? `${pageOrigin}/api/v1` : '') : setting;
  return isSafeBaseUrl(address) ? address : fallbackApiBaseUrl;
}

/** `window.location.origin` in a browser; nothing on a phone. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin : undefined;
}

/** The platform's API address; the stored custom address, when set, still wins at start-up. */
export const defaultApiBaseUrl = apiBaseUrlFor(process.env.EXPO_PUBLIC_API_BASE_URL ?? '', pageOrigin());

/**
 * The hosts a stored custom address may name (`EXPO_PUBLIC_API_ALLOWED_HOSTS`, comma-separated);
 * without the setting, the host of `defaultApiBaseUrl` and this machine's names.
 */
export const allowedApiHosts = allowedHostsFor(process.env.EXPO_PUBLIC_API_ALLOWED_HOSTS, defaultApiBaseUrl);

/** The per-request limit without a setting, or when the setting is not a positive number. */
export const fallbackRequestTimeoutMs = 15_000;

/**
 * The request limit a build setting gives, in milliseconds. Test builds shorten it so a request
 * that never answers costs seconds, not the real fifteen.
 */
export function requestTimeoutFor(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallbackRequestTimeoutMs;
}

export const defaultRequestTimeoutMs = requestTimeoutFor(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

export const defaultPushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || '6f4c2a1e-8b3d-4e5f-9a7c-1d2e3f4a5b6c';

/** The public site, used only for the referral screen's placeholder link. */
export const publicSiteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'https://kestu.io';

export const defaultSupportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kestu.io';
