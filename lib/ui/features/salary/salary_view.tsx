import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useActionLayer, type LayerOpening } from '../../../core/messages/action_layer';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { SectionHeader } from '../../../core/widgets/section_header';
import type { RankTierModel } from '../../../data/models/salary_model';
import { useAppNavigation } from '../navigation';
import { ClaimSheet } from './claim_sheet';
import { OverviewCard, PayoutsCard, ProgressMeterCard } from './salary_cards';
import { SalaryViewModel, type ClaimForm } from './salary_view_model';
import { TierCard } from './tier_card';

/** The builders salary programme: rank, progress, tiers, rewards and payouts. */
export function BuildersSalaryView() {
  const navigation = useAppNavigation();
  const salary = useModel(SalaryViewModel);
  const isMounted = useIsMounted();
  // One opening per tier claimed; a late answer closes only the opening it was sent from.
  const claimSheet = useActionLayer<RankTierModel>();
  const claim = claimSheet.opening;

  // Every opening reloads, even over a summary held from an earlier one.
  useEffect(() => {
    void salary.fetchSalarySummary();
  }, [salary]);

  const reload = () => void salary.fetchSalarySummary();
  // Opened straight from its address there is nothing to go back to: the dashboard takes its place.
  const leave = () => navigation.back({ replaceWith: 'shell' });

  const _showClaimDialog = (tier: RankTierModel) => claimSheet.open(tier);

  // A refusal leaves the sheet open with what was typed and says why inside it; only an accepted claim closes it.
  const submitClaim = async (opening: LayerOpening<RankTierModel>, form: ClaimForm) => {
    const submitted = salary.submitClaim(opening.value, form);
    await claimSheet.send(opening, async () => (await submitted).outcome);
    return isMounted() ? (await submitted).fieldErrors : null;
  };

  const summary = salary.summary;
  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="BUILDERS 10-DAYS SALARY"
        onBack={leave}
        actions={[refreshAction(reload, palette.gold)]}
      />
      {/* Until a summary arrives the cards' stand-ins (unranked, zeros, top tier) would read as the server's. */}
      <LoadView load={salary} onRetry={reload} what="the builders salary">
        {({ failureCard }) => (
          <RefreshableScroll onRefresh={reload} testID="salary-scroll">
            {failureCard}
            {summary && (
              <>
                <OverviewCard summary={summary} />
                <ProgressMeterCard summary={summary} />
                <View style={styles.tiers}>
                  <View>
                    <SectionHeader title="5 BUILDER RANKING TIERS" />
                    <Text style={styles.schedule}>Salaries paid on the 10th, 20th & 30th of every month</Text>
                  </View>
                  {summary.tiers.map((tier, index) => <TierCard key={index} tier={tier} onClaim={_showClaimDialog} />)}
                </View>
                <PayoutsCard payouts={summary.recentPayouts} />
              </>
            )}
          </RefreshableScroll>
        )}
      </LoadView>
      {/* Beside the body, not in it: the spinner of a reload never takes the typed texts with it. */}
      {claim && (
        <ClaimSheet
          key={claim.id}
          tier={claim.value}
          note={claim.note}
          onEdit={claimSheet.clearNote}
          onSubmit={(form) => submitClaim(claim, form)}
          onClose={claimSheet.close}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  tiers: { gap: 10 },
  schedule: { color: palette.mutedText, fontSize: 12 },
});
