import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';
import { KestuBadge } from '../../../core/widgets/kestu_badge';
import { KestuButton, type KestuButtonVariant } from '../../../core/widgets/kestu_button';
import { heading } from '../../../core/widgets/heading';
import { KestuCard } from '../../../core/widgets/kestu_card';

export type ActionCardProps = {
  accentColor: string;
  title: string;
  badge: { label: string; color: string };
  text: string;
  button: { label: string; variant: KestuButtonVariant; onPressed: () => void };
  testID?: string;
};

/** A heading with its badge, a line of text and the button that leads on: the profile's way-out cards. */
export function ActionCard({ accentColor, title, badge, text, button, testID }: ActionCardProps) {
  return (
    <KestuCard padding={20} accentColor={accentColor} testID={testID}>
      <BadgedHeading title={title} badge={badge} />
      <Text style={styles.text}>{text}</Text>
      <KestuButton label={button.label} variant={button.variant} onPressed={button.onPressed} />
    </KestuCard>
  );
}

/** A profile card's title with its badge at the end. */
export function BadgedHeading({ title, badge }: Pick<ActionCardProps, 'title' | 'badge'>) {
  return (
    <View style={styles.header}>
      <Text {...heading(2)} style={styles.title}>
        {title}
      </Text>
      <KestuBadge label={badge.label} color={badge.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, color: palette.white, fontSize: 15, fontWeight: 'bold', letterSpacing: 0.5 },
  text: { marginTop: 10, marginBottom: 16, color: palette.secondaryText, fontSize: 13, lineHeight: 19 },
});
