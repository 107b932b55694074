/*
 * Draws the brand block and the titled card a form sits in. `BrandedCard` places `LoginBrand`
 * first, then the card with title, caption and children, and last the footer, which stays outside
 * the card's frame. `LoginBrand` returns a fragment, so its glow, logo and texts join the same
 * column as the card. Nothing here holds state: the content comes from props and the looks from
 * the shared style sheet.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { palette, withAlpha } from '../../../core/theme/palette';
import { FormColumn } from '../../../core/widgets/form_column';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';

/**
 * React Native's bundler turns a static image `require` into a numeric asset id, hence the cast;
 * the path must stay a literal for that to work.
 */
const appLogo = require('../../../../assets/images/app_logo.png') as number;

/** The glow, the logo and the brand above the sign-in card; the card's title names the screen. */
export function LoginBrand() {
  // `AuthGlow` stays first because later siblings are painted over earlier ones, which keeps the
  // logo and texts above the light.
  return (
    <>
      <AuthGlow />
      <View style={styles.logoHalo}>
        <Image source={appLogo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
      </View>
      <Text style={styles.title}>
        KESTU CRYPTO
      </Text>
      <Text style={styles.tagline}>Automated ROI Yields & MLM Network</Text>
    </>
  );
}

export type BrandedCardProps = {
  title: string;
  caption: string;
  children: ReactNode;
  /** Below the card. */
  footer?: ReactNode;
};

/** The brand above a card that names the screen: the sign-in screen's and the lock screen's. */
export function BrandedCard({ title, caption, children, footer }: BrandedCardProps) {
  return (
    <FormColumn centered columnStyle={styles.column}>
      <LoginBrand />
      <KestuCard padding={24} accentColor={withAlpha(palette.blue, 0.4)} style={styles.card}>
        <Text style={styles.heading} {...heading(1)}>
          {title}
        </Text>
        <Text style={styles.caption}>{caption}</Text>
        {children}
      </KestuCard>
      {footer}
    </FormColumn>
  );
}

/** The soft blue light behind the logo: a faint circle whose shadow blurs it outwards. */
function AuthGlow() {
  // Touches pass through the glow, and screen readers skip it.
  return <View pointerEvents="none" style={styles.glow} aria-hidden importantForAccessibility="no-hide-descendants" />;
}

/**
 * Each circle's radius is half its side: 200 gives 100, 80 gives 40.
 */
const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    top: -30,
    alignSelf: 'center',
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: withAlpha(palette.blue, 0.1),
    boxShadow: `0 0 120px 70px ${withAlpha(palette.blue, 0.1)}`,
  },
  logoHalo: {
    width: 80,
    height: 80,
    borderRadius: 40,
    marginBottom: 18,
    boxShadow: `0 0 28px 4px ${withAlpha(palette.blue, 0.55)}`,
  },
  logo: { width: 80, height: 80, borderRadius: 40 },
  title: { color: palette.white, fontSize: 28, fontWeight: '900', letterSpacing: 2, textAlign: 'center' },
  tagline: { color: palette.gold, fontSize: 14, fontWeight: '600', marginTop: 6, textAlign: 'center' },
  column: { alignItems: 'center' },
  card: { width: '100%', marginTop: 28 },
  heading: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  caption: { color: palette.mutedText, fontSize: 13, marginTop: 6, marginBottom: 20 },
});
