import { isSafeBaseUrl } from './base_url';

// Read once at build time; Expo inlines EXPO_PUBLIC_* variables into the bundle.
const fallbackApiBaseUrl = 'https://api.kestu.io/api/v1';
const configuredApiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

/** The platform's API address; a setting that is not https (or loopback http) is not used. */
export const defaultApiBaseUrl = isSafeBaseUrl(configuredApiBaseUrl) ? configuredApiBaseUrl : fallbackApiBaseUrl;

export const defaultPushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || '6f4c2a1e-8b3d-4e5f-9a7c-1d2e3f4a5b6c';

/** The public site, used only for the referral screen's placeholder link. */
export const publicSiteUrl = process.env.EXPO_PUBLIC_SITE_URL || 'https://kestu.io';

export const defaultSupportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@kestu.io';
