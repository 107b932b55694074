import { describe, expect, test } from '@jest/globals';
import { expectDecodeError, object } from '../../../test/records';

import { ReferralDataModel } from './referral_model';
import { RankTierModel, SalarySummaryModel } from './salary_model';

describe('ReferralDataModel.fromJson', () => {
  test('an empty object: no code, no link, nobody, nothing earned', () => {
    expect(ReferralDataModel.fromJson({})).toEqual(new ReferralDataModel('', '', 0, 0, 0, 0, [], []));
  });

  test('levels and commissions take their defaults whatever their position', () => {
    const data = ReferralDataModel.fromJson(
      object('{"summary": {"total_team_members": 12}, "levels": [{}, {"name": "Level 2", "members": [{"username": "bo"}]}], "recent_commissions": [{}]}'),
    );
    expect(data.totalTeamMembers).toBe(12);
    // The second level sends no commission_percent and still gets 7; its name comes from the JSON,
    // not from its index.
    expect(data.levels.map((l) => [l.name, l.commissionPercent, l.members.length])).toEqual([
      ['Level 1', 7, 0],
      ['Level 2', 7, 1],
    ]);
    expect(data.recentCommissions[0]).toMatchObject({ downlineUsername: 'Member', level: 1 });
  });

  // Depth does not soften a failure: a text total_invested, two lists down, refuses the whole
  // referral record.
  test.each([
    ['{"summary": {"total_team_members": 12.0}}', 'total_team_members'],
    ['{"summary": {"team_invested_volume": "100"}}', 'team_invested_volume'],
    ['{"summary": []}', 'summary'],
    ['{"levels": [1]}', 'levels[0]'],
    ['{"levels": [{"members": [{"total_invested": "5"}]}]}', 'total_invested'],
    ['{"recent_commissions": {}}', 'recent_commissions'],
  ])('fails on %s', (text, key) => {
    expectDecodeError(() => ReferralDataModel.fromJson(object(text)), key);
  });
});

describe('SalarySummaryModel.fromJson', () => {
  test('no ranks: neither current nor next; integers held as doubles; lists empty', () => {
    const summary = SalarySummaryModel.fromJson(object('{"current_salary_rate": 250, "tiers": null}'));
    expect([summary.currentRank, summary.nextRank, summary.currentSalaryRate, summary.tiers, summary.recentPayouts]).toEqual([
      null,
      null,
      250,
      [],
      [],
    ]);
  });

  // The third case has no reward_status, so the "locked" default keeps a qualified tier from being
  // claimable.
  test.each<[string, boolean, boolean]>([
    ['{"is_qualified": true, "reward_status": "unclaimed"}', true, false],
    ['{"is_qualified": false, "reward_status": "unclaimed"}', false, false],
    ['{"is_qualified": true}', false, false],
    ['{"is_qualified": true, "reward_status": "delivered"}', false, true],
  ])('%s: claimable %s, delivered %s', (text, claimable, delivered) => {
    const tier = RankTierModel.fromJson(object(text));
    expect([tier.canClaim, tier.isDelivered]).toEqual([claimable, delivered]);
  });

  test('a tier without status or colour reads "locked" and "#FFB800"', () => {
    expect(RankTierModel.fromJson({})).toMatchObject({ rewardStatus: 'locked', badgeColor: '#FFB800', rewardId: null });
  });

  test.each([
    ['{"personal_sales": "10"}', 'personal_sales'],
    ['{"downline_sales": "10"}', 'downline_sales'],
    ['{"current_rank": []}', 'current_rank'],
    ['{"tiers": [5]}', 'tiers[0]'],
    ['{"tiers": [{"reward_id": 1.5}]}', 'reward_id'],
    ['{"recent_payouts": [{"paid_at": 5}]}', 'paid_at'],
    ['{"tiers": [{"is_qualified": 1}]}', 'is_qualified'],
  ])('fails on %s', (text, key) => {
    expectDecodeError(() => SalarySummaryModel.fromJson(object(text)), key);
  });
});
