/*
 * Draws the one level it is handed: a heading with a percentage badge, then a MemberRow for each
 * member or a sentence when there are none. It keeps no selection of its own, so the caller
 * decides which level is shown. Amounts are formatted in the member rows, and each avatar letter
 * comes from initialOf.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMoney } from '../../../core/balance_privacy';
import { plainDecimal } from '../../../core/format/formats';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { MoneyText } from '../../../core/widgets/money_text';
import type { ReferralLevelModel, ReferralMemberModel } from '../../../data/models/referral_model';

/** One level of the network: its name, size and the server's percentage, then its members. */
export function LevelCard({ level }: { level: ReferralLevelModel }) {
  // The number in the heading is memberCount, while the rows come from the members list, and
  // nothing here makes the two agree: a count of 0 with one listed member shows "(0)" above one
  // row. A percentage of 7 is written "7.0%". Rows are keyed by position, so members with equal
  // ids cannot clash.
  return (
    <KestuCard padding={16} accentColor={withAlpha(palette.blue, 0.4)} testID="level-card">
      <View style={styles.header}>
        <Text {...heading(3)} style={styles.title}>
          {`${level.name.toUpperCase()} MEMBERS (${level.memberCount})`}
        </Text>
        <KestuBadge label={`${plainDecimal(level.commissionPercent)}% Bonus`} color={palette.gold} />
      </View>
      {level.members.length === 0 ? (
        <Text style={styles.empty}>No downlines registered in this level yet.</Text>
      ) : (
        <View style={styles.members}>
          {level.members.map((member, index) => (
            <MemberRow key={index} member={member} />
          ))}
        </View>
      )}
    </KestuCard>
  );
}

/** The first character of the user name, capitalised; "U" for a member without one. */
function initialOf(username: string): string {
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole
  // character, where indexing the string would give half of a surrogate pair. An empty name gives
  // an empty array, hence the undefined check.
  const first = Array.from(username)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * Name and user name are held to one line each in the flexible column, which leaves the invested
 * amount its full width.
 */
function MemberRow({ member }: { member: ReferralMemberModel }) {
  const { money } = useMoney();
  return (
    <View style={styles.member} testID="member-row">
      <View style={styles.avatar}>
        <Text style={styles.initial}>{initialOf(member.username)}</Text>
      </View>
      <View style={styles.who}>
        <Text numberOfLines={1} style={styles.name}>
          {member.name}
        </Text>
        <Text numberOfLines={1} style={styles.username}>{`@${member.username}`}</Text>
      </View>
      <View style={styles.capital}>
        <MoneyText style={styles.invested}>{money(member.totalInvested)}</MoneyText>
        <Text style={styles.caption}>Active Capital</Text>
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 19 is half its side of 38, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5 },
  empty: { marginTop: 16, marginBottom: 4, color: palette.mutedText, fontSize: 13, textAlign: 'center' },
  members: { marginTop: 12, gap: 12 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.borderColor,
  },
  initial: { color: palette.gold, fontSize: 16, fontWeight: 'bold' },
  who: { flex: 1, gap: 2 },
  name: { color: palette.white, fontSize: 14, fontWeight: '600' },
  username: { color: palette.mutedText, fontSize: 12 },
  capital: { alignItems: 'flex-end', gap: 2 },
  invested: { color: palette.green, fontSize: 14, fontWeight: 'bold' },
  caption: { color: palette.mutedText, fontSize: 10 },
});
