import type { PhonePrivacy } from './phone_privacy';

/**
 * The web build: a browser tab has no app switcher preview to cover and no device lock to ask,
 * so there is no app lock and no background cover.
 */
export function createPhonePrivacy(): PhonePrivacy | null {
  return null;
}
