import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuCard } from '../../../core/widgets/kestu_card';
import type { UserModel } from '../../../data/models/user_model';

const avatarOrange = '#FF8C00';

/** The avatar's letter: the name's first character in capitals, "U" when there is none. */
export function avatarLetter(user: UserModel | null): string {
  const first = user ? Array.from(user.name)[0] : undefined;
  return first === undefined ? 'U' : first.toUpperCase();
}

/** Who is signed in: avatar, name, handle and e-mail, role and verification badges. */
export function IdentityCard({ user }: { user: UserModel | null }) {
  return (
    <KestuCard padding={20} accentColor={palette.gold} color={palette.inputFill} testID="identity-card">
      <View style={styles.row}>
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.letter}>{avatarLetter(user)}</Text>
        </View>
        <View style={styles.text}>
          <Text style={styles.name} testID="identity-name">
            {user ? user.name : 'Investor'}
          </Text>
          <Text style={styles.handle}>
            {`@${user?.username ?? ''} • ${user?.email ?? ''}`}
          </Text>
          <View style={styles.badges}>
            <KestuBadge label={user?.role ?? 'MEMBER'} color={palette.gold} />
            {user?.isEmailVerified ? (
              <KestuBadge label="VERIFIED" color={palette.green} />
            ) : (
              <KestuBadge label="UNVERIFIED" color={palette.red} />
            )}
          </View>
        </View>
      </View>
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  // Phones draw the gradient; a browser without it keeps the solid gold underneath.
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    experimental_backgroundImage: `linear-gradient(135deg, ${palette.gold}, ${avatarOrange})`,
  },
  letter: { color: palette.black, fontSize: 28, fontWeight: 'bold' },
  text: { flex: 1, gap: 4 },
  name: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  handle: { color: palette.mutedText, fontSize: 12 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
