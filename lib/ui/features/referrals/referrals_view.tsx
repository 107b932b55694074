/*
 * Shows the signed-in user's referral network from the state that ReferralsViewModel holds.
 * Mounting starts the first load, while the app bar action, the retry and the pull to refresh
 * share one reload path. LoadView decides what stands on screen and hands its render function two
 * things: whether there is data to draw, and a card for a failed load. The view keeps only the
 * chosen tier for itself; that index links TierPills to the level card below it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMoney } from '../../../core/balance_privacy';
import { showOutcome } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { EmptyCard } from '../../../core/widgets/empty_card';
import { KestuStatCard } from '../../../core/widgets/kestu_stat_card';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { SectionHeader } from '../../../core/widgets/section_header';
import { AffiliateCard } from './affiliate_card';
import { CommissionRow } from './commission_row';
import { LevelCard } from './level_card';
import { copyReferralLink, shownReferralLink } from './referral_link';
import { ReferralsViewModel } from './referrals_view_model';
import { TierPills } from './tier_pills';

/** The Network tab: referral link, team figures and commissions. */
export function ReferralsView() {
  const referrals = useModel(ReferralsViewModel);
  const isMounted = useIsMounted();
  // Held here, above the spinner that replaces the body, so a reload keeps the chosen tier.
  const [selectedLevel, setSelectedLevel] = useState(0);

  // Runs after the first render, and again only if useModel hands back a different model instance.
  // The view model's firstLoad hook leads to the same loadReferrals that a reload calls.
  useEffect(() => {
    void referrals.loadFirst();
  }, [referrals]);

  // Goes straight to loadReferrals instead of loadFirst, because the user asked for a fresh read.
  // The void makes it return undefined, so the three callers get no promise to wait on; progress
  // and failure reach the screen through the model.
  const reload = () => void referrals.loadReferrals();
  const { money } = useMoney();

  // Reads referralData at the moment of the press and passes it on even when it is null, leaving
  // that case to copyReferralLink. An empty outcome shows no message, and neither does one that
  // arrives after the user has left the screen.
  const copyLink = async () => {
    const outcome = await copyReferralLink(referrals.referralData);
    if (outcome && isMounted()) showOutcome(outcome);
  };

  // Null has two meanings in the model: no answer yet, or an answer that held no network. The
  // second still counts as loaded, so the body can be drawn with null here, and each read below
  // needs its fallback: "0 Members", a zero commission total, an empty code and no QR link.
  const data = referrals.referralData;
  // With two levels and selectedLevel 2, levels[2] is undefined and levels[0] is shown. With an
  // empty list both lookups are undefined, and the level card is left out while the pills stay.
  const levels = data?.levels ?? [];
  // Fewer levels than pills: the first level stands in.
  const shownLevel = levels[selectedLevel] ?? levels[0];
  const commissions = data?.recentCommissions ?? [];

  // The failure card and the body are placed independently, so a failed reload can stand above
  // figures from an earlier answer. Both sit inside the scroll, which keeps pull to refresh within
  // reach when only the failure is shown. An empty referralLink becomes null for the QR code, the
  // same as no data at all.
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="MLM REFERRAL NETWORK"
        actions={[refreshAction(reload)]}
      />
      {/* Until an answer arrives the zero figures and placeholder link would read as the server's. */}
      <LoadView load={referrals} onRetry={reload} what="your network">
        {({ holdsData, failureCard }) => (
          <RefreshableScroll onRefresh={reload} testID="referrals-scroll">
            {failureCard}
            {holdsData && (
              <>
                <AffiliateCard
                  linkText={shownReferralLink(data)}
                  qrLink={data && data.referralLink !== '' ? data.referralLink : null}
                  referralCode={data?.referralCode ?? ''}
                  onCopy={() => void copyLink()}
                />
                <View style={styles.pair}>
                  <KestuStatCard
                    title="Network Size"
                    value={`${data?.totalTeamMembers ?? 0} Members`}
                    icon="group"
                    color={palette.blue}
                    subtitle="3-Tier Downlines"
                    style={styles.half}
                    testID="network-size"
                  />
                  <KestuStatCard
                    title="Commissions"
                    value={money(data?.totalCommissionsEarned ?? 0)}
                    icon="attach-money"
                    color={palette.green}
                    subtitle="Instant Payouts"
                    style={styles.half}
                    testID="commissions-total"
                  />
                </View>
                <View style={styles.section}>
                  <SectionHeader title="3-TIER COMMISSIONS ARCHITECTURE" />
                  <TierPills selected={selectedLevel} onSelect={setSelectedLevel} />
                  {shownLevel && <LevelCard level={shownLevel} />}
                </View>
                <View style={styles.section}>
                  <SectionHeader title="COMMISSION LOGS" />
                  {commissions.length === 0 ? (
                    <EmptyCard message="No referral commissions recorded yet." />
                  ) : (
                    commissions.map((commission, index) => <CommissionRow key={index} commission={commission} />)
                  )}
                </View>
              </>
            )}
          </RefreshableScroll>
        )}
      </LoadView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  section: { gap: 12 },
});
