/*
 * Chooses the words, colours and badge with which the shared progress card shows a package, and
 * leaves the figures to that card.
 */
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import type { InvestmentModel } from '../../../data/models/investment_model';
import { PackageProgressCard } from './package_progress_card';

const wording = { capital: 'Capital: ', progress: '% Accrued', returned: 'Total: ' };

/** One of the user's packages; anything but an active one reads as completed, in muted colours. */
export function InvestmentPackageCard({ investment }: { investment: InvestmentModel }) {
  // This flag alone decides both colours and the badge. A cancelled package with 3 days remaining
  // therefore shows COMPLETED, and its days are not mentioned.
  const active = investment.isActive;
  return (
    <PackageProgressCard
      investment={investment}
      wording={wording}
      accentColor={active ? withAlpha(palette.gold, 0.4) : palette.borderColor}
      barColor={active ? palette.gold : palette.mutedText}
      badge={
        active ? (
          <KestuBadge label={`${investment.daysRemaining}d Left`} color={palette.green} />
        ) : (
          <KestuBadge label="COMPLETED" color={palette.mutedText} />
        )
      }
    />
  );
}
