import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { QrImage } from '../../../platform/qr_renderer';

/**
 * `linkText` and `qrLink` are not compared with each other. Only null hides the code: an empty
 * string would still reach `QrImage`, so the caller must turn an empty link into null.
 */
export type AffiliateCardProps = {
  /** The text in the link box: the user's link, empty, or the placeholder. */
  linkText: string;
  /** The link drawn as a QR code; null draws none (no network, or an empty link). */
  qrLink: string | null;
  /**
   * Printed as given after its label; an empty code leaves the label alone.
   */
  referralCode: string;
  /**
   * Receives no link, so the owner must know what to copy. The button is never disabled and calls
   * this even while a placeholder is shown.
   */
  onCopy: () => void;
};

/** The user's referral link as a QR code and as text with its copy button, and the referral code. */
export function AffiliateCard({ linkText, qrLink, referralCode, onCopy }: AffiliateCardProps) {
  return (
    <KestuCard padding={16} accentColor={palette.gold} color={palette.inputFill} testID="affiliate-card">
      <View style={styles.header}>
        <Text {...heading(2)} style={styles.heading}>
          MY AFFILIATE LINK
        </Text>
        <KestuBadge label="3-TIER MLM" color={palette.gold} />
      </View>
      {qrLink !== null && (
        <View style={styles.qrTile}>
          <QrImage text={qrLink} size={110} margin={10} accessibilityLabel="Referral link QR code" testID="referral-qr" />
        </View>
      )}
      <View style={styles.linkBox}>
        {/* Wrapped, never cut: the whole link is what the investor checks before sharing it. */}
        <Text style={styles.link} testID="referral-link">
          {linkText}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy referral link"
          hitSlop={8}
          onPress={onCopy}
          style={styles.copy}
          testID="copy-referral-link"
        >
          <AppIcon name="content-copy" size={20} color={palette.white} />
        </Pressable>
      </View>
      <Text style={styles.code} testID="referral-code">{`Referral Code: ${referralCode}`}</Text>
    </KestuCard>
  );
}

/**
 * `link` takes the spare width, which keeps the copy button at the right edge. That button
 * measures 20 + 2 × 6 = 32, and its `hitSlop` of 8 per side widens the touch area to 48.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { flexShrink: 1, color: palette.white, fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
  qrTile: { alignSelf: 'center', marginTop: 16, padding: 8, borderRadius: 12, backgroundColor: palette.white },
  linkBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.borderColor,
    backgroundColor: palette.background,
  },
  link: { flex: 1, color: palette.gold, fontFamily: fixedWidthFont, fontSize: 13 },
  copy: { padding: 6, borderRadius: 8 },
  code: { marginTop: 12, color: palette.secondaryText, fontSize: 13, textAlign: 'center' },
});
