import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActionLayer, type LayerOpening } from '../../../core/messages/action_layer';
import { palette } from '../../../core/theme/palette';
import { useModel, useModelScope } from '../../../core/use_model';
import { EmptyCard } from '../../../core/widgets/empty_card';
import { LoadView } from '../../../core/widgets/load_view';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { SectionHeader } from '../../../core/widgets/section_header';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PlanModel } from '../../../data/models/plan_model';
import type { UserModel } from '../../../data/models/user_model';
import type { WalletSource } from '../../../data/models/investment_model';
import { AuthViewModel } from '../auth/auth_view_model';
import { InvestSheet } from './invest_sheet';
import { InvestmentPackageCard } from './investment_package_card';
import { InvestmentsViewModel } from './investments_view_model';
import { PackageOfferCard } from './package_offer_card';
import { ProfitCalculatorCard } from './profit_calculator_card';

/** What one opening of the invest sheet was given. */
type SheetOpening = { plan: PlanModel; user: UserModel | null };

/** The "40-Day ROI" tab: the package offer, the profit calculator and the user's packages. */
export function InvestmentsView() {
  const investments = useModel(InvestmentsViewModel);
  const scope = useModelScope();
  // Kept here rather than in the card: the body, card included, gives way to the spinner on every load.
  const [calculatorAmount, setCalculatorAmount] = useState(100);
  const sheet = useActionLayer<SheetOpening>();
  const opening = sheet.opening;

  useEffect(() => {
    void investments.loadFirst();
  }, [investments]);

  const reload = () => void investments.loadData();

  // Only the first plan of the catalogue is sold here.
  const _showInvestModal = () =>
    sheet.open({ plan: investments.plans[0] ?? PlanModel.fallback, user: scope.get(AuthViewModel).user });

  // The sheet stays open with its button busy while the purchase runs (a second press sends
  // nothing), and closes only once it was accepted: a refusal shows inside it, amount and wallet kept.
  const _invest = (from: LayerOpening<SheetOpening>, amount: number, walletSource: WalletSource) =>
    sheet.send(from, () => investments.purchase(from.value.plan.id, amount, walletSource));

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="40-DAY ROI PACKAGES"
        actions={[refreshAction(reload)]}
      />
      <LoadView load={investments} onRetry={reload} what="your packages">
        {({ state, failureCard }) => (
          <RefreshableScroll onRefresh={reload} testID="investments-scroll">
            {failureCard}
            {/* The offer stays usable from the fallback plan while the catalogue cannot be read. */}
            <PackageOfferCard onInvest={_showInvestModal} />
            <ProfitCalculatorCard amount={calculatorAmount} onAmountChange={setCalculatorAmount} />
            {/* With no list ever received, an empty one would be the start value passed off as the server's. */}
            {state !== 'failure' && (
              <View style={styles.section}>
                <SectionHeader title="MY INVESTMENT PACKAGES" />
                {investments.investments.length === 0 ? (
                  <EmptyCard message="No investment packages found. Activate a package above!" />
                ) : (
                  investments.investments.map((investment, index) => (
                    <InvestmentPackageCard key={index} investment={investment} />
                  ))
                )}
              </View>
            )}
          </RefreshableScroll>
        )}
      </LoadView>
      {opening && (
        <InvestSheet
          key={opening.id}
          plan={opening.value.plan}
          user={opening.value.user}
          isBuying={investments.isPurchasing}
          note={opening.note}
          onEdit={sheet.clearNote}
          onRefuse={(outcome) => sheet.refuse(opening, outcome)}
          onClose={sheet.close}
          onConfirm={(amount, walletSource) => void _invest(opening, amount, walletSource)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  section: { gap: 12 },
});
