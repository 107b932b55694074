/*
 * Collects a department, priority, subject and message and submits them as a new support ticket.
 * The four values live in local state, while checking, sending and the busy flag belong to the
 * shared SupportViewModel. Submitting hands the raw values to the model and gets back one outcome,
 * from which the view shows errors under the fields, an optional message, and the opened ticket.
 * The typed values are not reset after an attempt, so a refused ticket can be corrected and sent
 * again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import type { FieldCheck } from '../../../core/form_checks';
import { showOutcome } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { FormColumn } from '../../../core/widgets/form_column';
import { KestuButton } from '../../../core/widgets/kestu_button';
import { KestuCard } from '../../../core/widgets/kestu_card';
import { KestuDropDown, type DropDownChoice } from '../../../core/widgets/kestu_drop_down';
import { KestuTextField } from '../../../core/widgets/kestu_text_field';
import { heading } from '../../../core/widgets/heading';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { useAppNavigation } from '../navigation';
import { SupportViewModel } from './support_view_model';

/**
 * A tuple with one required element before the rest, so the compiler refuses an empty choice list.
 */
type Choices = readonly [DropDownChoice<string>, ...DropDownChoice<string>[]];

// The name is what is shown and what is sent.
const departmentNames = [
  'General Inquiry',
  'Deposits & Payments',
  'Withdrawals & Wallets',
  'Investments & 40-Day ROI',
  'Builders Salary & Rank Rewards',
  'Affiliate & MLM Network',
  'Account Security & 2FA',
] as const;

/**
 * Value and label are the same text here, unlike the priorities, where a short key is sent and a
 * longer label is shown.
 */
const named = (name: string): DropDownChoice<string> => ({ value: name, label: name });
/**
 * The first name is written out on its own because map returns a plain array, which the compiler
 * would not accept as the non-empty Choices. The slice(1) keeps that first name from appearing
 * twice: one plus the remaining six gives the seven departments.
 */
const departments: Choices = [named(departmentNames[0]), ...departmentNames.slice(1).map(named)];

/**
 * The lower-case value is what the form holds and submits; the label is display text. The initial
 * state "medium" has to stay one of these values.
 */
const priorities: Choices = [
  { value: 'low', label: 'Low Priority' },
  { value: 'medium', label: 'Medium Priority' },
  { value: 'high', label: 'High Priority' },
  { value: 'urgent', label: 'Urgent Priority' },
];

/**
 * One check per text field, null when that field has nothing to complain about. The two drop-downs
 * have no entry, since they start on a valid choice.
 */
type FieldErrors = { subject: FieldCheck; message: FieldCheck };

/** The form that opens a support ticket. */
export function CreateTicketView() {
  const navigation = useAppNavigation();
  const support = useModel(SupportViewModel);
  const isMounted = useIsMounted();
  // Has to match an entry of departmentNames exactly, because the name doubles as the drop-down's
  // value.
  const [department, setDepartment] = useState('General Inquiry');
  const [priority, setPriority] = useState('medium');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ subject: null, message: null });

  // Sends the form as typed; the model trims and checks the texts. A subject of " ab " comes back
  // as an outcome with a subject error and neither ticket nor message, so only the first of the
  // steps after the wait has a visible effect.
  const _submit = async () => {
    const outcome = await support.submitTicket({ department, priority, subject, message });
    // The user may have left during the wait. Without this check a late answer would still
    // navigate to the new ticket from whatever screen is open by then.
    if (!isMounted()) return;
    // Replaces both checks at once, so an error from an earlier attempt disappears when its field
    // has been put right.
    setErrors(outcome.fieldErrors);
    if (outcome.message) showOutcome(outcome.message);
    // Replaced rather than pushed, so the conversation's back action leads to the list.
    if (outcome.ticket) navigation.openTicket(outcome.ticket.ticketId, 'in-place');
  };

  // Names the support list as the replacement for the case where there is no earlier screen to go
  // back to.
  const leave = () => navigation.back({ replaceWith: 'support' });

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="OPEN NEW TICKET" onBack={leave} />
      <FormColumn>
        <KestuCard padding={18} accentColor={palette.blue} style={styles.card}>
          <View style={styles.titleRow}>
            <AppIcon name="support-agent" size={26} color={palette.blue} aria-hidden />
            <Text {...heading(2)} style={styles.title}>
              24/7 Priority Support
            </Text>
          </View>
          <Text style={styles.intro}>
            Please choose the relevant department and provide all details so our engineers can assist you as fast as possible.
          </Text>
          <View style={styles.divider} />

          <Text style={styles.caption}>DEPARTMENT *</Text>
          <KestuDropDown accessibilityLabel="Department" choices={departments} value={department} onChange={setDepartment} testID="ticket-department" />

          <Text style={[styles.caption, styles.spaced]}>PRIORITY LEVEL *</Text>
          <KestuDropDown accessibilityLabel="Priority level" choices={priorities} value={priority} onChange={setPriority} testID="ticket-priority" />

          <Text style={[styles.caption, styles.spaced]}>SUBJECT LINE *</Text>
          <KestuTextField
            accessibilityLabel="Subject line"
            value={subject}
            onChangeText={setSubject}
            hint="Brief summary of issue..."
            error={errors.subject}
            autoCapitalize="sentences"
            testID="ticket-subject"
          />

          <Text style={styles.caption}>DETAILED INQUIRY / ISSUE *</Text>
          <KestuTextField
            accessibilityLabel="Detailed inquiry / issue"
            value={message}
            onChangeText={setMessage}
            hint="Include TX hashes, amounts, plan names, or screenshots details..."
            error={errors.message}
            lines={5}
            autoCapitalize="sentences"
            style={styles.lastField}
            testID="ticket-message"
          />
        </KestuCard>
        <KestuButton label="SUBMIT TICKET" variant="gold" isLoading={support.isSubmitting} onPressed={() => void _submit()} />
      </FormColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  card: { marginBottom: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, color: palette.white, fontSize: 16, fontWeight: 'bold' },
  intro: { color: palette.mutedText, fontSize: 13, lineHeight: 19, marginTop: 10 },
  divider: { height: 1, backgroundColor: palette.borderColor, marginVertical: 16 },
  caption: { color: palette.secondaryText, fontSize: 11, fontWeight: 'bold', letterSpacing: 0.8, marginBottom: 8 },
  spaced: { marginTop: 16 },
  lastField: { marginBottom: 0 },
});
