import { StyleSheet, Text, View } from 'react-native';

import { fixedWidthFont } from '../../../core/theme/fonts';
import { palette, withAlpha } from '../../../core/theme/palette';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { CardHeading } from './card_heading';
import type { DetailsFormState } from './profile_forms';

/** The payout currencies a profile can prefer (the withdrawal form also offers LTC). */
export const payoutCurrencyChoices: readonly [DropDownChoice<string>, ...DropDownChoice<string>[]] = [
  { value: 'USDT-TRC20', label: 'USDT (TRC-20)' },
  { value: 'BTC', label: 'Bitcoin (BTC)' },
  { value: 'ETH', label: 'Ethereum (ETH)' },
  { value: 'SOL', label: 'Solana (SOL)' },
];

/** The name, phone, payout currency and receiving address, saved with "SAVE PROFILE SETTINGS". */
export function ProfileDetailsCard({ form, isSaving }: { form: DetailsFormState; isSaving: boolean }) {
  return (
    <KestuCard padding={20} accentColor={withAlpha(palette.blue, 0.4)} testID="details-card">
      <CardHeading title="PERSONAL & WALLET INFORMATION" />
      <KestuTextField label="Full Name" value={form.name} onChangeText={form.setName} autoComplete="name" />
      <KestuTextField
        label="Phone Number"
        value={form.phone}
        onChangeText={form.setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <Text style={styles.caption}>Preferred Payout Currency:</Text>
      <View style={styles.choice}>
        <KestuDropDown
          accessibilityLabel="Preferred Payout Currency:"
          choices={payoutCurrencyChoices}
          value={form.currency}
          onChange={form.setCurrency}
          placeholder="Select currency"
          testID="payout-currency"
        />
      </View>
      <KestuTextField
        label="Receiving Crypto Address"
        value={form.address}
        onChangeText={form.setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        textStyle={styles.address}
      />
      <KestuButton
        label="SAVE PROFILE SETTINGS"
        icon="save"
        variant="gold"
        isLoading={isSaving}
        onPressed={() => void form.save()}
      />
    </KestuCard>
  );
}

const styles = StyleSheet.create({
  caption: { color: palette.secondaryText, fontSize: 13, marginBottom: 8 },
  choice: { marginBottom: 14 },
  address: { fontFamily: fixedWidthFont },
});
