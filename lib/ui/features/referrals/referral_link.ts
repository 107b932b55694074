import type { ActionOutcome } from '../../../core/action_outcome';
import { publicSiteUrl } from '../../../core/config/build_settings';
import type { ReferralDataModel } from '../../../data/models/referral_model';
import { copyToClipboard } from '../../../platform/clipboard';

/** What the card shows before any network arrived or after a refused load; never copied. */
export const placeholderReferralLink = `${publicSiteUrl.replace(/\/+$/, '')}/register?ref=...`;

/** The link text of the affiliate card: the user's own (possibly empty) or the placeholder. */
export function shownReferralLink(data: ReferralDataModel | null): string {
  return data ? data.referralLink : placeholderReferralLink;
}

/**
 * Puts the user's referral link on the clipboard. Null when there is no link to copy (nothing is
 * shown then); a clipboard that refused is reported, never confirmed.
 */
export async function copyReferralLink(
  data: ReferralDataModel | null,
  copy: (text: string) => Promise<boolean> = copyToClipboard,
): Promise<ActionOutcome | null> {
  const link = data?.referralLink ?? '';
  if (link === '') return null;
  return (await copy(link))
    ? { ok: true, text: 'Referral link copied to clipboard!' }
    : { ok: false, text: 'Could not copy the referral link.' };
}
